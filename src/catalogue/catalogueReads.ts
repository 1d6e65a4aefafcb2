// Function actions that read the catalogue as it is now, for the screens that show one product or the
// products' shown flags: the latest answer's record of a product, and whether the user hid it.
import type { AppThunk } from '../store';
import { isHiddenByUser } from './shown';
import type { CatalogueMap, ProductRecord } from './types';

/** The product as the latest answer lists it, or undefined. */
export function listedProduct(pid: number): AppThunk<ProductRecord | undefined> {
  return (_dispatch, _getState, managers) =>
    managers
      .dbMgr()
      .getDbApiCPList()
      .find((record) => record.pid === pid);
}

/** The listed product whose chart has this code, or undefined. */
export function listedProductOfChart(graphCurrencyPair: string): AppThunk<ProductRecord | undefined> {
  return (_dispatch, _getState, managers) =>
    managers
      .dbMgr()
      .getDbApiCPList()
      .find((record) => record.graphCurrencyPair === graphCurrencyPair);
}

/** Whether the user hid the product (in the product table). */
export function isProductHidden(pid: number): AppThunk<boolean> {
  return (_dispatch, _getState, managers) => isHiddenByUser(managers.dbMgr().getDbAllCPList()?.get(pid));
}

/** The product table's rows by pid, or null before it was read. */
export function catalogueRows(): AppThunk<CatalogueMap | null> {
  return (_dispatch, _getState, managers) => managers.dbMgr().getDbAllCPList();
}
