// The published prices and their status, in one slice: the visible list of the last publication with its
// time and whether it was empty, whether a load is running, the error to show, and the stamp of the last
// publication. The price feed's four actions keep their types and payloads; each writes the fields it
// carries and leaves the list to the publications that bring one. A change of the visible list made without
// a load (a hide, an undo, a new order, a reset) brings its list and time only: the load's status and the
// stamp stay. What the slice holds is frozen (immer): a list given to it is never changed afterwards.
import { createAction, createSelector, createSlice } from '@reduxjs/toolkit';

import {
  FETCH_FAILURE,
  FETCH_FINISHED,
  FETCHING_DATA,
  PRICE_STREAM_MODFIED,
  VISIBLE_LIST_CHANGED,
} from './actionTypes';
import type { ProductRecord } from './productRecord';

/** What every price-load publication carries: its error display, the busy flag and its stamp. */
export interface PriceLoadPayload {
  iserrorDisplay: boolean;
  errorMsg: string;
  isLoading: boolean;
  modifiedTimeStamp: number;
}

/** A publication of prices: the load's fields and the products (or none). */
export interface PricesPayload extends PriceLoadPayload {
  isEmpty: boolean;
  data: readonly unknown[];
  lastUpdatedTime: string | null;
}

/** The visible list as it is after a change made without a load, with the time of its prices. */
export interface VisibleListPayload {
  data: readonly unknown[];
  lastUpdatedTime: string | null;
}

export type PriceStreamState = PricesPayload;

export const fetchingDataAction = createAction<PriceLoadPayload, typeof FETCHING_DATA>(FETCHING_DATA);
export const fetchFinishedAction = createAction<PriceLoadPayload, typeof FETCH_FINISHED>(FETCH_FINISHED);
export const fetchFailureAction = createAction<PriceLoadPayload, typeof FETCH_FAILURE>(FETCH_FAILURE);
export const pricesPublishedAction = createAction<PricesPayload, typeof PRICE_STREAM_MODFIED>(
  PRICE_STREAM_MODFIED,
);
export const visibleListChangedAction = createAction<VisibleListPayload, typeof VISIBLE_LIST_CHANGED>(
  VISIBLE_LIST_CHANGED,
);

function initialState(): PriceStreamState {
  return {
    data: [],
    isEmpty: false,
    lastUpdatedTime: null,
    isLoading: false,
    iserrorDisplay: false,
    errorMsg: '',
    modifiedTimeStamp: Date.now(),
  };
}

/** The load's own fields, as a payload of any of the four actions carries them. */
function loadFields({ iserrorDisplay, errorMsg, isLoading, modifiedTimeStamp }: PriceLoadPayload) {
  return { iserrorDisplay, errorMsg, isLoading, modifiedTimeStamp };
}

const prices = createSlice({
  name: 'priceStreamReducer',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(fetchingDataAction, (state, { payload }) => ({ ...state, ...loadFields(payload) }))
      .addCase(fetchFinishedAction, (state, { payload }) => ({ ...state, ...loadFields(payload) }))
      .addCase(fetchFailureAction, (state, { payload }) => ({ ...state, ...loadFields(payload) }))
      .addCase(pricesPublishedAction, (_state, { payload }) => ({
        ...loadFields(payload),
        data: payload.data,
        isEmpty: payload.isEmpty,
        lastUpdatedTime: payload.lastUpdatedTime,
      }))
      .addCase(visibleListChangedAction, (state, { payload }) => ({
        ...state,
        data: payload.data,
        isEmpty: false,
        lastUpdatedTime: payload.lastUpdatedTime,
      }));
  },
  selectors: {
    /** The whole price stream. */
    selectPriceStream: (state) => state,
    /** The stamp of the last publication: a new one at every start, end, failure or list of a load. */
    selectPricesStamp: (state) => state.modifiedTimeStamp,
    selectPricesLoading: (state) => state.isLoading,
    /** The list of the last publication, as published (the catalogue's visible list, or what came). */
    selectPublishedList: (state) => state.data,
    selectLastUpdatedTime: (state) => state.lastUpdatedTime,
    /** The last answer had no products at all (the visible list kept its own). */
    selectPricesEmpty: (state) => state.isEmpty,
  },
});

export const {
  selectPriceStream,
  selectPricesStamp,
  selectPricesLoading,
  selectPublishedList,
  selectLastUpdatedTime,
  selectPricesEmpty,
} = prices.selectors;

export interface VisibleList {
  list: readonly ProductRecord[];
  lastUpdatedTime: string | null;
}

/** A record as the catalogue hands it on: an integer pid, its names and pairs texts, its figures numbers. */
function isProductRecord(record: unknown): record is ProductRecord {
  if (typeof record !== 'object' || record === null) return false;
  const fields = record as Record<string, unknown>;
  return (
    Number.isSafeInteger(fields.pid) &&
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

/** The error the last price publication shows (the same object until it changes). */
export const selectPriceError = createSelector([selectPriceStream], (state) => priceStreamError(state));

/** The error a price stream shows. */
export function priceStreamError(state: PriceStreamState): { shown: boolean; message: string } {
  return { shown: state.iserrorDisplay, message: state.errorMsg };
}

export type PricesAction =
  | ReturnType<typeof fetchingDataAction>
  | ReturnType<typeof fetchFinishedAction>
  | ReturnType<typeof fetchFailureAction>
  | ReturnType<typeof pricesPublishedAction>
  | ReturnType<typeof visibleListChangedAction>;

export default prices;
