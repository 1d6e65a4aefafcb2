/*
 * Dispatches plain actions to a newly created store and compares the slices with what their
 * reducers should leave. Changed slices are compared by value and untouched ones by identity,
 * because an unhandled action must hand back the same object. Each test makes its own store, so no
 * state passes from one to the next.
 */
import { createAppStore } from './index';

/**
 * The clock is fixed only while the store is made, since the reducers stamp their initial state
 * with Date.now() during creation. Afterwards the real clock is back, so a stamp seen later comes
 * from a payload or from creation.
 */
function freshStore(now = 1_000) {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  const store = createAppStore();
  jest.restoreAllMocks();
  return store;
}

describe('store', () => {
  it('starts with the initial state of every slice, stamped at creation', () => {
    expect(freshStore(1234).getState()).toEqual({
      appData: { data: [], dataFetched: false, isFetching: false, error: false },
      firebaseData: { isNotificationReceived: false, notificationData: {}, modifiedTimeStamp: 1234 },
      networkInfo: { isConnected: false, modifiedTimeStamp: 1234 },
      priceStreamReducer: { data: {}, modifiedTimeStamp: 1234, isLoading: false },
      newsBadge: { count: 0 },
    });
  });

  it('leaves every slice unchanged on an action no reducer handles', () => {
    const store = freshStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { isLoading: true } });
    // Identity of the root is enough for all slices: combineReducers returns the old root object
    // only when no slice came back as a new one.
    expect(store.getState()).toBe(before);
  });

  it('FETCHING_DATA replaces the price stream and empties the app data list', () => {
    const store = freshStore();
    store.dispatch({ type: 'FETCHING_DATA_SUCCESS', data: [1, 2] });
    store.dispatch({ type: 'FETCHING_DATA', payload: { isLoading: true, modifiedTimeStamp: 5 } });
    // The initial `data: {}` is gone, which shows replacement and not a merge. The same action
    // reaches appData too, where [1, 2] is emptied.
    expect(store.getState().priceStreamReducer).toEqual({ isLoading: true, modifiedTimeStamp: 5 });
    expect(store.getState().appData).toEqual({
      data: [],
      dataFetched: false,
      isFetching: true,
      error: false,
    });
  });

  it.each([
    ['FETCH_FINISHED', 'priceStreamReducer'],
    ['FETCH_FAILURE', 'priceStreamReducer'],
    ['PRICE_STREAM_MODFIED', 'priceStreamReducer'],
    ['NETWORK_INFO', 'networkInfo'],
    ['FCM_NOTIFICATION_RECEIVED', 'firebaseData'],
    ['FCM_INITIAL_NOTIFICATION', 'firebaseData'],
  ] as const)('%s replaces %s literally with its payload', (type, slice) => {
    const store = freshStore();
    const payload = { only: 'this', modifiedTimeStamp: 99 };
    // Taken before the dispatch, so the later identity check compares against the old slice
    // objects.
    const others = Object.entries(store.getState()).filter(([key]) => key !== slice);
    store.dispatch({ type, payload });
    expect(store.getState()[slice]).toEqual(payload);
    for (const [key, value] of others) expect(store.getState()[key as typeof slice]).toBe(value);
  });

  it('appData success and failure change only their fields; dataFetched never changes', () => {
    const store = freshStore();
    store.dispatch({ type: 'FETCHING_DATA_SUCCESS', data: ['a'] });
    expect(store.getState().appData).toEqual({
      data: ['a'],
      dataFetched: false,
      isFetching: false,
      error: false,
    });
    store.dispatch({ type: 'FETCHING_DATA_FAILURE' });
    expect(store.getState().appData).toEqual({
      data: ['a'],
      dataFetched: false,
      isFetching: false,
      error: true,
    });
  });
});
