// The function actions the screens use on the visible list and the shown flags: read the visible list with
// the time of its prices, mark a product shown or hidden, rebuild the visible list from the table.
import type { AppThunk } from '../store';
import AppSettings from '../config/AppSettings';
import type { ProductRecord } from './types';

export interface VisibleList {
  list: ProductRecord[];
  lastUpdatedTime: string | null;
}

/** The visible list as it is now (after a load, a hide or a reorder), with the time of its prices. */
export function readVisibleList(): AppThunk<VisibleList> {
  return (_dispatch, _getState, managers) => {
    const userMgr = managers.userMgr();
    return { list: userMgr.getCurrencyPairList(), lastUpdatedTime: userMgr.getLastUpdatedTime() };
  };
}

/** Marks a product shown or hidden in the product table; rejects when the table refuses the change. */
export function markProductShown(pid: number, shown: boolean): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, managers) =>
    managers.dbMgr().updateCPList(pid, shown ? AppSettings.CONFIG_YES : AppSettings.CONFIG_NO);
}

/** Rebuilds the visible list from the table; rejects when it cannot be read. */
export function rebuildVisibleList(): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, managers) => managers.dbMgr().updateCachePriceList();
}
