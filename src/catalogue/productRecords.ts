// Which records of a price answer the catalogue can take: only those keyed by an integer product id.
import type { ProductRecord } from './types';

/** A product id the table and the display order can key on: a JavaScript integer. */
export function isUsablePid(pid: unknown): pid is number {
  return typeof pid === 'number' && Number.isSafeInteger(pid);
}

/** The records of a price answer that carry a usable `pid`, in answer order; anything else is left out. */
export function usableProductRecords(list: readonly unknown[]): ProductRecord[] {
  return list.filter(
    (record): record is ProductRecord =>
      typeof record === 'object' && record !== null && isUsablePid((record as { pid?: unknown }).pid),
  );
}
