// Records of the product catalogue.

import type { ProductRecord } from '../store/productRecord';

export type { ProductRecord };

/** One row of the product table as read back: `pid` and the other columns as texts (NULL as null). */
export interface CatalogueRow {
  pid: number;
  isActive: string | null;
  isDeleted: string | null;
  en_productName: string | null;
  ex_ProductName1: string | null;
  ex_ProductName2: string | null;
  graphCurrencyPair: string | null;
  lastUpdated: string | null;
}

/** The catalogue: `pid` to row, visited in ascending `pid` order. */
export type CatalogueMap = Map<number, CatalogueRow>;

/** A disabled product that the service still lists, as Settings shows it. */
export type DisabledProductRow = Omit<CatalogueRow, 'graphCurrencyPair'>;

/** The persisted display order (a JSON list of pids). */
export interface PositionCacheStore {
  /** undefined when no order was ever kept; otherwise a fresh list. */
  getCpPositionCache(): number[] | undefined;
  setCpPositionCache(positionJson: string): void;
}

/** Where the product table's schema version is kept. */
export interface SchemaVersionStore {
  setAsyncDbVersion(version: string): void;
}

/** Holder of the visible list and its refresh time. */
export interface VisibleListStore {
  cachePriceList(list: ProductRecord[], lastUpdatedTime: string | null): void;
}
