/*
 * Drives the app store through dispatched actions and reads the result back from the whole state
 * or through the price selectors. Each test that needs a store builds its own, so no slice carries
 * over from an earlier test. Slices an action must not touch are captured before the dispatch and
 * compared by reference, which also catches a reducer that returns an equal copy; the changed
 * slice is compared by value.
 */
import { createAppStore } from './index';
import AppController from '../catalogue/AppController';
import {
  fetchingDataAction,
  pricesPublishedAction,
  selectLastUpdatedTime,
  selectPriceError,
  selectPricesLoading,
  selectPricesEmpty,
  selectPricesStamp,
  selectPublishedList,
  visibleListChangedAction,
} from './prices';

/**
 * The clock is fixed only while the store is created; dispatches made afterwards see the real
 * time. Restoring covers every Jest spy, so a spy that a test needs must be set after this call.
 */
function freshStore(now = 1_000) {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  const store = createAppStore(AppController.get());
  jest.restoreAllMocks();
  return store;
}

/**
 * The error flag follows from the message: load(false, 7, 'No connection') has iserrorDisplay
 * true, while load(false, 8) has it false with an empty message.
 */
const load = (isLoading: boolean, modifiedTimeStamp: number, errorMsg = '') => ({
  iserrorDisplay: errorMsg !== '',
  errorMsg,
  isLoading,
  modifiedTimeStamp,
});

describe('store', () => {
  it('starts with the initial state of every slice, stamped at creation', () => {
    expect(freshStore(1234).getState()).toEqual({
      firebaseData: { isNotificationReceived: false, notificationData: {}, modifiedTimeStamp: 1234 },
      networkInfo: { isConnected: false, modifiedTimeStamp: 1234 },
      priceStreamReducer: {
        data: [],
        isEmpty: false,
        lastUpdatedTime: null,
        isLoading: false,
        iserrorDisplay: false,
        errorMsg: '',
        modifiedTimeStamp: 1234,
      },
      newsBadge: { count: 0 },
    });
  });

  it('leaves every slice unchanged on an action no reducer handles', () => {
    const store = freshStore();
    const before = store.getState();
    // The payload carries isLoading, a field the price slice also has, so a reducer that merged
    // payloads without looking at the type would fail here.
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { isLoading: true } });
    expect(store.getState()).toBe(before);
  });

  it.each([
    ['NETWORK_INFO', 'networkInfo'],
    ['FCM_NOTIFICATION_RECEIVED', 'firebaseData'],
    ['FCM_INITIAL_NOTIFICATION', 'firebaseData'],
  ] as const)('%s replaces %s literally with its payload', (type, slice) => {
    const store = freshStore();
    // Holds none of the slice's usual fields except the stamp, so any old field kept by merging
    // would break the equality below.
    const payload = { only: 'this', modifiedTimeStamp: 99 };
    const others = Object.entries(store.getState()).filter(([key]) => key !== slice);
    store.dispatch({ type, payload });
    expect(store.getState()[slice]).toEqual(payload);
    for (const [key, value] of others) expect(store.getState()[key as typeof slice]).toBe(value);
  });

  it('a publication sets the list, its time and status; the load actions keep the list', () => {
    const store = freshStore();
    const list = [{ pid: 1 }, { pid: 2 }];
    store.dispatch({
      type: 'PRICE_STREAM_MODFIED',
      payload: { ...load(false, 5), isEmpty: false, data: list, lastUpdatedTime: 'T1' },
    });
    const state = () => store.getState();
    // Compared by reference: the slice holds the very array that was published, not a copy.
    expect(selectPublishedList(state())).toBe(list);
    expect(selectLastUpdatedTime(state())).toBe('T1');

    // The order matters, as each step starts from the state the last one left: the failure stamped
    // 7 sets a message, and the finish stamped 8 must clear it. None of these payloads has a list
    // or a time, so 'T1' has to survive all three.
    for (const [type, payload, loading, error] of [
      ['FETCHING_DATA', load(true, 6), true, { shown: false, message: '' }],
      ['FETCH_FAILURE', load(false, 7, 'No connection'), false, { shown: true, message: 'No connection' }],
      ['FETCH_FINISHED', load(false, 8), false, { shown: false, message: '' }],
    ] as const) {
      const others = Object.entries(store.getState()).filter(([key]) => key !== 'priceStreamReducer');
      store.dispatch({ type, payload });
      expect(selectPricesLoading(state())).toBe(loading);
      expect(selectPriceError(state())).toEqual(error);
      expect(state().priceStreamReducer.modifiedTimeStamp).toBe(payload.modifiedTimeStamp);
      expect(selectPublishedList(state())).toBe(list);
      expect(selectLastUpdatedTime(state())).toBe('T1');
      for (const [key, value] of others) expect(state()[key as 'networkInfo']).toBe(value);
    }

    // An empty publication is still a publication: its null time must overwrite 'T1' rather than
    // count as absent.
    store.dispatch({
      type: 'PRICE_STREAM_MODFIED',
      payload: { ...load(false, 9), isEmpty: true, data: [], lastUpdatedTime: null },
    });
    expect(state().priceStreamReducer).toEqual({
      ...load(false, 9),
      isEmpty: true,
      data: [],
      lastUpdatedTime: null,
    });
  });

  it('a change of the visible list without a load brings its list and time; the status and stamp stay', () => {
    const store = freshStore();
    store.dispatch({
      type: 'PRICE_STREAM_MODFIED',
      payload: { ...load(false, 5), isEmpty: true, data: [], lastUpdatedTime: null },
    });
    // Loading and error are both set here, so a list change that reset either one would show.
    store.dispatch({ type: 'FETCH_FAILURE', payload: load(true, 6, 'No connection') });
    const others = Object.entries(store.getState()).filter(([key]) => key !== 'priceStreamReducer');
    const list = [{ pid: 2 }, { pid: 1 }];
    // The payload has no isEmpty, yet the slice must go from true to false because the new list
    // has two items.
    store.dispatch(visibleListChangedAction({ data: list, lastUpdatedTime: 'T1' }));
    expect(store.getState().priceStreamReducer).toEqual({
      ...load(true, 6, 'No connection'),
      isEmpty: false,
      data: list,
      lastUpdatedTime: 'T1',
    });
    expect(selectPublishedList(store.getState())).toBe(list);
    expect(selectPricesStamp(store.getState())).toBe(6);
    expect(selectPricesEmpty(store.getState())).toBe(false);
    for (const [key, value] of others) expect(store.getState()[key as 'networkInfo']).toBe(value);
    // What the slice holds is not changed in place afterwards.
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('the action creators carry the action types, and a payload of the wrong shape does not compile', () => {
    expect(pricesPublishedAction.type).toBe('PRICE_STREAM_MODFIED');
    expect(visibleListChangedAction.type).toBe('VISIBLE_LIST_CHANGED');
    expect(fetchingDataAction(load(true, 3))).toEqual({ type: 'FETCHING_DATA', payload: load(true, 3) });
    // @ts-expect-error -- a price publication needs its list, time and status fields
    const wrong = pricesPublishedAction({ isLoading: false });
    // The shape is checked by the compiler alone: at run time the incomplete payload still makes
    // an action of the right type.
    expect(wrong.type).toBe('PRICE_STREAM_MODFIED');
  });
});
