// The published prices and their status, in one slice: the visible list of the last publication with its
// time and whether it was empty, whether a load is running, the error to show, and the stamp of the last
// publication. The price feed's four actions keep their types and payloads; each writes the fields it
// carries and leaves the list to the publications that bring one.
import { createAction, createSelector, createSlice } from '@reduxjs/toolkit';

import { FETCH_FAILURE, FETCH_FINISHED, FETCHING_DATA, PRICE_STREAM_MODFIED } from './actionTypes';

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

export type PriceStreamState = PricesPayload;

export const fetchingDataAction = createAction<PriceLoadPayload, typeof FETCHING_DATA>(FETCHING_DATA);
export const fetchFinishedAction = createAction<PriceLoadPayload, typeof FETCH_FINISHED>(FETCH_FINISHED);
export const fetchFailureAction = createAction<PriceLoadPayload, typeof FETCH_FAILURE>(FETCH_FAILURE);
export const pricesPublishedAction = createAction<PricesPayload, typeof PRICE_STREAM_MODFIED>(
  PRICE_STREAM_MODFIED,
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
      }));
  },
  selectors: {
    /** The whole price stream: screens watch its stamp. */
    selectPriceStream: (state) => state,
    selectPricesLoading: (state) => state.isLoading,
    selectPublishedList: (state) => state.data,
    selectLastUpdatedTime: (state) => state.lastUpdatedTime,
  },
});

export const { selectPriceStream, selectPricesLoading, selectPublishedList, selectLastUpdatedTime } =
  prices.selectors;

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
  | ReturnType<typeof pricesPublishedAction>;

export default prices;
