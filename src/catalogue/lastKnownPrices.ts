// The last published price list, kept in the key-value store with its refresh time so that a later start
// can show it (marked as stale) before the first answer of that run. Only product records are kept: never
// the session or the account. A publication that changed nothing is not written again.
//
// The kept text is bounded (`MAX_KEPT_TEXT`): the key-value store also holds the user's choices (order,
// language, read news), and a long catalogue must never crowd them out. A list too long for the bound keeps
// its first products (the top of the user's list). What is read back is checked as an answer is.
import keyValueStore from '../platform/keyValueStore';
import { usableProductRecords } from './productRecords';
import type { ProductRecord } from './types';

export const KEY_LAST_KNOWN_PRICES = 'LAST_KNOWN_PRICES';
/** Most characters the kept list may take in the key-value store (about a tenth of a browser's quota). */
export const MAX_KEPT_TEXT = 500_000;

export interface LastKnownPrices {
  refreshTime: string | null;
  products: ProductRecord[];
}

export class LastKnownPricesStore {
  /** The text last written or read, to skip writing the same list again. */
  private lastText: string | null = null;

  /** Keeps this list unless it is the one kept already. Resolves once the write is done (or skipped). */
  remember(products: readonly ProductRecord[], refreshTime: string | null): Promise<void> {
    const text = boundedText(products.map(productFields), refreshTime);
    if (text === this.lastText) return Promise.resolve();
    this.lastText = text;
    // A failed write is ignored: the next publication that changes something tries again.
    return keyValueStore.setItem(KEY_LAST_KNOWN_PRICES, text).catch(() => {
      if (this.lastText === text) this.lastText = null;
    });
  }

  /** The kept list, or null when there is none or it cannot be read. */
  async read(): Promise<LastKnownPrices | null> {
    let text: string | null = null;
    try {
      const [pair] = await keyValueStore.multiGet([KEY_LAST_KNOWN_PRICES]);
      text = pair?.[1] ?? null;
    } catch {
      return null;
    }
    if (text === null || text.length > MAX_KEPT_TEXT) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return null;
      const { refreshTime, products } = parsed as { refreshTime?: unknown; products?: unknown };
      if (!Array.isArray(products)) return null;
      this.lastText = text;
      return {
        refreshTime: typeof refreshTime === 'string' ? refreshTime : null,
        products: usableProductRecords(products),
      };
    } catch {
      return null;
    }
  }

  /** Forgets what was written (tests: a new run). */
  reset(): void {
    this.lastText = null;
  }
}

/** The JSON text of the list, cut to its first products where the whole list would pass `MAX_KEPT_TEXT`. */
export function boundedText(products: ProductRecord[], refreshTime: string | null): string {
  let kept = products;
  for (;;) {
    const record: LastKnownPrices = { refreshTime, products: kept };
    const text = JSON.stringify(record);
    if (text.length <= MAX_KEPT_TEXT || kept.length === 0) return text;
    // Scaled down to the share that fits, with a margin; each round drops at least one product.
    const share = Math.floor((kept.length * MAX_KEPT_TEXT * 0.95) / text.length);
    kept = kept.slice(0, Math.min(share, kept.length - 1));
  }
}

/** The fields a row shows; anything else an answer carries is not kept. */
function productFields(record: ProductRecord): ProductRecord {
  const {
    pid,
    currencyPair,
    graphCurrencyPair,
    bid,
    offer,
    en_productName,
    ex_ProductName1,
    ex_ProductName2,
  } = record;
  return {
    pid,
    currencyPair,
    graphCurrencyPair,
    bid,
    offer,
    en_productName,
    ex_ProductName1,
    ex_ProductName2,
  };
}

export const lastKnownPrices = new LastKnownPricesStore();
