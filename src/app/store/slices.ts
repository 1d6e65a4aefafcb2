// The four slices of the store. Three of them are replaced whole by their action's payload: after such an
// action the slice holds exactly the payload's fields, so every field is optional.
import type { ErrorInfo } from '../../services/types';
import * as types from './actionTypes';

export interface AppDataState {
  data?: unknown[];
  dataFetched?: boolean;
  isFetching?: boolean;
  error?: boolean;
}

export interface NotificationData {
  title?: string;
  body?: string;
  news_id?: string;
  content_id?: string;
  [key: string]: unknown;
}

export interface FirebaseDataState {
  isNotificationReceived?: boolean;
  notificationData?: NotificationData;
  modifiedTimeStamp?: number;
  [key: string]: unknown;
}

export interface NetworkInfoState {
  isConnected?: boolean | null;
  modifiedTimeStamp?: number;
  [key: string]: unknown;
}

export interface PriceStreamState {
  data?: Record<string, unknown>;
  modifiedTimeStamp?: number;
  isLoading?: boolean;
  error?: ErrorInfo | unknown;
  [key: string]: unknown;
}

/** A plain action: a type and, for the replaced slices, a payload. */
export interface AppAction {
  type: string;
  payload?: Record<string, unknown>;
  data?: unknown[];
}

function appDataInitial(): AppDataState {
  return { data: [], dataFetched: false, isFetching: false, error: false };
}

export function appData(state: AppDataState = appDataInitial(), action: AppAction): AppDataState {
  switch (action.type) {
    case types.FETCHING_DATA:
      return { ...state, data: [], isFetching: true };
    case types.FETCHING_DATA_SUCCESS:
      return { ...state, isFetching: false, data: action.data };
    case types.FETCHING_DATA_FAILURE:
      return { ...state, isFetching: false, error: true };
    default:
      return state;
  }
}

/** A reducer whose slice is replaced whole by the payload of the listed action types. */
function replacedSlice<S>(initial: () => S, handled: readonly string[]) {
  return (state: S | undefined, action: AppAction): S => {
    if (state === undefined) state = initial();
    return handled.includes(action.type) ? ((action.payload ?? {}) as S) : state;
  };
}

export const firebaseData = replacedSlice<FirebaseDataState>(
  () => ({ isNotificationReceived: false, notificationData: {}, modifiedTimeStamp: Date.now() }),
  [types.FCM_NOTIFICATION_RECEIVED, types.FCM_INITIAL_NOTIFICATION],
);

export const networkInfo = replacedSlice<NetworkInfoState>(
  () => ({ isConnected: false, modifiedTimeStamp: Date.now() }),
  [types.NETWORK_INFO],
);

export const priceStreamReducer = replacedSlice<PriceStreamState>(
  () => ({ data: {}, modifiedTimeStamp: Date.now(), isLoading: false }),
  [types.FETCH_FAILURE, types.FETCHING_DATA, types.FETCH_FINISHED, types.PRICE_STREAM_MODFIED],
);
