// Helpers of the catalogue tests: product records, a fresh catalogue state and direct reads of the table.
import { lastKnownPrices } from '../src/catalogue/lastKnownPrices';
import { holdings } from '../src/holdings/holdingsStore';
import { priceChanges } from '../src/catalogue/priceChanges';
import { priceFreshness } from '../src/catalogue/priceFreshness';
import type { TransactionRunner } from '../src/catalogue/SerialDatabase';
import type { ProductRecord } from '../src/catalogue/types';
import sqliteDriver from '../src/platform/sqlite';
import SerialDatabase from '../src/catalogue/SerialDatabase';
import AppController from '../src/catalogue/AppController';

export function product(pid: number, overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    pid,
    currencyPair: 'XAU/MYR',
    graphCurrencyPair: `G${pid}/MYR`,
    bid: 100 + pid,
    offer: 101 + pid,
    en_productName: `Product ${pid}`,
    ex_ProductName1: `产品 ${pid}`,
    ex_ProductName2: `Produk ${pid}`,
    ...overrides,
  };
}

export function products(...pids: number[]): ProductRecord[] {
  return pids.map((pid) => product(pid));
}

/** The pids of a list of products or rows (rows read back from the table carry them as numbers). */
export const pidsOf = (list: readonly object[] | null | undefined): number[] =>
  (list ?? []).map((record) => (record as { pid: number }).pid);

/** A database of its own, on the same driver the app uses. */
export function openTestDatabase(name: string): SerialDatabase {
  return new SerialDatabase(sqliteDriver.open(name));
}

/** Every row of the product table as stored, by ascending pid. */
export async function storedRows(db: TransactionRunner): Promise<Record<string, unknown>[]> {
  const [rows] = await db.transaction([{ sql: 'SELECT * FROM ProductListTable ORDER BY pid' }]);
  return rows;
}

/**
 * Back to a first start of the managers the catalogue talks to: no display order, no visible list, fresh
 * prices without changes, nothing written of the kept prices.
 */
export function resetSharedManagers(): void {
  priceFreshness.reset();
  priceChanges.reset();
  lastKnownPrices.reset();
  holdings.reset();
  const controller = AppController.get();
  controller.asyncStorageMgr().setCpPositionCache('');
  controller.userMgr().cachePriceList([], null);
  controller.dbMgr().setDbApiCPList([]);
}
