// The catalogue manager: opens the product database once, keeps the catalogue map and the latest answer's
// products, merges every price answer into the table and serves the user's show / hide choices.
//
// What the user chose survives an upgrade and a repair. An upgrade moves the table forward with versioned
// steps (see productTableMigrations) and keeps the display order; a step that fails leaves the old table in
// use. A repair (a table that cannot be read) salvages the hidden products from the table where it can
// still be read, otherwise from the small copy in the key-value store that every hide, enable and reset
// rewrites, and writes them into the new table; the display order, kept in the key-value store, stays. The
// user's own tables in the same database (price alerts, holdings) are read before and written back after.
import AppSettings from '../config/AppSettings';
import sqliteDriver from '../platform/sqlite';
import type AsyncStorageMgr from '../services/AsyncStorageMgr';
import type UserMgr from '../services/UserMgr';
import { mergePriceAnswer, type MergeTarget } from './catalogueMerge';
import CurrencyPairTable from './CurrencyPairTable';
import { readKeptTables, writeKeptTables, type KeptTable } from './keptTables';
import {
  migrateProductTable,
  PRODUCT_TABLE_MIGRATIONS,
  storedVersionNumber,
  type Migration,
} from './productTableMigrations';
import { lastKnownPrices } from './lastKnownPrices';
import SerialDatabase, { DatabaseOpenError } from './SerialDatabase';
import { isHiddenByUser, isShown } from './shown';
import type { CatalogueMap, DisabledProductRow, ProductRecord } from './types';

/**
 * Why the table could not be opened: the database itself could not be opened, it was locked or busy (another
 * connection at work: no fault of the table), or a read of the table failed. Only the last may call for a
 * repair.
 */
export type OpenFailure = 'open' | 'busy' | 'read';

function failureKind(error: unknown): OpenFailure {
  if (error instanceof DatabaseOpenError) return 'open';
  const message = error instanceof Error ? error.message : String(error);
  return /\b(locked|busy)\b/i.test(message) ? 'busy' : 'read';
}

export const DATABASE_NAME = 'ZALMYPricingDB';

export default class DatabaseMgr implements MergeTarget {
  readonly database: SerialDatabase;
  /** The catalogue as last read; null after the table was created or when it holds no rows. */
  private dbAllPriceListData: CatalogueMap | null = new Map();
  /** The products of the latest price answer. */
  private ApiAllPriceListData: ProductRecord[] = [];

  /** Why the last `initDB` failed; null after one that succeeded. */
  private openFailure: OpenFailure | null = null;
  /** What the last `recreateDB` could not keep: 'hidden' (the hidden products) and the kinds of kept tables. */
  private repairLost: readonly string[] = [];

  /**
   * `storage` keeps the display order, the schema version and the copy of the hidden products; `userMgr`
   * holds the visible list; `migrations` are the upgrade steps of the product table.
   */
  constructor(
    private readonly storage: AsyncStorageMgr,
    private readonly userMgr: UserMgr,
    private readonly migrations: readonly Migration[] = PRODUCT_TABLE_MIGRATIONS,
  ) {
    this.database = new SerialDatabase(() => sqliteDriver.open(DATABASE_NAME));
  }

  /**
   * Opens the catalogue for this run. With no stored schema version (a first start) the table is created
   * and the display order emptied; with another version than this app's the table is upgraded in place
   * (rows and order kept; a step that fails leaves the table it found in use); then the table is read.
   * Resolves true; rejects with false (`lastOpenFailure` tells why).
   */
  async initDB(
    storedVersion: string | null | undefined,
    target: number = AppSettings.dbVersion,
  ): Promise<true> {
    this.openFailure = null;
    try {
      if (storedVersion === null || storedVersion === undefined || storedVersion === '') {
        this.storage.setCpPositionCache('[]');
        await CurrencyPairTable.tableCreate(this.database, target, this.storage);
        this.dbAllPriceListData = null;
        this.storage.setHiddenProductsCopy([]);
        return true;
      }
      if (storedVersion !== String(target)) {
        const outcome = await migrateProductTable(
          this.database,
          storedVersionNumber(storedVersion),
          target,
          this.storage,
          this.migrations,
        );
        if (outcome.kind === 'missing') {
          await CurrencyPairTable.tableCreate(this.database, target, this.storage);
        }
      }
      await this.checkColumns();
      this.dbAllPriceListData = await CurrencyPairTable.getAllDataFromDB(this.database);
    } catch (error) {
      this.openFailure = error === false ? 'read' : failureKind(error);
      throw false;
    }
    this.keepHiddenCopy(this.dbAllPriceListData);
    return true;
  }

  /** Why the last `initDB` failed, or null. */
  lastOpenFailure(): OpenFailure | null {
    return this.openFailure;
  }

  /**
   * The way out of a table that cannot be read: an empty database with a new table, holding the products
   * the user had hidden (read from the old table where it can be, else from the key-value store's copy); the
   * display order is kept. The user's other tables in the database (`kept`: alerts, holdings) are read
   * before and written back after, each on its own. Resolves true; rejects with false.
   * `lastRepairKeptChoices` tells whether everything was kept, `lastRepairLost` what was not.
   */
  async recreateDB(kept: readonly KeptTable[]): Promise<true> {
    const others = await readKeptTables(this.database, kept);
    let hidden: number[] | null = null;
    try {
      hidden = await CurrencyPairTable.hiddenPids(this.database);
    } catch {
      hidden = null;
    }
    // A table that cannot be read, or holds no rows, knows nothing: the copy tells what was hidden.
    hidden ??= this.storage.getHiddenProductsCopy();
    try {
      await this.database.wipe();
    } catch {
      throw false;
    }
    await CurrencyPairTable.tableCreate(this.database, AppSettings.dbVersion, this.storage);
    let hiddenKept = hidden !== null;
    this.dbAllPriceListData = null;
    if (hidden !== null && hidden.length > 0) {
      try {
        await CurrencyPairTable.insertHiddenRows(this.database, hidden);
        this.dbAllPriceListData = await CurrencyPairTable.getAllDataFromDB(this.database);
      } catch {
        hiddenKept = false;
      }
    }
    if (hiddenKept && hidden !== null) this.storage.setHiddenProductsCopy(hidden);
    const othersLost = [...others.lost, ...(await writeKeptTables(this.database, others.kept))];
    this.repairLost = [...(hiddenKept ? [] : ['hidden']), ...othersLost];
    return true;
  }

  /** Whether the last repair kept every hidden product and every kept table (true before any repair). */
  lastRepairKeptChoices(): boolean {
    return this.repairLost.length === 0;
  }

  /** What the last repair could not keep: 'hidden' for the hidden products, else a kept table's kind. */
  lastRepairLost(): readonly string[] {
    return this.repairLost;
  }

  /** Rewrites the key-value store's copy of the hidden products from a catalogue read. */
  private keepHiddenCopy(map: CatalogueMap | null): void {
    const hidden: number[] = [];
    for (const [pid, row] of map ?? []) if (isHiddenByUser(row)) hidden.push(pid);
    this.storage.setHiddenProductsCopy(hidden);
  }

  /** After a change of the shown flags: the copy of the hidden products read again from the table. */
  private async refreshHiddenCopy(): Promise<void> {
    try {
      this.storage.setHiddenProductsCopy((await CurrencyPairTable.hiddenPids(this.database)) ?? []);
    } catch {
      // The table's own write succeeded; the copy is written again at the next change.
    }
  }

  /** A table of another shape (a column missing) cannot be used as it is. */
  private async checkColumns(): Promise<void> {
    const columns = new Set(await CurrencyPairTable.columnNames(this.database));
    const missing = CurrencyPairTable.COLUMNS.filter((column) => !columns.has(column));
    if (missing.length > 0) throw new Error(`product table lacks ${missing.join(', ')}`);
  }

  /** Merges a price answer's products; resolves true once the visible list has been handed to `UserMgr`. */
  dataInsertDB(responseList: readonly unknown[], refreshTime: string | null): Promise<true> {
    return Promise.resolve(this.mergeAnswer(responseList, refreshTime));
  }

  /** The merge of `dataInsertDB`: true itself when it was done within the call (see catalogueMerge). */
  mergeAnswer(responseList: readonly unknown[], refreshTime: string | null): true | Promise<true> {
    const merge = () => mergePriceAnswer(this, this.storage, this.userMgr, responseList, refreshTime);
    // Another window of the web app changed the stored table (a hide, say): read it first, so that this
    // answer already shows what was chosen there.
    if (this.database.changedElsewhere()) return this.reread().then(merge, merge);
    return merge();
  }

  /**
   * Sets the product's shown flag in the table (and then in the copy of the hidden products). A product
   * hidden is first taken out of the last known prices (so that no later start shows it): when that fails,
   * nothing is written and the call rejects.
   */
  async updateCPList(pid: number, flag: string): Promise<true> {
    if (flag === AppSettings.CONFIG_YES) {
      lastKnownPrices.shownAgain(pid);
      await CurrencyPairTable.updateToTableCP(this.database, pid, flag);
      await this.refreshHiddenCopy();
      return true;
    }
    await lastKnownPrices.withoutProducts([pid]);
    try {
      await CurrencyPairTable.updateToTableCP(this.database, pid, flag);
    } catch (failure) {
      // Still shown: later lists may keep it again.
      lastKnownPrices.shownAgain(pid);
      throw failure;
    }
    // Saved before the hide is confirmed: a reload right after the confirmation keeps it.
    await this.database.saved().catch(() => undefined);
    await this.refreshHiddenCopy();
    return true;
  }

  /**
   * Re-reads the table; the visible list becomes the answer's products, in their current order, that are
   * enabled and listed, with the current refresh time.
   */
  async updateCachePriceList(): Promise<true> {
    const map = await this.reread();
    const visible = this.ApiAllPriceListData.filter((record) => isShown(map?.get(record.pid)));
    await this.publishVisible(visible);
    return true;
  }

  /**
   * Sets the shown flag of every product in the table (and then in the copy of the hidden products); hiding
   * them all empties the last known prices first.
   */
  async updateALLCPList(flag: string): Promise<true> {
    const pids = this.ApiAllPriceListData.map((record) => record.pid);
    if (flag === AppSettings.CONFIG_YES) {
      lastKnownPrices.shownAgain(...pids);
      await CurrencyPairTable.updateToTableAllCP(this.database, flag);
      await this.refreshHiddenCopy();
      return true;
    }
    await lastKnownPrices.withoutProducts(pids);
    try {
      await CurrencyPairTable.updateToTableAllCP(this.database, flag);
    } catch (failure) {
      lastKnownPrices.shownAgain(...pids);
      throw failure;
    }
    await this.refreshHiddenCopy();
    return true;
  }

  /** Re-reads the table; the visible list becomes the whole answer ("Y") or nothing, at the current time. */
  async updateCachePriceListAll(flag: string): Promise<true> {
    await this.reread();
    const visible = flag === AppSettings.CONFIG_YES ? [...this.ApiAllPriceListData] : [];
    await this.publishVisible(visible);
    return true;
  }

  /** The visible list becomes `visible` at the current refresh time, and is kept for the next start. */
  private publishVisible(visible: ProductRecord[]): Promise<void> {
    const userMgr = this.userMgr;
    userMgr.cachePriceList(visible, userMgr.getLastUpdatedTime());
    return lastKnownPrices.remember(visible, userMgr.getLastUpdatedTime());
  }

  /** The disabled products the service still lists, by ascending pid, or null; rejects with false. */
  async getNonDeltedCurrencyPairDB(): Promise<DisabledProductRow[] | null> {
    try {
      return await CurrencyPairTable.getNonDeltedCurrencyPairDB(this.database);
    } catch {
      throw false;
    }
  }

  setDbAllCPList(map: CatalogueMap | null): void {
    this.dbAllPriceListData = map;
  }

  getDbAllCPList(): CatalogueMap | null {
    return this.dbAllPriceListData;
  }

  /** The pids of the display order that the last whole answer did not list (see catalogueMerge). */
  private missedLastAnswer: ReadonlySet<number> = new Set();

  getMissedLastAnswer(): ReadonlySet<number> {
    return this.missedLastAnswer;
  }

  setMissedLastAnswer(pids: ReadonlySet<number>): void {
    this.missedLastAnswer = pids;
  }

  setDbApiCPList(list: ProductRecord[]): void {
    this.ApiAllPriceListData = list;
  }

  getDbApiCPList(): ProductRecord[] {
    return this.ApiAllPriceListData;
  }

  private async reread(): Promise<CatalogueMap | null> {
    try {
      this.dbAllPriceListData = await CurrencyPairTable.getAllDataFromDB(this.database);
    } catch {
      throw false;
    }
    return this.dbAllPriceListData;
  }
}
