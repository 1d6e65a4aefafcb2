// The visible list as the screens read it, and the function actions that change it without a load. The
// price-stream slice is its one home for the screens: the feed publishes every list it computes there, and
// each change made here (the list rebuilt from the table after a product was hidden or shown again, or with
// every product after a reset) ends in a publication of the catalogue's visible list. Screens never ask a
// manager for it.
import { createSelector } from '@reduxjs/toolkit';

import type { AppThunk } from '../store';
import {
  selectLastUpdatedTime,
  selectPricesEmpty,
  selectPublishedList,
  visibleListChangedAction,
} from '../store/prices';
import AppSettings from '../config/AppSettings';
import { isUsablePid } from './productRecords';
import type { ProductRecord } from './types';

export interface VisibleList {
  list: readonly ProductRecord[];
  lastUpdatedTime: string | null;
}

/** A record as the catalogue hands it on: an integer pid, its names and pairs texts, its figures numbers. */
function isProductRecord(record: unknown): record is ProductRecord {
  if (typeof record !== 'object' || record === null) return false;
  const fields = record as Record<string, unknown>;
  return (
    isUsablePid(fields.pid) &&
    typeof fields.bid === 'number' &&
    typeof fields.offer === 'number' &&
    ['currencyPair', 'graphCurrencyPair', 'en_productName', 'ex_ProductName1', 'ex_ProductName2'].every(
      (key) => typeof fields[key] === 'string',
    )
  );
}

function isProductList(list: readonly unknown[]): list is readonly ProductRecord[] {
  return list.every(isProductRecord);
}

/**
 * The visible list of the last publication with the time of its prices; null when that publication brought
 * no visible list (an answer without products, or the alternative list of metals as it came): the rows
 * shown and their time stay as they are. The same object until one of them changes.
 */
export const selectVisibleList = createSelector(
  [selectPublishedList, selectPricesEmpty, selectLastUpdatedTime],
  (data, isEmpty, lastUpdatedTime): VisibleList | null =>
    isEmpty || !isProductList(data) ? null : { list: data, lastUpdatedTime },
);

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
