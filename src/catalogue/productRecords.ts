// Which records of a price answer the catalogue can take: only those keyed by an integer product id.
import type { ProductRecord } from './types';

/** A product id the table and the display order can key on: a JavaScript integer. */
export function isUsablePid(pid: unknown): pid is number {
  return typeof pid === 'number' && Number.isSafeInteger(pid);
}

function isUsableRecord(record: unknown): record is ProductRecord {
  return typeof record === 'object' && record !== null && isUsablePid((record as { pid?: unknown }).pid);
}

/**
 * The records of a price answer that carry a usable `pid`, in answer order; anything else is left out.
 * A list that is usable throughout is returned itself.
 */
export function usableProductRecords(list: readonly unknown[]): ProductRecord[] {
  return list.every(isUsableRecord) ? (list as ProductRecord[]) : list.filter(isUsableRecord);
}
