// The function actions that change the visible list without a load. The price-stream slice is its one
// home for the screens (read through selectVisibleList): the feed publishes every list it computes there,
// and each change made here (the list rebuilt from the table after a product was hidden or shown again, or
// with every product after a reset) ends in a publication of the catalogue's visible list. Screens never
// ask a manager for it.
import type { AppThunk } from '../store';
import { visibleListChangedAction } from '../store/prices';
import AppSettings from '../config/AppSettings';
import type { ProductRecord } from './types';

/**
 * Publishes the catalogue's visible list as it is now (after a change made without a load); in the order of
 * the pids `order` when one is given.
 */
export function publishVisibleList(order?: readonly number[]): AppThunk {
  return (dispatch, _getState, managers) => {
    const userMgr = managers.userMgr();
    const list = userMgr.getCurrencyPairList();
    dispatch(
      visibleListChangedAction({
        data: order ? inOrder(list, order) : list,
        lastUpdatedTime: userMgr.getLastUpdatedTime(),
      }),
    );
  };
}

/** The records of `list` in the order of the pids `order` (records it does not name are left out). */
function inOrder(list: readonly ProductRecord[], order: readonly number[]): ProductRecord[] {
  const byPid = new Map(list.map((record) => [record.pid, record]));
  return order.flatMap((pid) => {
    const record = byPid.get(pid);
    return record ? [record] : [];
  });
}

/** Marks a product shown or hidden in the product table; rejects when the table refuses the change. */
export function markProductShown(pid: number, shown: boolean): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, managers) =>
    managers.dbMgr().updateCPList(pid, shown ? AppSettings.CONFIG_YES : AppSettings.CONFIG_NO);
}

/**
 * Rebuilds the visible list from the table and publishes it; rejects when it cannot be read (nothing is
 * published then: the list shown stays).
 */
export function rebuildVisibleList(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, managers) => {
    await managers.dbMgr().updateCachePriceList();
    dispatch(publishVisibleList());
  };
}

/**
 * Makes the visible list every product of the last answer (after a reset has shown them all again in the
 * table) and publishes it; rejects when the table cannot be read (nothing is published then: the next load
 * brings the list).
 */
export function rebuildVisibleListWithEveryProduct(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, managers) => {
    await managers.dbMgr().updateCachePriceListAll(AppSettings.CONFIG_YES);
    dispatch(publishVisibleList());
  };
}
