// The push and network slices of the store, each replaced whole by its action's payload, and the union of
// every action the store handles (the prices slice is in prices.ts, the news badge in newsBadge.ts).
import * as types from './actionTypes';
import type { NewsBadgeAction } from './newsBadge';
import type { PricesAction } from './prices';

export type { PriceLoadPayload, PricesPayload, PriceStreamState } from './prices';
export { priceStreamError } from './prices';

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

/** Every action the store handles, told apart by its type. */
export type AppAction =
  | PricesAction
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
