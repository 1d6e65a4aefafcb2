// The user's holdings in memory: the quantities as saved, the figures of the latest price answer and of the
// one before it, the day's first figures and the last known figure of each held product. The price feed
// hands it every answer; the holdings screen and the home list's total strip read its snapshot, which is
// replaced (and its listeners called) whenever something they show may have changed. Nothing here is ever
// sent anywhere: the quantities live in the app's own database only.
import dayjs from 'dayjs';

import AppSettings from '../config/AppSettings';
import AppController from '../catalogue/AppController';
import { priceAnswers, type KeptPrices, type MergedAnswer } from '../catalogue/priceAnswers';
import type { TransactionRunner } from '../catalogue/SerialDatabase';
import type { CatalogueMap, ProductRecord } from '../catalogue/types';
import HoldingsTable, { type HoldingProductFields, type StoredHolding } from './HoldingsTable';
import {
  parseQuantity,
  valueHoldings,
  type HoldingInput,
  type HoldingStatus,
  type Valuation,
} from './valuation';

/** A product the holdings screen lists: the latest answer's products, then held products that left. */
export interface HoldingProduct {
  pid: number;
  en_productName: string | null;
  ex_ProductName1: string | null;
  ex_ProductName2: string | null;
  currencyPair: string | null;
  /** WE BUY: the latest answer's, or the last known one for a product that left; null when never known. */
  bid: number | string | null;
  status: HoldingStatus;
}

export interface HoldingsSnapshot {
  /** Changes with every new snapshot. */
  readonly version: number;
  /** The stored holdings have been read. */
  readonly loaded: boolean;
  readonly valuation: Valuation;
  /** Each held product's quantity as typed. */
  readonly quantities: ReadonlyMap<number, string>;
  /** The time of the latest answer (or of the prices kept from the last run). */
  readonly priceTime: string | null;
  /** Counts the clears: the fields start again from the stored quantities after each. */
  readonly clears: number;
}

/** What a typed quantity did: saved (or removed when cleared), refused, or not stored. */
export type QuantityOutcome = 'saved' | 'removed' | 'invalid' | 'failed';

type Listener = () => void;

function figureText(bid: unknown): string | null {
  if (typeof bid === 'number') return Number.isFinite(bid) ? String(bid) : null;
  if (typeof bid === 'string' && bid.trim() !== '') return bid.trim();
  return null;
}

function productFields(record: ProductRecord | StoredHolding): HoldingProductFields {
  return {
    en_productName: record.en_productName,
    ex_ProductName1: record.ex_ProductName1,
    ex_ProductName2: record.ex_ProductName2,
    currencyPair: record.currencyPair,
  };
}

export class HoldingsStore {
  /** Where the holdings are kept: the app's database (the product database, in tables of their own). */
  private database: (() => TransactionRunner) | null = () => AppController.get().dbMgr().database;
  private loading: Promise<void> | null = null;
  private loaded = false;

  private readonly stored = new Map<number, StoredHolding>();
  private readonly parsed = new Map<number, bigint>();
  private current = new Map<number, ProductRecord>();
  private previous = new Map<number, unknown>();
  private dayOpen = new Map<number, unknown>();
  private day: string | null = null;
  private priceTime: string | null = null;
  private hidden = new Set<number>();
  /** Products the catalogue marks as no longer listed. */
  private delisted = new Set<number>();
  /** Showing the prices kept from the last run: no answer of this run yet. */
  private fromKept = false;
  /** The tail of the writes, which run one after another. */
  private writes: Promise<unknown> = Promise.resolve();

  private snapshotValue: HoldingsSnapshot | null = null;
  private version = 0;
  private clears = 0;
  private readonly listeners = new Set<Listener>();

  /** The clock that tells the day (tests set it). */
  now: () => Date = () => new Date();

  /** Reads the stored holdings once (again after a failed read); resolves when they are in. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.loading) return this.loading;
    const db = this.db();
    if (!db) return Promise.resolve();
    this.loading = HoldingsTable.readAll(db).then(
      ({ holdings, dayPrices }) => {
        this.stored.clear();
        this.parsed.clear();
        for (const holding of holdings) this.keep(holding);
        const today = this.today();
        for (const { pid, day, bid } of dayPrices) {
          if (day !== today) continue;
          this.day = today;
          if (!this.dayOpen.has(pid)) this.dayOpen.set(pid, bid);
        }
        this.loaded = true;
        this.loading = null;
        this.changed();
      },
      () => {
        this.loading = null;
      },
    );
    return this.loading;
  }

  /**
   * The prices kept from the last run, shown before the first answer: their figures stand as the latest
   * (so the first answer's change is measured against them), not as the day's first answer.
   */
  seed(products: readonly ProductRecord[], priceTime: string | null, catalogue: CatalogueMap | null): void {
    this.current = new Map(products.map((record) => [record.pid, record]));
    this.previous = new Map();
    this.priceTime = priceTime;
    this.takeCatalogue(catalogue);
    this.fromKept = true;
    void this.load();
    this.changed();
  }

  /** A good price answer (every product it listed, hidden ones included) and its time. */
  recordAnswer(
    products: readonly ProductRecord[],
    priceTime: string | null,
    catalogue: CatalogueMap | null,
  ): void {
    const previous = new Map<number, unknown>();
    for (const [pid, record] of this.current) previous.set(pid, record.bid);
    this.previous = previous;
    this.current = new Map(products.map((record) => [record.pid, record]));
    this.priceTime = priceTime;
    this.takeCatalogue(catalogue);
    this.fromKept = false;
    this.recordDayOpen(products);
    void this.load().then(() => this.storeLastKnown(products, priceTime));
    this.changed();
  }

  /** The user hid or showed products: the rows say so. */
  catalogueChanged(catalogue: CatalogueMap | null): void {
    const hidden = hiddenOf(catalogue);
    if (sameSet(hidden, this.hidden)) return;
    this.takeCatalogue(catalogue);
    this.changed();
  }

  /**
   * Saves a typed quantity as typed: a cleared field removes the holding; a quantity that is not zero or a
   * positive number with up to three decimals is not saved.
   */
  async setQuantity(pid: number, typed: string): Promise<QuantityOutcome> {
    const check = parseQuantity(typed);
    if (!check.ok && check.reason !== 'empty') return 'invalid';
    await this.load();
    const db = this.db();
    if (!db) return 'failed';
    if (!check.ok) {
      if (!this.stored.has(pid)) return 'removed';
      try {
        await this.serial(() => HoldingsTable.remove(db, pid));
      } catch {
        return 'failed';
      }
      this.stored.delete(pid);
      this.parsed.delete(pid);
      this.changed();
      return 'removed';
    }
    const listed = this.current.get(pid);
    const before = this.stored.get(pid);
    const lastBid = listed ? figureText(listed.bid) : (before?.lastBid ?? null);
    const lastPriceTime = listed ? this.priceTime : (before?.lastPriceTime ?? null);
    try {
      await this.serial(() =>
        HoldingsTable.saveQuantity(db, pid, typed, listed ?? null, lastBid, lastPriceTime),
      );
    } catch {
      return 'failed';
    }
    const names = listed ? productFields(listed) : before ? productFields(before) : {};
    this.keep({
      pid,
      quantity: typed,
      lastBid,
      lastPriceTime,
      en_productName: stringOrNull(names.en_productName),
      ex_ProductName1: stringOrNull(names.ex_ProductName1),
      ex_ProductName2: stringOrNull(names.ex_ProductName2),
      currencyPair: stringOrNull(names.currencyPair),
    });
    this.changed();
    return 'saved';
  }

  /** Removes every holding. Resolves false when the table could not be emptied. */
  async clear(): Promise<boolean> {
    await this.load();
    const db = this.db();
    if (!db) return false;
    try {
      await this.serial(() => HoldingsTable.clear(db));
    } catch {
      return false;
    }
    this.stored.clear();
    this.parsed.clear();
    this.clears += 1;
    this.changed();
    return true;
  }

  /** The products the screen lists: the latest answer's in the user's order, then held products that left. */
  products(): HoldingProduct[] {
    const list: HoldingProduct[] = [];
    for (const record of this.current.values()) {
      list.push({
        pid: record.pid,
        en_productName: stringOrNull(record.en_productName),
        ex_ProductName1: stringOrNull(record.ex_ProductName1),
        ex_ProductName2: stringOrNull(record.ex_ProductName2),
        currencyPair: stringOrNull(record.currencyPair),
        bid: typeof record.bid === 'number' || typeof record.bid === 'string' ? record.bid : null,
        status: this.hidden.has(record.pid) ? 'hidden' : 'listed',
      });
    }
    for (const holding of this.stored.values()) {
      if (this.current.has(holding.pid)) continue;
      list.push({
        pid: holding.pid,
        en_productName: holding.en_productName,
        ex_ProductName1: holding.ex_ProductName1,
        ex_ProductName2: holding.ex_ProductName2,
        currencyPair: holding.currencyPair,
        bid: holding.lastBid,
        status:
          this.fromKept && !this.delisted.has(holding.pid)
            ? this.hidden.has(holding.pid)
              ? 'hidden'
              : 'listed'
            : 'left',
      });
    }
    return list;
  }

  snapshot = (): HoldingsSnapshot => {
    this.snapshotValue ??= this.build();
    return this.snapshotValue;
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Back to the state of a new run (tests): nothing read, no prices. */
  reset(): void {
    this.loading = null;
    this.loaded = false;
    this.stored.clear();
    this.parsed.clear();
    this.current = new Map();
    this.previous = new Map();
    this.dayOpen = new Map();
    this.day = null;
    this.priceTime = null;
    this.hidden = new Set();
    this.delisted = new Set();
    this.fromKept = false;
    this.writes = Promise.resolve();
    this.changed();
  }

  /** Waits for the writes issued so far (tests). */
  settled(): Promise<void> {
    return this.writes.then(
      () => undefined,
      () => undefined,
    );
  }

  private takeCatalogue(catalogue: CatalogueMap | null): void {
    this.hidden = hiddenOf(catalogue);
    this.delisted = new Set<number>();
    if (catalogue) {
      for (const row of catalogue.values())
        if (row.isDeleted === AppSettings.CONFIG_YES) this.delisted.add(row.pid);
    }
  }

  private db(): TransactionRunner | null {
    return this.database ? this.database() : null;
  }

  private today(): string {
    return dayjs(this.now()).format('YYYY-MM-DD');
  }

  private keep(holding: StoredHolding): void {
    this.stored.set(holding.pid, holding);
    const check = parseQuantity(holding.quantity);
    if (check.ok) this.parsed.set(holding.pid, check.thousandths);
    else this.parsed.delete(holding.pid);
  }

  /** Writes one after another, so that a later quantity is never overwritten by an earlier one. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.writes.then(work, work);
    this.writes = next.catch(() => undefined);
    return next;
  }

  /** The first answer of a day fixes that day's figures; a product first listed later joins with its first. */
  private recordDayOpen(products: readonly ProductRecord[]): void {
    const today = this.today();
    const replace = this.day !== today;
    if (replace) {
      this.day = today;
      this.dayOpen = new Map();
    }
    const added: { pid: number; bid: string }[] = [];
    for (const record of products) {
      if (this.dayOpen.has(record.pid)) continue;
      const bid = figureText(record.bid);
      if (bid === null) continue;
      this.dayOpen.set(record.pid, bid);
      added.push({ pid: record.pid, bid });
    }
    const db = this.db();
    if (db && (replace || added.length > 0)) {
      this.serial(() => HoldingsTable.saveDayPrices(db, today, added, replace)).catch(() => undefined);
    }
  }

  /** Keeps the figure, time and names each held product was last listed with. */
  private storeLastKnown(products: readonly ProductRecord[], priceTime: string | null): void {
    const db = this.db();
    if (!db) return;
    const updates: { pid: number; bid: string; time: string | null; product: HoldingProductFields }[] = [];
    for (const record of products) {
      const holding = this.stored.get(record.pid);
      const bid = figureText(record.bid);
      if (!holding || bid === null) continue;
      const fields = productFields(record);
      if (
        holding.lastBid === bid &&
        holding.lastPriceTime === priceTime &&
        holding.en_productName === stringOrNull(fields.en_productName) &&
        holding.ex_ProductName1 === stringOrNull(fields.ex_ProductName1) &&
        holding.ex_ProductName2 === stringOrNull(fields.ex_ProductName2)
      ) {
        continue;
      }
      const next: StoredHolding = {
        ...holding,
        lastBid: bid,
        lastPriceTime: priceTime,
        en_productName: stringOrNull(fields.en_productName),
        ex_ProductName1: stringOrNull(fields.ex_ProductName1),
        ex_ProductName2: stringOrNull(fields.ex_ProductName2),
        currencyPair: stringOrNull(fields.currencyPair),
      };
      this.stored.set(record.pid, next);
      updates.push({ pid: record.pid, bid, time: priceTime, product: fields });
    }
    if (updates.length > 0) {
      this.serial(() => HoldingsTable.updateLastKnown(db, updates)).catch(() => undefined);
    }
  }

  private build(): HoldingsSnapshot {
    const holdings: HoldingInput[] = [];
    const quantities = new Map<number, string>();
    const lastKnown = new Map<number, { bid: unknown; time: string | null }>();
    for (const holding of this.stored.values()) {
      quantities.set(holding.pid, holding.quantity);
      const thousandths = this.parsed.get(holding.pid);
      if (thousandths !== undefined) holdings.push({ pid: holding.pid, thousandths });
      lastKnown.set(holding.pid, { bid: holding.lastBid, time: holding.lastPriceTime });
    }
    const current = new Map<number, unknown>();
    for (const [pid, record] of this.current) current.set(pid, record.bid);
    if (this.fromKept) {
      // The kept list leaves hidden products out: until this run's first answer, a held product it lacks
      // has left only when the catalogue says so; otherwise it stands at its last known figure.
      for (const holding of this.stored.values()) {
        if (!current.has(holding.pid) && !this.delisted.has(holding.pid) && holding.lastBid !== null) {
          current.set(holding.pid, holding.lastBid);
        }
      }
    }
    this.version += 1;
    return {
      version: this.version,
      loaded: this.loaded,
      valuation: valueHoldings(holdings, {
        current,
        previous: this.previous,
        dayOpen: this.dayOpen,
        lastKnown,
        hidden: this.hidden,
        priceTime: this.priceTime,
      }),
      quantities,
      priceTime: this.priceTime,
      clears: this.clears,
    };
  }

  private changed(): void {
    this.snapshotValue = null;
    for (const listener of [...this.listeners]) listener();
  }
}

function stringOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

function hiddenOf(catalogue: CatalogueMap | null): Set<number> {
  const hidden = new Set<number>();
  if (!catalogue) return hidden;
  for (const row of catalogue.values()) if (row.isActive !== AppSettings.CONFIG_YES) hidden.add(row.pid);
  return hidden;
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/** The one holdings store of the app. */
export const holdings = new HoldingsStore();

// The holdings follow the price feed from the moment they are loaded: each answer's products and the prices
// kept from the last run (what was told before, when it was held for them; else they start from the latest).
priceAnswers.follow('holdings', {
  merged: (answer: MergedAnswer) =>
    holdings.recordAnswer(answer.products, answer.lastUpdatedTime, answer.catalogue),
  keptShown: (kept: KeptPrices) => holdings.seed(kept.products, kept.refreshTime, kept.catalogue),
});
