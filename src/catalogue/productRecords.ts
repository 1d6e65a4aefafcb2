// Which records of a price answer the catalogue can take, and in what form. Every record that enters the app
// (a price answer, the kept last known prices) passes through here: only records keyed by an integer product
// id are taken, each pid once (its first copy, at its place), and every field is made the type the screens
// draw: names and pairs become texts (or nothing), figures finite numbers within `MAX_PRICE` or
// `UNAVAILABLE_PRICE`, which every screen writes as no figure.
import type { ProductRecord } from './types';

/** The largest figure taken as a price (either sign); anything beyond is shown as unavailable. */
export const MAX_PRICE = 1e15;
/** A figure that is not a usable price. It is a number, so the record keeps its type; JSON keeps it as null. */
export const UNAVAILABLE_PRICE = Number.NaN;
/** Longest text read as a number (a double's shortest text is at most 24 characters). */
const MAX_NUMERIC_TEXT = 40;
const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d{1,6})?$/;

/** A product id the table and the display order can key on: a JavaScript integer. */
export function isUsablePid(pid: unknown): pid is number {
  return typeof pid === 'number' && Number.isSafeInteger(pid);
}

/** A figure as the screens take it: a finite number within the bound, or `UNAVAILABLE_PRICE`. */
export function priceFigure(value: unknown): number {
  let number = UNAVAILABLE_PRICE;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text.length <= MAX_NUMERIC_TEXT && NUMERIC_TEXT.test(text)) number = Number(text);
  }
  return Number.isFinite(number) && Math.abs(number) <= MAX_PRICE ? number : UNAVAILABLE_PRICE;
}

/** A name or pair as the screens take it: a text as it is, a finite number as its decimal text, else "". */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function hasUsablePid(record: unknown): record is { pid: number } & Record<string, unknown> {
  return typeof record === 'object' && record !== null && isUsablePid((record as { pid?: unknown }).pid);
}

/** The record with every field of the right type; anything else it carries is left out. */
function typedRecord(record: { pid: number } & Record<string, unknown>): ProductRecord {
  return {
    pid: record.pid,
    currencyPair: textField(record.currencyPair),
    graphCurrencyPair: textField(record.graphCurrencyPair),
    bid: priceFigure(record.bid),
    offer: priceFigure(record.offer),
    en_productName: textField(record.en_productName),
    ex_ProductName1: textField(record.ex_ProductName1),
    ex_ProductName2: textField(record.ex_ProductName2),
  };
}

export interface ReadRecords {
  /** The usable records, typed, one per pid, in answer order. */
  records: ProductRecord[];
  /** How many records had no usable pid (a second copy of a pid is not counted). */
  unusable: number;
}

const isText = (value: unknown) => typeof value === 'string';
const isFigure = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_PRICE;

/** A record whose every field is of the right type already. */
function isTyped(record: { pid: number } & Record<string, unknown>): boolean {
  return (
    isText(record.en_productName) &&
    isText(record.ex_ProductName1) &&
    isText(record.ex_ProductName2) &&
    isText(record.currencyPair) &&
    isText(record.graphCurrencyPair) &&
    isFigure(record.bid) &&
    isFigure(record.offer)
  );
}

/**
 * Reads the records of an answer or a kept list (see the top of this file). A list that is usable and typed
 * throughout, each pid once (the usual answer), is returned itself.
 */
export function readProductRecords(list: readonly unknown[]): ReadRecords {
  const pids = new Set<number>();
  const clean = list.every((record) => {
    if (!hasUsablePid(record) || pids.has(record.pid) || !isTyped(record)) return false;
    pids.add(record.pid);
    return true;
  });
  if (clean) return { records: list as ProductRecord[], unusable: 0 };

  const records: ProductRecord[] = [];
  const seen = new Set<number>();
  let unusable = 0;
  for (const record of list) {
    if (!hasUsablePid(record)) {
      unusable += 1;
      continue;
    }
    if (seen.has(record.pid)) continue;
    seen.add(record.pid);
    records.push(typedRecord(record));
  }
  return { records, unusable };
}

/** The usable records of a price answer, typed, one per pid, in answer order. */
export function usableProductRecords(list: readonly unknown[]): ProductRecord[] {
  return readProductRecords(list).records;
}
