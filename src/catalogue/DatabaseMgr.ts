// The catalogue manager: opens the product database once, keeps the catalogue map and the latest answer's
// products, merges every price answer into the table and serves the user's show / hide choices.
import AppSettings from '../config/AppSettings';
import sqliteDriver from '../platform/sqlite';
import type AsyncStorageMgr from '../services/AsyncStorageMgr';
import type UserMgr from '../services/UserMgr';
import { mergePriceAnswer, type MergeTarget } from './catalogueMerge';
import CurrencyPairTable from './CurrencyPairTable';
import { lastKnownPrices } from './lastKnownPrices';
import SerialDatabase from './SerialDatabase';
import { isShown } from './shown';
import type { CatalogueMap, DisabledProductRow, ProductRecord } from './types';

export const DATABASE_NAME = 'ZALMYPricingDB';

export default class DatabaseMgr implements MergeTarget {
  readonly database: SerialDatabase;
  /** The catalogue as last read; null after the table was created or when it holds no rows. */
  private dbAllPriceListData: CatalogueMap | null = new Map();
  /** The products of the latest price answer. */
  private ApiAllPriceListData: ProductRecord[] = [];

  /** `storage` keeps the display order and the schema version; `userMgr` holds the visible list. */
  constructor(
    private readonly storage: AsyncStorageMgr,
    private readonly userMgr: UserMgr,
  ) {
    this.database = new SerialDatabase(() => sqliteDriver.open(DATABASE_NAME));
  }

  /**
   * Opens the catalogue for this run: recreates the table (and empties the display order) when the stored
   * schema version is missing or differs, reads it otherwise. Resolves true; rejects with false.
   */
  async initDB(storedVersion: string | null | undefined): Promise<true> {
    if (storedVersion !== String(AppSettings.dbVersion)) {
      this.storage.setCpPositionCache('[]');
      await CurrencyPairTable.tableCreate(this.database, AppSettings.dbVersion, this.storage);
      this.dbAllPriceListData = null;
      return true;
    }
    try {
      await this.checkColumns();
      this.dbAllPriceListData = await CurrencyPairTable.getAllDataFromDB(this.database);
    } catch {
      throw false;
    }
    return true;
  }

  /**
   * The way out of a table that cannot be read: an empty database with a new table and an empty display
   * order (the user's hidden products and order are lost). Resolves true; rejects with false.
   */
  async recreateDB(): Promise<true> {
    try {
      await this.database.wipe();
    } catch {
      throw false;
    }
    this.storage.setCpPositionCache('[]');
    await CurrencyPairTable.tableCreate(this.database, AppSettings.dbVersion, this.storage);
    this.dbAllPriceListData = null;
    return true;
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
    return mergePriceAnswer(this, this.storage, this.userMgr, responseList, refreshTime);
  }

  /**
   * Sets the product's shown flag in the table. A product hidden is first taken out of the last known
   * prices (so that no later start shows it): when that fails, nothing is written and the call rejects.
   */
  async updateCPList(pid: number, flag: string): Promise<true> {
    if (flag === AppSettings.CONFIG_YES) {
      lastKnownPrices.shownAgain(pid);
      return CurrencyPairTable.updateToTableCP(this.database, pid, flag);
    }
    await lastKnownPrices.withoutProducts([pid]);
    try {
      return await CurrencyPairTable.updateToTableCP(this.database, pid, flag);
    } catch (failure) {
      // Still shown: later lists may keep it again.
      lastKnownPrices.shownAgain(pid);
      throw failure;
    }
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

  /** Sets the shown flag of every product in the table; hiding them all empties the last known prices first. */
  async updateALLCPList(flag: string): Promise<true> {
    const pids = this.ApiAllPriceListData.map((record) => record.pid);
    if (flag === AppSettings.CONFIG_YES) {
      lastKnownPrices.shownAgain(...pids);
      return CurrencyPairTable.updateToTableAllCP(this.database, flag);
    }
    await lastKnownPrices.withoutProducts(pids);
    try {
      return await CurrencyPairTable.updateToTableAllCP(this.database, flag);
    } catch (failure) {
      lastKnownPrices.shownAgain(...pids);
      throw failure;
    }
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
