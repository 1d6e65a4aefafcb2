// Operations on the home list: moving one row, and keeping the records of rows whose data did not change.
import type { ProductRecord } from '../../catalogue/types';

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

/** The list key of a product's row. */
export const keyOf = (record: ProductRecord) => String(record.pid);

/** Two records show the same row: every field a row draws or hands on is equal. */
export function sameRecord(a: ProductRecord, b: ProductRecord): boolean {
  // Object.is: a figure shown as unavailable (NaN) is the same figure as before.
  return a === b || (Object.is(a.bid, b.bid) && Object.is(a.offer, b.offer) && sameProduct(a, b));
}

/** Two records are the same product, drawn the same but for its prices. */
export function sameProduct(a: ProductRecord, b: ProductRecord): boolean {
  return (
    a === b ||
    (a.pid === b.pid &&
      a.currencyPair === b.currencyPair &&
      a.graphCurrencyPair === b.graphCurrencyPair &&
      a.en_productName === b.en_productName &&
      a.ex_ProductName1 === b.ex_ProductName1 &&
      a.ex_ProductName2 === b.ex_ProductName2)
  );
}

/**
 * The list to draw for a new visible list. Every price answer brings new record objects; records equal to
 * the shown ones are replaced by those, and when nothing changed at all the shown list itself is kept, so
 * the list and its rows redraw only where the data differs.
 */
export function keepUnchangedRecords(
  shown: readonly ProductRecord[],
  next: readonly ProductRecord[],
): readonly ProductRecord[] {
  if (shown === next) return shown;
  const byPid = new Map<number, ProductRecord>();
  for (const record of shown) byPid.set(record.pid, record);
  let identical = shown.length === next.length;
  const merged = next.map((record, i) => {
    const previous = byPid.get(record.pid);
    const kept = previous !== undefined && sameRecord(previous, record) ? previous : record;
    if (kept !== shown[i]) identical = false;
    return kept;
  });
  return identical ? shown : merged;
}

/**
 * The data for the draggable list: the shown one while the new list has the same products in the same order
 * with only other prices (those reach the rows by themselves), otherwise the new list.
 */
export function listShape(
  shown: readonly ProductRecord[],
  next: readonly ProductRecord[],
): readonly ProductRecord[] {
  if (shown.length !== next.length) return next;
  for (let i = 0; i < next.length; i += 1) {
    if (!sameProduct(shown[i] as ProductRecord, next[i] as ProductRecord)) return next;
  }
  return shown;
}
