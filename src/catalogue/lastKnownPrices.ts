// The last published visible list, kept in the key-value store with its refresh time so that a later start
// can show it (marked as stale) before it has opened the database: it is kept in the user's order and
// without the products the user has hidden, so it is shown as it is. Only product records are kept: never
// the session or the account. A publication that changed nothing is not written again. Writes are made in
// the order they were asked for.
//
// The kept text is bounded (`MAX_KEPT_TEXT`): the key-value store also holds the user's choices (order,
// language, read news, hidden products), and a long catalogue must never crowd them out. A list too long
// for the bound keeps its first products (the top of the user's list). What is read back is checked as an
// answer is.
import keyValueStore from '../platform/keyValueStore';
import { giveRoomForChoices } from '../services/AsyncStorageMgr';
import { usableProductRecords } from './productRecords';
import type { ProductRecord } from './types';

export const KEY_LAST_KNOWN_PRICES = 'LAST_KNOWN_PRICES';
/** Most characters the kept list may take in the key-value store (about a tenth of a browser's quota). */
export const MAX_KEPT_TEXT = 500_000;

export interface LastKnownPrices {
  refreshTime: string | null;
  products: ProductRecord[];
}

/** What is stored: `visibleOnly` marks a list without hidden products, in the user's order. */
interface KeptRecord extends LastKnownPrices {
  visibleOnly: true;
}

export class LastKnownPricesStore {
  /** The text last written or read, to skip writing the same list again. */
  private lastText: string | null = null;
  /** The list last written or read. */
  private lastRecord: LastKnownPrices | null = null;
  /** Products hidden in this run: left out of every list written, whatever list is handed over. */
  private readonly hidden = new Set<number>();
  private queue: Promise<unknown> = Promise.resolve();
  /** The list gave up its room to the user's choices (see `giveUpRoom`): nothing is written this run. */
  private yielded = false;

  /** Keeps this visible list unless it is the one kept already. Resolves once the write is done (or skipped). */
  remember(products: readonly ProductRecord[], refreshTime: string | null): Promise<void> {
    const record = boundedRecord({
      refreshTime,
      products: products.filter((p) => !this.hidden.has(p.pid)).map(productFields),
    });
    const text = textOf(record);
    if (this.yielded || text === this.lastText) return Promise.resolve();
    this.lastText = text;
    this.lastRecord = record;
    // A failed write is ignored: the next publication that changes something tries again.
    return this.inOrder(() => keyValueStore.setItem(KEY_LAST_KNOWN_PRICES, text)).catch(() => {
      if (this.lastText === text) this.lastText = null;
    });
  }

  /**
   * Products the user hides: the kept list is rewritten without them, or removed when it cannot be
   * rewritten, and no later list holds them until `shownAgain`. Rejects when neither the rewrite nor the
   * removal worked (the hide must then fail: the next start would show them).
   */
  withoutProducts(pids: readonly number[]): Promise<void> {
    const gone = new Set(pids);
    for (const pid of gone) this.hidden.add(pid);
    const kept = this.lastRecord;
    const record = kept ? { ...kept, products: kept.products.filter((p) => !gone.has(p.pid)) } : null;
    return this.inOrder(async () => {
      if (record) {
        const text = textOf(record);
        try {
          await keyValueStore.setItem(KEY_LAST_KNOWN_PRICES, text);
          this.lastText = text;
          this.lastRecord = record;
          return;
        } catch {
          // Removed instead, below.
        }
      }
      this.lastText = null;
      this.lastRecord = null;
      try {
        await keyValueStore.removeItem(KEY_LAST_KNOWN_PRICES);
      } catch (failure) {
        this.shownAgain(...gone);
        throw failure;
      }
    });
  }

  /** Products shown again (or whose hide failed): later lists may hold them. */
  shownAgain(...pids: number[]): void {
    for (const pid of pids) this.hidden.delete(pid);
  }

  /** The kept list, or null when there is none, it cannot be read, or it may hold hidden products. */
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
      const { refreshTime, products, visibleOnly } = parsed as Partial<Record<keyof KeptRecord, unknown>>;
      // A list kept by an older version holds the hidden products too: it is not shown.
      if (!Array.isArray(products) || visibleOnly !== true) return null;
      const record: LastKnownPrices = {
        refreshTime: typeof refreshTime === 'string' ? refreshTime : null,
        products: usableProductRecords(products).filter((p) => !this.hidden.has(p.pid)),
      };
      this.lastText = text;
      this.lastRecord = record;
      return record;
    } catch {
      return null;
    }
  }

  /** Resolves once every write asked for so far is done (or has failed). */
  written(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * Makes room for a choice of the user that could not be written: the kept list is removed, in turn with
   * the writes under way, and none is written again in this run. Rejects when the removal failed.
   */
  giveUpRoom(): Promise<void> {
    this.yielded = true;
    this.lastText = null;
    this.lastRecord = null;
    return this.inOrder(() => keyValueStore.removeItem(KEY_LAST_KNOWN_PRICES));
  }

  /** Forgets what was written and hidden (tests: a new run). */
  reset(): void {
    this.lastText = null;
    this.lastRecord = null;
    this.hidden.clear();
    this.yielded = false;
  }

  private inOrder<T>(write: () => Promise<T>): Promise<T> {
    const done = this.queue.then(write, write);
    this.queue = done.catch(() => undefined);
    return done;
  }
}

function textOf(record: LastKnownPrices): string {
  const kept: KeptRecord = { ...record, visibleOnly: true };
  return JSON.stringify(kept);
}

/** The list, cut to its first products where its text would pass `MAX_KEPT_TEXT`. */
export function boundedRecord(record: LastKnownPrices): LastKnownPrices {
  let kept = record;
  for (;;) {
    const length = textOf(kept).length;
    if (length <= MAX_KEPT_TEXT || kept.products.length === 0) return kept;
    // Scaled down to the share that fits, with a margin; each round drops at least one product.
    const count = kept.products.length;
    const share = Math.floor((count * MAX_KEPT_TEXT * 0.95) / length);
    kept = { ...kept, products: kept.products.slice(0, Math.min(share, count - 1)) };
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

// The kept list yields its room to the user's choices: a choice that could not be written is tried again
// once the list is removed.
giveRoomForChoices(() => lastKnownPrices.giveUpRoom());
