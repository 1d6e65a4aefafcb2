// Labels with a product name or a number in them.

/** A label template with "{name}", "{count}" and "{total}" filled in. */
export function fillLabel(
  template: string,
  values: { name?: string; count?: number; total?: number },
): string {
  return template
    .replace('{name}', values.name ?? '')
    .replace('{count}', values.count === undefined ? '' : String(values.count))
    .replace('{total}', values.total === undefined ? '' : String(values.total));
}
