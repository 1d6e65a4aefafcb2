// Action types of the store.
export const FETCHING_DATA = 'FETCHING_DATA';
export const FCM_NOTIFICATION_RECEIVED = 'FCM_NOTIFICATION_RECEIVED';
export const FCM_INITIAL_NOTIFICATION = 'FCM_INITIAL_NOTIFICATION';
export const NETWORK_INFO = 'NETWORK_INFO';

export const FETCH_FINISHED = 'FETCH_FINISHED';
export const FETCH_FAILURE = 'FETCH_FAILURE';
export const PRICE_STREAM_MODFIED = 'PRICE_STREAM_MODFIED';
/** The visible list changed without a load (a product hidden or shown again, a new order, a reset). */
export const VISIBLE_LIST_CHANGED = 'VISIBLE_LIST_CHANGED';
