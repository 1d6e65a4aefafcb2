// Moving one row of the home list to a new place.

/**
 * The list with the record at `from` taken out and put back at `to` (counted after the removal). An index
 * outside the list leaves the order as it was.
 */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (!Number.isInteger(from) || from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  const at = Math.min(Math.max(Number.isInteger(to) ? to : from, 0), next.length);
  next.splice(at, 0, moved);
  return next;
}
