// Labels with a product name, a number or another value in them.

/**
 * A label template with each "{slot}" filled from `values` (a slot without a value becomes empty). Each slot
 * is filled once, so a value that itself holds "{name}" is left as it is.
 */
export function fillLabel(
  template: string,
  values: Readonly<Record<string, string | number | undefined>>,
): string {
  return template.replace(/\{(\w+)\}/g, (_slot, key: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
    return value === undefined ? '' : String(value);
  });
}
