// The four slices of the store. Three of them are replaced whole by their action's payload: after such an
// action the slice holds exactly the payload's fields.
import * as types from './actionTypes';
import type { NewsBadgeAction } from './newsBadge';

export interface AppDataState {
  data: unknown[];
  dataFetched: boolean;
  isFetching: boolean;
  error: boolean;
}

export interface NotificationData {
  title?: string;
  body?: string;
  news_id?: string;
  content_id?: string;
}

export interface FirebaseDataState {
  isNotificationReceived: boolean;
  modifiedTimeStamp: number;
  /** Only in the initial state. */
  notificationData?: NotificationData;
}

export interface NetworkInfoState {
  isConnected: boolean;
  modifiedTimeStamp: number;
}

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

/** The initial price stream, before the first publication. */
export interface PriceStreamInitial {
  data: Record<string, never>;
  isLoading: boolean;
  modifiedTimeStamp: number;
}

export type PriceStreamState = PriceStreamInitial | PriceLoadPayload | PricesPayload;

/** Every action the store handles, told apart by its type. */
export type AppAction =
  | { type: typeof types.FETCHING_DATA; payload: PriceLoadPayload }
  | { type: typeof types.FETCH_FINISHED; payload: PriceLoadPayload }
  | { type: typeof types.FETCH_FAILURE; payload: PriceLoadPayload }
  | { type: typeof types.PRICE_STREAM_MODFIED; payload: PricesPayload }
  | { type: typeof types.FETCHING_DATA_SUCCESS; data: unknown[] }
  | { type: typeof types.FETCHING_DATA_FAILURE }
  | { type: typeof types.FCM_NOTIFICATION_RECEIVED; payload: FirebaseDataState }
  | { type: typeof types.FCM_INITIAL_NOTIFICATION; payload: FirebaseDataState }
  | { type: typeof types.NETWORK_INFO; payload: NetworkInfoState }
  | NewsBadgeAction;

export type AppActionType = AppAction['type'];

/** The action of one type. */
export type ActionOf<T extends AppActionType> = Extract<AppAction, { type: T }>;

/** The payload an action type carries. */
export type PayloadOf<T extends AppActionType> =
  Extract<AppAction, { type: T }> extends { payload: infer P } ? P : never;

/** The error a price stream shows: none before the first publication. */
export function priceStreamError(state: PriceStreamState): { shown: boolean; message: string } {
  return 'iserrorDisplay' in state
    ? { shown: state.iserrorDisplay, message: state.errorMsg }
    : { shown: false, message: '' };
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

function firebaseDataInitial(): FirebaseDataState {
  return { isNotificationReceived: false, notificationData: {}, modifiedTimeStamp: Date.now() };
}

export function firebaseData(
  state: FirebaseDataState = firebaseDataInitial(),
  action: AppAction,
): FirebaseDataState {
  switch (action.type) {
    case types.FCM_NOTIFICATION_RECEIVED:
    case types.FCM_INITIAL_NOTIFICATION:
      return action.payload;
    default:
      return state;
  }
}

function networkInfoInitial(): NetworkInfoState {
  return { isConnected: false, modifiedTimeStamp: Date.now() };
}

export function networkInfo(
  state: NetworkInfoState = networkInfoInitial(),
  action: AppAction,
): NetworkInfoState {
  return action.type === types.NETWORK_INFO ? action.payload : state;
}

function priceStreamInitial(): PriceStreamInitial {
  return { data: {}, modifiedTimeStamp: Date.now(), isLoading: false };
}

export function priceStreamReducer(
  state: PriceStreamState = priceStreamInitial(),
  action: AppAction,
): PriceStreamState {
  switch (action.type) {
    case types.FETCH_FAILURE:
    case types.FETCHING_DATA:
    case types.FETCH_FINISHED:
    case types.PRICE_STREAM_MODFIED:
      return action.payload;
    default:
      return state;
  }
}
