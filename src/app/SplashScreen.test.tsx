// The start-up sequence of the whole app over the local dealer service. Each test is a new start: the
// store, the managers, the key-value store and the secure store begin empty.
import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { Middleware } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { product } from '../../test-support/catalogue';
import { until } from '../../test-support/settle';
import { useDealerSim as withDealerSim } from '../../test-support/dealerSim';
import { AuthorizationStatus, messagingFake } from '../../test-support/firebaseMessagingFake';
import * as messaging from '../../test-support/firebaseMessagingFake';
import { endIntervalsAfterEach } from '../../test-support/intervals';
import DatabaseMgr from '../catalogue/DatabaseMgr';
import CurrencyPairTable from '../catalogue/CurrencyPairTable';
import HoldingsTable from '../holdings/HoldingsTable';
import { DatabaseOpenError } from '../catalogue/SerialDatabase';
import { KEY_LAST_KNOWN_PRICES, lastKnownPrices } from '../catalogue/lastKnownPrices';
import AppSettings from '../config/AppSettings';
import { rowPids } from '../screens/CurrencyPairs/homeScreen.testkit';
import { toastConfig } from '../screens/shared/AppToast';
import AppController from '../catalogue/AppController';
import AsyncStorageMgr from '../services/AsyncStorageMgr';
import SessionMgr from '../services/SessionMgr';
import UserMgr from '../services/UserMgr';
import App from './App';
import { StartupSequence } from './startupSequence';
import { createAppStore } from '../store';

// One local dealer service for the file (a test fixture, not a React hook).
const sim = withDealerSim();
/**
 * The tests and the store share this controller. `newDevice()` replaces the managers it hands out,
 * so ask it for a manager after that call; one fetched earlier belongs to the previous start.
 */
const controller = AppController.get();
const secureStore = SecureStore as typeof SecureStore & { __reset: () => void };

/** What a new process starts with: empty stores and fresh managers. */
async function newDevice(): Promise<void> {
  // Storage is emptied before any manager is built, so none of the new ones can pick up values
  // from the test before.
  await AsyncStorage.clear();
  lastKnownPrices.reset();
  secureStore.__reset();
  messagingFake.reset();
  jest.mocked(notifee.getInitialNotification).mockResolvedValue(null);
  // Clears the recorded calls, so that a later check for the network listener counts this start
  // alone.
  jest.mocked(NetInfo.addEventListener).mockClear();
  // Each manager takes the one made before it, so the order is fixed: storage, session, user,
  // database. All four must come from the same call, or the session manager would write to one
  // storage while a test reads another.
  const storage = new AsyncStorageMgr();
  const sessionMgr = new SessionMgr(storage);
  const userMgr = new UserMgr(sessionMgr);
  const dbMgr = new DatabaseMgr(storage, userMgr);
  // Spying again on a method that is already a spy gives back the same spy, so a second
  // `newDevice()` in the file simply changes what it returns.
  jest.spyOn(controller, 'asyncStorageMgr').mockReturnValue(storage);
  jest.spyOn(controller, 'sessionMgr').mockReturnValue(sessionMgr);
  jest.spyOn(controller, 'userMgr').mockReturnValue(userMgr);
  jest.spyOn(controller, 'dbMgr').mockReturnValue(dbMgr);
}

const intervalSpy = endIntervalsAfterEach();

/** Starts the app; `events` records the store's actions and the push set-up's permission request in order. */
function start() {
  // One list takes both kinds of event, which lets a test check their order against each other.
  // The store's actions are noted before they are passed on, so an action's place shows when it
  // was dispatched, not when its effects ended.
  const events: string[] = [];
  const watcher: Middleware = () => (next) => (action) => {
    events.push((action as { type: string }).type);
    return next(action);
  };
  // The permission request is not a store action, so the fake notes it by hand. It answers
  // AUTHORIZED, which lets the set-up go on to send its token.
  messaging.requestPermission.mockImplementation(async () => {
    events.push('push set-up');
    return AuthorizationStatus.AUTHORIZED;
  });
  const store = createAppStore(AppController.get(), [watcher]);
  render(<App store={store} />);
  return { store, events };
}

/**
 * Operation names in the order the service logged them, counted from the last `clearLog()`.
 */
const operations = async () => (await sim.control.log()).map((entry) => entry.operation);
/**
 * Counts the intervals of 15000 ms that were started, not those still running: a timer that was
 * stopped and started again would count as 2. That makes a result of 1 proof that the refresh was
 * set up once.
 */
const refreshTimers = () => intervalSpy().mock.calls.filter(([, ms]) => ms === 15000).length;

/** A session id the dealer service accepts, from a login made outside the app under test. */
async function validSessionId(): Promise<string> {
  // Logs in through the managers the controller holds now. Call this before `newDevice()`, which
  // empties the storage: the service still knows the id, and the test can then put it into the
  // new, empty secure store.
  await controller.userMgr().doLogin();
  const sessionId = controller.asyncStorageMgr().getRrpSessionCookie();
  if (!sessionId) throw new Error('no session from the dealer service');
  // Removes this login from the log, so a later check that the app made no login of its own is not
  // misled.
  await sim.control.clearLog();
  return sessionId;
}

// Together these cases fix the order of a start: settings, product table, login, push set-up,
// first load and refresh timer. The next screen may come earlier than the end of that chain, as
// the later groups show.
describe('start-up sequence', () => {
  it('first start: language ENG, product table created, login, push set-up, first load, timer, then the intro', async () => {
    await newDevice();
    // A slow first answer: the intro must not wait for it.
    await sim.control.injectFault({ operation: 'prices', kind: 'delay', delayMs: 1500 });
    const { store, events } = start();

    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    await screen.findByTestId('AppIntroScreen');
    // The intro comes once the settings are read; the first load starts beneath it.
    await until(() => store.getState().priceStreamReducer.isLoading);
    expect(store.getState().priceStreamReducer).toMatchObject({ isLoading: true });

    expect(await AsyncStorage.getItem('SELECTED_LANGUAGE')).toBe('ENG');
    expect(await AsyncStorage.getItem('SQLITE_DB_VERSION')).toBe('3');
    const ops = await operations();
    expect(ops.filter((op) => op === 'login')).toHaveLength(1);
    // The length check above matters here: without a login `indexOf` would give -1, which is less
    // than any position, and this line would pass.
    expect(ops.indexOf('login')).toBeLessThan(ops.indexOf('prices'));
    // Just the first two events are compared, since actions of the load may follow at any moment.
    expect(events.slice(0, 2)).toEqual(['push set-up', 'FETCHING_DATA']);
    expect(refreshTimers()).toBe(1);
    expect(NetInfo.addEventListener).toHaveBeenCalled();

    // Waits for the delayed answer to arrive, so that its store update falls inside this test and
    // not into the next one.
    await until(() => events.includes('PRICE_STREAM_MODFIED'));
  });

  // The sequence is run here without any screen, to see the order of two calls. A stored status of
  // DONE leaves `introAhead` uncalled; with no status it is called before the login starts.
  it.each([
    ['a first start asks for the intro before its login', null, ['intro ahead', 'login']],
    ['a start with the intro done does not', 'DONE', ['login']],
  ])('%s', async (_name, introStatus, expected) => {
    await newDevice();
    if (introStatus) await AsyncStorage.setItem('APPINTRO_STATUS', introStatus);
    const order: string[] = [];
    // The real login is bound before the spy takes its place. Calling `doLogin` from inside the
    // mock instead would call the mock again without end.
    const login = controller.userMgr().doLogin.bind(controller.userMgr());
    jest.spyOn(controller.userMgr(), 'doLogin').mockImplementation(() => {
      order.push('login');
      return login();
    });
    const store = createAppStore(AppController.get());
    const sequence = new StartupSequence(
      store.dispatch,
      { navigate: jest.fn() },
      {
        introAhead: () => {
          order.push('intro ahead');
        },
      },
    );
    expect(await sequence.run()).toMatchObject({ done: true });
    expect(order).toEqual(expected);
  });

  // The stored session id must come from the service itself: an invented one could be turned down,
  // which would bring in the login this test says is absent.
  it('a later start with a stored session and "DONE": no login, the home screen at once', async () => {
    const sessionId = await validSessionId();
    await newDevice();
    await AsyncStorage.setItem('APPINTRO_STATUS', 'DONE');
    await AsyncStorage.setItem('SQLITE_DB_VERSION', '3');
    await AsyncStorage.setItem('SELECTED_LANGUAGE', 'MAL');
    await SecureStore.setItemAsync('RRP_API_COOKIE', sessionId);
    // The product table an earlier start made (the device's database outlives its stored settings here).
    await controller.dbMgr().database.transaction(CurrencyPairTable.createStatements());
    const { store, events } = start();

    await screen.findByTestId('CurrencyPairsScreen');
    expect(screen.queryByTestId('AppIntroScreen')).toBeNull();
    expect(events.slice(0, 2)).toEqual(['push set-up', 'FETCHING_DATA']);
    expect(refreshTimers()).toBe(1);
    await until(() => events.includes('PRICE_STREAM_MODFIED'));
    // The list draws the published rows in batches of its own: they are drawn before the test ends.
    await until(() => rowPids().length === store.getState().priceStreamReducer.data.length);
    const log = await sim.control.log();
    expect(log.map((entry) => entry.operation)).not.toContain('login');
    // The load must carry the very id that was stored, which shows that the session was read back
    // and not replaced.
    expect(log.find((entry) => entry.operation === 'prices')?.headers.sessionid).toBe(sessionId);
    expect(await AsyncStorage.getItem('SELECTED_LANGUAGE')).toBe('MAL');
  });

  // The status is compared exactly: lower case, a trailing space or another word counts as not
  // done, the same as no status at all. The stored session keeps the login out of these cases.
  it.each([[null], ['done'], ['DONE '], ['SKIPPED']])(
    'an intro status of %p leads to the intro slides',
    async (status) => {
      const sessionId = await validSessionId();
      await newDevice();
      if (status !== null) await AsyncStorage.setItem('APPINTRO_STATUS', status);
      await SecureStore.setItemAsync('RRP_API_COOKIE', sessionId);
      start();
      await screen.findByTestId('AppIntroScreen');
      expect(screen.queryByTestId('CurrencyPairsScreen')).toBeNull();
    },
  );

  // A count of -1 keeps the fault in force for every login until `clearFaults()`. The three kinds
  // cover an error status, a broken connection and an answer that arrives but holds no session.
  it.each([
    ['an HTTP error', { operation: 'login', kind: 'http500', count: -1 } as const],
    ['no connection', { operation: 'login', kind: 'reset', count: -1 } as const],
    ['an answer without a session', { operation: 'login', kind: 'nonjson200', count: -1 } as const],
  ])(
    'a failed login (%s): the splash says so with Retry; the push set-up runs once',
    async (_what, fault) => {
      await sim.control.injectFault(fault);
      await newDevice();
      const { events } = start();
      // Waits for the token to reach the service, not just for the permission request. A token
      // arriving after the log is cleared further down would look like a second push set-up.
      await until(async () => events.includes('push set-up') && (await operations()).includes('addtoken'));
      await screen.findByTestId('splash-message');

      // An exact match, so it also proves that no load was started: FETCHING_DATA would be in the
      // list.
      expect(events).toEqual(['push set-up']);
      expect(screen.getByTestId('splash-message')).toHaveTextContent(
        'Cannot reach the price service. Trying again shortly.',
      );
      expect(screen.getByTestId('splash-retry')).toHaveTextContent('Retry');
      expect(await operations()).not.toContain('prices');
      expect(refreshTimers()).toBe(0);
      expect(screen.getByTestId('splash-busy')).toBeTruthy();
      expect(screen.queryByTestId('AppIntroScreen')).toBeNull();

      // Retry at once: only the login runs again, the push set-up does not.
      await sim.control.clearFaults();
      // The log restarts here, so the counts after the press describe the retry alone. `events` is
      // not cleared and covers the whole start, which is why one push set-up is still expected in
      // it.
      await sim.control.clearLog();
      fireEvent.press(screen.getByTestId('splash-retry'));
      await screen.findByTestId('AppIntroScreen');
      // The first load beneath the intro is drawn before the checks below read the service's log.
      await until(() => events.includes('PRICE_STREAM_MODFIED'));
      expect(events.filter((event) => event === 'push set-up')).toHaveLength(1);
      const ops = await operations();
      expect(ops.filter((op) => op === 'login')).toHaveLength(1);
      expect(ops).not.toContain('addtoken');
      expect(refreshTimers()).toBe(1);
    },
  );

  // The refusal for an old version is final: pressing Retry would get the same answer, so neither
  // the button nor the busy indicator is shown. The push set-up still runs, although the login
  // gave no session.
  it('a login answered "143" without a session: the update alert over the splash, no retry', async () => {
    await sim.control.setConfig({ minVersionCode: 999, versionBlocksLogin: true });
    await newDevice();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { events } = start();
    await until(() => events.includes('push set-up'));
    await screen.findByTestId('splash-message');

    expect(alert).toHaveBeenCalledTimes(1);
    // The third argument of `Alert.alert` is the list of buttons. Update stands alone, with no
    // button to put the alert off.
    expect(alert.mock.calls[0]?.[2]?.map((button) => button.text)).toEqual(['Update']);
    expect(events).toEqual(['push set-up']);
    expect(screen.getByTestId('splash-message')).toHaveTextContent(
      'This version of the app is no longer supported. Please update it to continue.',
    );
    expect(screen.queryByTestId('splash-retry')).toBeNull();
    expect(screen.queryByTestId('splash-busy')).toBeNull();
    expect(screen.queryByTestId('AppIntroScreen')).toBeNull();
  });
});

describe('the next screen before the sequence is done', () => {
  // The pids are out of numerical order on purpose of the check: `prices 7,3` can appear only if
  // the kept order is used as it was stored.
  const KEPT = JSON.stringify({
    refreshTime: '2026-01-02 10:00:00',
    products: [product(7), product(3)],
    visibleOnly: true,
  });

  /** Runs the sequence; the order of the table's opening, the navigation and the first load. */
  async function runRecorded(introStatus: string | null, kept: string | null, tableFails = false) {
    // With a stored session no login is needed, so what differs between the cases is the intro
    // status, the kept list and whether the table opens.
    const sessionId = await validSessionId();
    await newDevice();
    if (introStatus) await AsyncStorage.setItem('APPINTRO_STATUS', introStatus);
    if (kept !== null) await AsyncStorage.setItem(KEY_LAST_KNOWN_PRICES, kept);
    await SecureStore.setItemAsync('RRP_API_COOKIE', sessionId);
    const order: string[] = [];
    const initDB = controller.dbMgr().initDB.bind(controller.dbMgr());
    // Notes the call before the table is opened, then either runs the real method, bound
    // beforehand, or rejects to make the database step fail.
    jest.spyOn(controller.dbMgr(), 'initDB').mockImplementation((version) => {
      order.push('table');
      return tableFails ? Promise.reject(false) : initDB(version);
    });
    const watcher: Middleware = () => (next) => (action) => {
      const { type } = action as { type: string };
      if (type === 'PRICE_STREAM_MODFIED') {
        // The user manager's list is read before the action is passed on. The kept records must
        // therefore be in place by the time the action is dispatched, or the entry would lack
        // their pids.
        const shown = controller
          .userMgr()
          .getCurrencyPairList()
          .map((record) => record.pid);
        order.push(`prices ${shown.join(',')}`);
      }
      if (type === 'FETCHING_DATA') order.push('load');
      return next(action);
    };
    const store = createAppStore(AppController.get(), [watcher]);
    const navigate = jest.fn();
    navigate.mockImplementation((route: string) => order.push(`to ${route}`));
    const outcome = await new StartupSequence(store.dispatch, { navigate }).run();
    return { order, outcome };
  }

  // With the intro done, the home screen comes early only if kept prices exist to fill it;
  // otherwise it waits for the end of the sequence. The intro needs no prices and comes early with
  // or without them. No second `prices` entry follows `load`, because `run()` ends without waiting
  // for the load's answer.
  it.each([
    [
      'the intro done: the kept prices and the home screen before the table opens',
      'DONE',
      KEPT,
      ['prices 7,3', 'to Main', 'table', 'load'],
    ],
    [
      'the intro next: the kept prices, then the intro before the table opens',
      null,
      KEPT,
      ['prices 7,3', 'to AppIntro', 'table', 'load'],
    ],
    ['a first start: the intro before the table opens', null, null, ['to AppIntro', 'table', 'load']],
    ['nothing kept: the home screen after the sequence', 'DONE', null, ['table', 'load', 'to Main']],
    ['an unreadable kept list is ignored', 'DONE', '{"products": [', ['table', 'load', 'to Main']],
  ])('%s', async (_name, introStatus, kept, expected) => {
    const { order, outcome } = await runRecorded(introStatus, kept);
    expect(outcome).toMatchObject({ done: true });
    expect(order).toEqual(expected);
  });

  // The early screen is taken back: after the rejected table the last entry is `to Splash`. There
  // is no `load` entry, since the steps behind the failed one do not run.
  it.each([
    ['the home screen', 'DONE', KEPT, ['prices 7,3', 'to Main', 'table', 'to Splash']],
    ['the intro', null, null, ['to AppIntro', 'table', 'to Splash']],
  ])(
    'a step failing after %s came early shows the splash again with its failure',
    async (_n, intro, kept, expected) => {
      const { order, outcome } = await runRecorded(intro, kept, true);
      expect(outcome).toMatchObject({ done: false, step: 'database' });
      expect(order).toEqual(expected);
    },
  );
});

describe('start-up retries (fake timers for the pauses)', () => {
  /**
   * Waits for `done` over real I/O turns (setImmediate is not faked). The check reads the service's log over
   * HTTP, and the app's own answers may arrive meanwhile: it runs inside act as well.
   */
  async function untilIO(done: () => boolean | Promise<boolean>): Promise<void> {
    // The turns are counted instead of timed, because the clock is faked in this group. After 2000
    // turns the wait fails with an error, so a condition that never comes true does not hang the
    // test.
    for (let i = 0; i < 2000; i += 1) {
      let reached = false;
      await act(async () => {
        reached = await done();
        if (!reached) await new Promise((resolve) => setImmediate(resolve));
      });
      if (reached) return;
    }
    throw new Error('condition not reached');
  }
  const logins = async () => (await operations()).filter((op) => op === 'login').length;
  /** The attempt is over and has failed: the message is up and Retry can be pressed. */
  const failedAndWaiting = () =>
    screen.queryByTestId('splash-retry')?.props.accessibilityState?.disabled === false;
  // Fires the due timers inside act, so the state updates they cause are applied before the next
  // check. Advance only after `failedAndWaiting()`: a pause that has not begun yet cannot be
  // shortened by moving the clock.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    // performance.now() stays real: the HTML renderer times its providers' updates with it, and a faked
    // clock that starts at 0 makes their first mount look like a burst of updates (a console warning).
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  });
  // The pending fake timers are dropped while the fake clock is still installed; after the switch
  // back to real timers they could no longer be reached.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('first three logins fail: retried after 2, 4 and 8 s, then the intro; nothing before the login is repeated', async () => {
    await sim.control.injectFault({ operation: 'login', kind: 'http500', count: 3 });
    await newDevice();
    const settings = jest.spyOn(controller.asyncStorageMgr(), 'initAsyncAppData');
    const table = jest.spyOn(controller.dbMgr(), 'initDB');
    const { events } = start();

    await untilIO(async () => (await logins()) === 1 && failedAndWaiting());
    for (const [pause, count] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ] as const) {
      // Stops 1 ms short of the pause to show that nothing is sent early, then takes the last
      // step. For the first pause: at 1999 ms there is still 1 login, at 2000 ms the second goes
      // out.
      await advance(pause - 1);
      expect(await logins()).toBe(count - 1);
      await advance(1);
      // The fourth login succeeds, so Retry never becomes ready again and the count alone is
      // awaited for it.
      await untilIO(async () => (await logins()) === count && (count === 4 || failedAndWaiting()));
    }
    await untilIO(() => screen.queryByTestId('AppIntroScreen') !== null);
    // One call each across four logins: a retry goes on from the step that failed and does not
    // repeat the finished ones.
    expect(settings).toHaveBeenCalledTimes(1);
    expect(table).toHaveBeenCalledTimes(1);
    expect(events.filter((event) => event === 'push set-up')).toHaveLength(1);
  });

  it('a login that keeps failing is tried after 2, 4, 8, 16 s, then every 30 s', async () => {
    await sim.control.injectFault({ operation: 'login', kind: 'reset', count: -1 });
    await newDevice();
    start();
    await untilIO(async () => (await logins()) === 1 && failedAndWaiting());
    let expected = 1;
    // The pause doubles up to 16 s, then stays at 30 s where doubling would give 32. With the
    // first login, the six pauses make 7 logins in all.
    for (const pause of [2000, 4000, 8000, 16000, 30000, 30000]) {
      await advance(pause - 1);
      expect(await logins()).toBe(expected);
      await advance(1);
      expected += 1;
      await untilIO(async () => (await logins()) === expected && failedAndWaiting());
    }
  });

  it('a login that never answers ends at the time limit, says so and is retried', async () => {
    // The service's delay lasts far longer than the test, so the app's own time limit has to end
    // the request. A count of 1 leaves the second login unhindered.
    await sim.control.injectFault({ operation: 'login', kind: 'delay', delayMs: 300_000, count: 1 });
    await newDevice();
    start();
    await untilIO(async () => (await logins()) === 1);
    await advance(AppSettings.requestTimeoutMs - 1);
    expect(screen.queryByTestId('splash-message')).toBeNull();
    await advance(1);
    await untilIO(() => screen.queryByTestId('splash-message') !== null);
    await advance(2000);
    await untilIO(() => screen.queryByTestId('AppIntroScreen') !== null);
    expect(await logins()).toBe(2);
  });

  it('the persisted settings cannot be read once: the message, then a retry of the whole sequence', async () => {
    await newDevice();
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('io'));
    start();
    await untilIO(() => screen.queryByTestId('splash-message') !== null);
    expect(screen.getByTestId('splash-message')).toHaveTextContent(
      'Cannot open the saved settings. Trying again shortly.',
    );
    // The settings are the first step: while they cannot be read, no request goes to the service
    // and no permission is asked for.
    expect(await operations()).toEqual([]);
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    await advance(2000);
    await untilIO(() => screen.queryByTestId('AppIntroScreen') !== null);
  });

  const HIDDEN_LOST =
    'The saved product list could not be read and was made anew: your order is kept, but the products you hid are shown again.';
  const ALERTS_LOST =
    'The saved product list could not be read and was made anew: your order and hidden products are kept. ' +
    'Your price alerts could not be kept; please set them again.';
  // What the user is told depends on what was lost. The hidden products come back from their
  // separate copy if there is one, here pid 102; the alerts have no such copy in these cases, so
  // an unreadable alert table is always reported.
  it.each([
    ['no copy of the hidden products: the user is told they are shown again', null, false, HIDDEN_LOST],
    ['a copy of the hidden products: they stay hidden, and nothing is said', '[102]', false, null],
    ['an unreadable alert table too: the holding is kept, the lost alerts told', '[102]', true, ALERTS_LOST],
  ])(
    'a product table that cannot be read for about a minute is repaired, the order kept; %s',
    async (_case, copy, spoilAlerts, told) => {
      await newDevice();
      // With version 3 stored, the start treats the tables as already made, so it meets the spoilt
      // one instead of creating a new one.
      await AsyncStorage.setItem('SQLITE_DB_VERSION', '3');
      await AsyncStorage.setItem('CPPOSITION_ARRAY', '[103,101,102]');
      if (copy !== null) await AsyncStorage.setItem('HIDDEN_PRODUCTS', copy);
      // A holding lies in the same database as the spoilt table. It is there to show that the
      // repair leaves it alone.
      await HoldingsTable.saveQuantity(controller.dbMgr().database, 101, '2.5', null, null, null);
      if (spoilAlerts) {
        // An alert table that lacks its columns cannot be read.
        await controller
          .dbMgr()
          .database.transaction([
            { sql: 'DROP TABLE IF EXISTS PriceAlertTable' },
            { sql: 'CREATE TABLE PriceAlertTable (id INTEGER PRIMARY KEY)' },
          ]);
      }
      // A table of another shape: readable as a file, unusable as the product table.
      await controller
        .dbMgr()
        .database.transaction([
          { sql: 'DROP TABLE IF EXISTS ProductListTable' },
          { sql: 'CREATE TABLE ProductListTable (pid INTEGER PRIMARY KEY)' },
        ]);
      const table = jest.spyOn(controller.dbMgr(), 'initDB');
      render(<Toast config={toastConfig} />);
      start();
      await untilIO(() => table.mock.calls.length === 1 && screen.queryByTestId('splash-message') !== null);
      expect(screen.getByTestId('splash-message')).toHaveTextContent(
        'Cannot open the saved product list. Trying again shortly.',
      );
      // Retried after 2, 4, 8, 16 and 30 s: still on the splash after the fifth failure.
      for (const [tries, pause] of [
        [2, 2000],
        [3, 4000],
        [4, 8000],
        [5, 16000],
      ] as const) {
        await advance(pause);
        await untilIO(() => table.mock.calls.length === tries);
      }
      expect(screen.queryByTestId('AppIntroScreen')).toBeNull();
      await advance(30000);
      await untilIO(() => screen.queryByTestId('AppIntroScreen') !== null);
      expect(table).toHaveBeenCalledTimes(6);
      if (told !== null) expect(screen.getByText(told)).toBeTruthy();
      // Also checks the message that does not apply. Where `told` is null, neither of the two may
      // be shown.
      for (const message of [HIDDEN_LOST, ALERTS_LOST]) {
        if (message !== told) expect(screen.queryByText(message)).toBeNull();
      }
      const { holdings } = await HoldingsTable.readAll(controller.dbMgr().database);
      expect(holdings.map((h) => [h.pid, h.quantity])).toEqual([[101, '2.5']]);
      // The order as it was, with the products of the first answer after it.
      expect(controller.asyncStorageMgr().getCpPositionCache()?.slice(0, 3)).toEqual([103, 101, 102]);
      // Reads the new table itself rather than the manager's lists: pid 102 must be stored as
      // hidden if a copy existed, and without one no row may be.
      const hidden = await controller
        .dbMgr()
        .database.transaction([{ sql: "SELECT pid FROM ProductListTable WHERE isActive = 'N'" }]);
      expect(hidden[0].map((row) => row.pid)).toEqual(copy === null ? [] : [102]);
      await untilIO(async () => (await operations()).includes('prices'));
    },
  );

  // These failures say nothing about the table's contents, so making it anew could throw away
  // sound data. Each case is given as a function, which builds the error when the test runs.
  it.each([
    ['cannot be opened', () => new DatabaseOpenError(new Error('storage unavailable'))],
    ['is locked', () => new Error('database is locked')],
  ])('a database that %s is retried for as long as it lasts and never repaired', async (_case, failure) => {
    await newDevice();
    await AsyncStorage.setItem('SQLITE_DB_VERSION', '3');
    await AsyncStorage.setItem('CPPOSITION_ARRAY', '[103,101,102]');
    // A sound table, opened before the faults begin.
    await controller.dbMgr().database.transaction(CurrencyPairTable.createStatements());
    // Every transaction from here on is rejected, including any that a repair would need; the
    // check on `recreateDB` shows that none was attempted.
    const spy = jest.spyOn(controller.dbMgr().database, 'transaction').mockRejectedValue(failure());
    const repair = jest.spyOn(controller.dbMgr(), 'recreateDB');
    start();
    await untilIO(() => screen.queryByTestId('splash-message') !== null);
    // 120 s in total, twice the time after which the unreadable table above is repaired. The first
    // try and seven retries give at least 8 transactions.
    for (const pause of [2000, 4000, 8000, 16000, 30000, 30000, 30000]) await advance(pause);
    expect(spy.mock.calls.length).toBeGreaterThanOrEqual(8);
    expect(repair).not.toHaveBeenCalled();
    expect(screen.queryByTestId('AppIntroScreen')).toBeNull();
    // The database works again from here, and the next retry after 30 s is enough to finish the
    // start, with the saved order still in front.
    spy.mockRestore();
    await advance(30000);
    await untilIO(() => screen.queryByTestId('AppIntroScreen') !== null);
    expect(controller.asyncStorageMgr().getCpPositionCache()?.slice(0, 3)).toEqual([103, 101, 102]);
  });
});

describe('splash look', () => {
  it('logo from the settings at 100 by 80 on the dark background, gold busy indicator', async () => {
    await newDevice();
    // A read that never settles holds the start at its first step, so the splash stays up
    // unchanged while its look is checked.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementation(() => new Promise(() => undefined));
    start();
    // A style prop may be a nested array; flattening gives the single object that is finally
    // applied.
    const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
    expect(flat(screen.getByTestId('SplashScreen').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#333e48',
    });
    const logo = screen.getByTestId('splash-logo');
    expect(logo.props.source).toEqual({ uri: `${sim.url}/m/ZAL-logo.png` });
    expect(flat(logo.props.style)).toMatchObject({ width: 100, height: 80 });
    const busy = screen.getByTestId('splash-busy');
    expect(busy.props.color).toBe('#dfb665');
    expect(busy.props.size).toBe('large');
  });
});
