/*
 * Runs the push set-up from permission and token registration to the drawn message and the screen
 * a tap opens, against fakes of the two notification libraries and a local dealer service that
 * records the tokens it is sent. Each test begins as a new launch, with empty storage, reset fakes
 * and a fresh settings manager. It then dispatches the set-up, feeds answers, messages or taps
 * through the fakes, and reads the outcome from the store, the service or a spy on navigation.
 * Much of the set-up goes on after the dispatch returns, so tests wait before asserting that
 * something did not happen.
 */
import notifee, { EventType } from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Alert, AppState, Linking, Platform as ReactNativePlatform, Text } from 'react-native';

import { useDealerSim as withDealerSim } from '../../test-support/dealerSim';
import { closedPortUrl } from '../../test-support/loopback';
import { watchRequests } from '../../test-support/requests';
import { settle, until } from '../../test-support/settle';
import { AuthorizationStatus, messagingFake } from '../../test-support/firebaseMessagingFake';
import * as messaging from '../../test-support/firebaseMessagingFake';
import { notifeeFake } from '../../test-support/notifeeFake';
import NavigationService from '../navigation/NavigationService';
import { createAppStore } from '../store';
import AppSettings from '../config/AppSettings';
import { forgetInitialNotifeeNotification } from '../platform/notifeeInitial.native';
import Helper from '../config/Helper';
import AppController from '../catalogue/AppController';
import AsyncStorageMgr from '../services/AsyncStorageMgr';
import { getTodaysDate } from './dateUtils';
import {
  forgetOpenedArticle,
  reduxInitializeFirebaseActions,
  registerBackgroundHandlers,
  registerToken,
} from './firebaseActions';

// One local dealer service for the file (a test fixture, not a React hook).
const sim = withDealerSim();
/**
 * Its `idle` lets a test wait for outstanding requests before it claims that no token was sent.
 */
const app = watchRequests();
/**
 * The tests count on `AppController.get()` handing back this same object: `restart` replaces a
 * method on it, and the code under test has to meet the replacement.
 */
const controller = AppController.get();
const notifeeMock = jest.mocked(notifee);

type Platform = 'IOS' | 'ANDROID';
// The file runs under both native presets (jest-expo's iOS and Android); each runs its own platform's cases,
// with the libraries' fakes behaving as on that platform.
const PLATFORM: Platform = ReactNativePlatform.OS === 'android' ? 'ANDROID' : 'IOS';
/** The rows of a table whose first column is this preset's platform (all of them in a skipped table). */
const here = <Row extends readonly unknown[]>(rows: readonly Row[]): Row[] => {
  // Falls back to all rows because Jest's `each` throws on an empty table, even when the test is
  // skipped. Under Android, a table of iOS rows alone therefore keeps its rows and is skipped by
  // `on`.
  const mine = rows.filter((row) => row[0] === PLATFORM);
  return mine.length > 0 ? mine : [...rows];
};
/** A test that runs under one platform's preset only. */
const on = (platform: Platform) => (platform === PLATFORM ? it : it.skip);
/**
 * The ids under the keys a push carries them in; the route parameters name them `newsId` and
 * `contentId`, as in `detailInMain` below.
 */
const NEWS = { news_id: '1013', content_id: '5013' };
const detailInMain = (pushMessageClick: boolean) =>
  StackActions.push('Main', {
    screen: 'NewsContentScreen',
    params: { newsData: { newsId: '1013', contentId: '5013' }, pushMessageClick },
  });

/** A new start of the app as far as the persisted settings go: a fresh manager reading the stored values. */
async function restart(): Promise<AsyncStorageMgr> {
  const fresh = new AsyncStorageMgr();
  await fresh.initAsyncAppData();
  // Swapped in only after the stored values are read, so code that asks the controller for its
  // manager gets one that is ready. The spy is undone after each test.
  jest.spyOn(controller, 'asyncStorageMgr').mockReturnValue(fresh);
  return fresh;
}

function onPlatform(platform: Platform) {
  jest.spyOn(Helper, 'getDevicePlatform').mockReturnValue(platform);
}

/** The store with the push set-up dispatched on `platform`. */
function setUp(platform: Platform) {
  // Comes before the dispatch, because the set-up picks its steps by this platform while it is
  // being dispatched.
  onPlatform(platform);
  const store = createAppStore(AppController.get());
  // Returns once the steps are started, not finished; a test that needs their results has to wait
  // for them.
  store.dispatch(reduxInitializeFirebaseActions());
  return store;
}

/** Only the clock's date moves; timers stay real for the loopback requests. */
function setDay(isoDateTime: string): void {
  // Everything but the date is listed as not faked. If setTimeout were faked too, requests to the
  // local service and the polling helpers could hang.
  jest.useFakeTimers({
    now: new Date(isoDateTime),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

let navDispatch: jest.SpyInstance;

/** The app comes back to the foreground. */
function returnToForeground(): void {
  // Calls every listener recorded in this test, including one whose subscription has since been
  // removed. A test that expects silence at a second return therefore needs the listener itself to
  // stay quiet.
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener('active');
}

beforeEach(async () => {
  // Empties the call records, on which the tests rely when they take `mock.calls[0]` as the first
  // registration of the current test.
  jest.clearAllMocks();
  messagingFake.reset();
  notifeeFake.reset();
  // a new launch: nothing opened, notifee's starting notification not read yet
  forgetOpenedArticle();
  forgetInitialNotifeeNotification();
  await AsyncStorage.clear();
  // Must follow the clearing of the storage: a manager that read the previous test's registration
  // day would hold back this test's token.
  await restart();
  // The empty implementation matters as well as the record: with no navigator ready, the real
  // function would put each action in NavigationService's pending list, which outlives the test.
  navDispatch = jest.spyOn(NavigationService, 'dispatchWhenReady').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  // Gives back the real platform check, Date.now, alert and settings manager, so that no test
  // inherits another's spies.
  jest.restoreAllMocks();
});

describe('step order', () => {
  // Turns the calls of several mocks into one list of step names in the order they happened. Jest
  // numbers calls across all mocks, so the numbers can be compared: createChannel calls numbered 3
  // and 12 with a getToken call numbered 7 give channel, token, channel. A step called twice
  // appears twice, and one never called is missing.
  const order = (calls: [string, jest.Mock, ((args: unknown[]) => boolean)?][]) =>
    calls
      .flatMap(([name, fn, filter]) =>
        fn.mock.calls
          .map((args, i) => ({ name, at: fn.mock.invocationCallOrder[i] ?? 0, args }))
          .filter(({ args }) => !filter || filter(args)),
      )
      .sort((a, b) => a.at - b.at)
      .map(({ name }) => name);

  // Both channels are made by the same mock; without this filter each of the two channel steps
  // would list both calls.
  const channelId = (args: unknown[]) => (args[0] as { id: string }).id;
  // The order of the rows here has no bearing on the result, as `order` sorts by call number. A
  // new step of the set-up has to be added here before the lists below can notice it.
  const allSteps = (): [string, jest.Mock, ((args: unknown[]) => boolean)?][] => [
    ['permission (push service)', messaging.requestPermission],
    ['permission (local notifications)', notifeeMock.requestPermission],
    ['device registration', messaging.registerDeviceForRemoteMessages],
    ['token', messaging.getToken],
    ['token refresh', messaging.onTokenRefresh],
    ['channel ZAL_MOBILE', notifeeMock.createChannel, (a) => channelId(a) === 'ZAL_MOBILE'],
    ['group ZAL_GROUP', notifeeMock.createChannelGroup],
    ['channel ZAL_GROUP', notifeeMock.createChannel, (a) => channelId(a) === 'ZAL_GROUP'],
    ['tap handler (push service)', messaging.onNotificationOpenedApp],
    ['tap handler (local notifications)', notifeeMock.onForegroundEvent],
    ['background handler', messaging.setBackgroundMessageHandler],
    ['foreground handler', messaging.onMessage],
    ['starting notification (push service)', messaging.getInitialNotification],
    ['starting notification (local notifications)', notifeeMock.getInitialNotification],
  ];

  // Each list is compared whole, so a step that is missing, repeated or moved fails. It also pins
  // what a platform leaves out: Android makes no push-service permission request and no device
  // registration, and iOS creates no channels.
  it.each(
    here([
      [
        'ANDROID',
        [
          // the channel exists before the first message the system draws into it
          'channel ZAL_MOBILE',
          'group ZAL_GROUP',
          'permission (local notifications)',
          'token',
          'token refresh',
          'tap handler (push service)',
          'tap handler (local notifications)',
          'background handler',
          'foreground handler',
          'starting notification (push service)',
          'starting notification (local notifications)',
          // created once its group exists
          'channel ZAL_GROUP',
        ],
      ],
      [
        'IOS',
        [
          'permission (push service)',
          'token refresh',
          'tap handler (local notifications)',
          'tap handler (push service)',
          'foreground handler',
          'background handler',
          'starting notification (local notifications)',
          'starting notification (push service)',
          // the token after the permission answer and the APNs registration
          'device registration',
          'token',
        ],
      ],
    ] as const),
  )('%s runs its step list in order', async (platform, expected) => {
    setUp(platform);
    // The last steps of each list follow an awaited answer, so they have not happened yet when the
    // dispatch returns.
    await settle();
    expect(order(allSteps())).toEqual(expected);
  });

  on('ANDROID')('starts every step without waiting for the earlier ones', () => {
    // A promise that never settles acts as a prompt nobody answers; a set-up that awaited it would
    // not reach its later steps. There is no await before the assertions, so they also prove that
    // those steps start synchronously.
    notifeeMock.requestPermission.mockImplementation(() => new Promise(() => undefined));
    messaging.getToken.mockImplementation(() => new Promise(() => undefined));
    setUp('ANDROID');
    // Still within the dispatch: the handlers are in place although permission and token never answer.
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  on('IOS')('asks for the token only once the permission is answered', async () => {
    // Holds the resolve function of the permission promise, so the test decides when the user
    // answers. The no-op start value only keeps the variable callable until the request is made.
    let answer: (status: number) => void = () => undefined;
    messaging.requestPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setUp('IOS');
    await settle();
    // The message handler is already in place while the prompt is open; only the device
    // registration and the token wait for the answer.
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(messaging.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
    expect(messaging.getToken).not.toHaveBeenCalled();
    answer(AuthorizationStatus.AUTHORIZED);
    await settle();
    expect(messaging.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
  });

  on('ANDROID')('creates the channels with their settings', async () => {
    setUp('ANDROID');
    await settle();
    // Android fixes a channel's importance, sound and vibration when the channel is created, so
    // changing these values has no effect on a device that already has it.
    const common = {
      lights: true,
      vibration: true,
      importance: 4, // AndroidImportance.HIGH
      vibrationPattern: [1000, 1000, 1000, 1000],
      sound: 'default',
    };
    expect(notifeeMock.createChannelGroup).toHaveBeenCalledWith({
      id: 'ZAL_GROUP',
      name: 'ZAL Mobile Channel Group',
    });
    // The second channel and the group share one id text; `groupId` is what ties them together.
    // The order matters too: the channel without a group is asked for first.
    expect(notifeeMock.createChannel.mock.calls.map(([c]) => c)).toEqual([
      { id: 'ZAL_MOBILE', name: 'ZAL MOBILE CHANNEL', ...common },
      { id: 'ZAL_GROUP', name: 'ZAL Mobile Channel Group', groupId: 'ZAL_GROUP', ...common },
    ]);
  });

  on('ANDROID')('goes on when the channels cannot be created', async () => {
    // One rejection each: the group fails, and so does the first createChannel call, the one for
    // ZAL_MOBILE. A foreground message must still reach the store afterwards.
    notifeeMock.createChannelGroup.mockRejectedValueOnce(new Error('no channels'));
    notifeeMock.createChannel.mockRejectedValueOnce(new Error('no channels'));
    const store = setUp('ANDROID');
    await settle();
    messagingFake.deliverForeground({ notification: { title: 't' }, data: NEWS });
    expect(store.getState().firebaseData.isNotificationReceived).toBe(true);
  });

  it('does nothing on another platform', async () => {
    // The type admits only the two phone platforms; the set-up still guards against anything else.
    jest.spyOn(Helper, 'getDevicePlatform').mockReturnValue('WINDOWS' as unknown as 'IOS');
    // Dispatched by hand because `setUp` would put one of the two phone platforms back in place of
    // this value.
    createAppStore(AppController.get()).dispatch(reduxInitializeFirebaseActions());
    await settle();
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    expect(messaging.onMessage).not.toHaveBeenCalled();
    // A registration would have been sent by now: every request sent has its answer.
    await app.idle();
    expect(await sim.control.tokens()).toEqual([]);
  });
});

describe('permission', () => {
  const alertCalls = () => jest.mocked(Alert.alert).mock.calls;

  // Only the authorised and provisional answers pass without the alert. Every other answer in the
  // table, and a request that fails, is treated as a refusal.
  on('IOS').each(
    here([
      ['IOS', 'authorised', AuthorizationStatus.AUTHORIZED, false],
      ['IOS', 'provisional', AuthorizationStatus.PROVISIONAL, false],
      ['IOS', 'denied', AuthorizationStatus.DENIED, true],
      ['IOS', 'not determined', AuthorizationStatus.NOT_DETERMINED, true],
      ['IOS', 'ephemeral', AuthorizationStatus.EPHEMERAL, true],
      ['IOS', 'a failed request', 'reject', true],
    ] as const),
  )('%s, %s (answer %p): alert shown %p', async (platform, _what, answer, alertShown) => {
    if (answer === 'reject') messaging.requestPermission.mockRejectedValue(new Error('no'));
    else messagingFake.answerPermission(answer);
    setUp(platform);
    await settle();
    expect(alertCalls()).toHaveLength(alertShown ? 1 : 0);
  });

  // The Android cases are driven through notifee's fake. The push service's fake is left
  // unanswered, since the set-up must not ask it here.
  on('ANDROID').each(
    here([
      ['ANDROID', 'allowed', 'authorized', false],
      ['ANDROID', 'refused', 'denied', true],
      ['ANDROID', 'a failed request', 'reject', true],
    ] as const),
  )(
    '%s asks with the system prompt (POST_NOTIFICATIONS), not the push service: %s (%s), alert shown %p',
    async (platform, _what, answer, alertShown) => {
      if (answer === 'reject') notifeeMock.requestPermission.mockRejectedValueOnce(new Error('no'));
      else notifeeFake.answerPermission(answer);
      setUp(platform);
      await settle();
      // the push service's request would answer "authorized" on Android without ever asking
      expect(messaging.requestPermission).not.toHaveBeenCalled();
      // The rejection replaces the fake's own implementation for that call, so its prompt counter
      // stays at 0; in the other rows the counter shows that the user was asked exactly once.
      expect(notifeeFake.prompts).toBe(answer === 'reject' ? 0 : 1);
      expect(alertCalls()).toHaveLength(alertShown ? 1 : 0);
    },
  );

  it('the alert: its texts, "Ask me later" only closes, "Enable" opens the notification settings', async () => {
    // Both fakes refuse, because the shared test runs on either platform and each platform asks a
    // different library.
    messagingFake.answerPermission(AuthorizationStatus.DENIED);
    notifeeFake.answerPermission('denied');
    setUp(PLATFORM);
    await settle();
    const [title, message, buttons] = alertCalls()[0] ?? [];
    expect(title).toBe('Enable Push Notifications');
    expect(message).toBe(
      "Notifications may include alerts, sounds and icon badges. Click 'Enable' and turn 'ON' the Notifications for this app from the Settings.",
    );
    expect(buttons?.map((b) => b.text)).toEqual(['Ask me later', 'Enable']);
    buttons?.[0]?.onPress?.();
    // Checked between the two presses, so the settings address opened afterwards can only come
    // from "Enable".
    expect(Linking.openURL).not.toHaveBeenCalled();
    buttons?.[1]?.onPress?.();
    expect(Linking.openURL).toHaveBeenCalledWith('app-settings://notification');
  });

  it('asks again, and shows the alert again, at every start while refused', async () => {
    messagingFake.answerPermission(AuthorizationStatus.DENIED);
    notifeeFake.answerPermission('denied');
    // Two set-ups, each with its own store, act as two starts. The refusal is not remembered from
    // the first, so both the request and the alert come twice.
    setUp(PLATFORM);
    setUp(PLATFORM);
    await settle();
    const request = PLATFORM === 'IOS' ? messaging.requestPermission : notifeeMock.requestPermission;
    expect(request).toHaveBeenCalledTimes(2);
    expect(alertCalls()).toHaveLength(2);
  });
});

describe('token registration, at most once per local day', () => {
  // Texts without a zone are read as local time, so the days hold wherever the tests run. DAY_2 is
  // only 15 hours and 1 minute after DAY_1, yet counts as a new day: the calendar date decides,
  // not 24 elapsed hours.
  const DAY_1 = '2026-12-23T09:00:00';
  const DAY_1_LATE = '2026-12-23T23:59:00';
  const DAY_2 = '2026-12-24T00:01:00';
  /** Every token text sent to the news service, from its request log (it keeps one record per token). */
  const sentTokens = async () =>
    (await sim.control.log())
      .filter((entry) => entry.operation === 'addtoken' && entry.status === 200)
      .map((entry) => (JSON.parse(entry.body ?? '{}') as { deviceToken?: string }).deviceToken);
  // Reads the storage itself, not the manager's copy in memory, so it shows what a later start
  // would find.
  const storedDay = () => AsyncStorage.getItem('FCM_TOKEN_LAST_UPDATED');

  /** One start on the given day: the persisted settings are read afresh, then the token is registered. */
  async function startOn(day: string): Promise<void> {
    setDay(day);
    // A new manager for each start means that the day of the last registration can only be known
    // through storage, as after a real restart.
    await restart();
    onPlatform(PLATFORM);
    await registerToken(AppController.get());
  }

  // Columns: what getToken gives, the days of the starts, the tokens the service accepted, and the
  // day left in storage. A real token stores its day, so a second start that day sends nothing. A
  // placeholder text stores none, which is why Android sends it at both starts and the last column
  // is null.
  it.each([
    ['a real token, same day twice', 'token-abc', [DAY_1, DAY_1_LATE], ['token-abc'], '2026-12-23'],
    [
      'a real token, then the next day',
      'token-abc',
      [DAY_1, DAY_2],
      ['token-abc', 'token-abc'],
      '2026-12-24',
    ],
    // Android registers the text that says why there is no token
    ...(PLATFORM === 'ANDROID'
      ? ([
          [
            'no token, same day twice',
            '',
            [DAY_1, DAY_1_LATE],
            ['FCM TOKEN NOT AVAILABLE', 'FCM TOKEN NOT AVAILABLE'],
            null,
          ],
          [
            'a failing token request, same day twice',
            new Error('SERVICE_NOT_AVAILABLE'),
            [DAY_1, DAY_1_LATE],
            [
              'Exception while fetching FCM TOKEN: SERVICE_NOT_AVAILABLE',
              'Exception while fetching FCM TOKEN: SERVICE_NOT_AVAILABLE',
            ],
            null,
          ],
        ] as const)
      : // iOS never registers a placeholder: the next start (or return to the foreground) asks again
        ([
          ['no token, same day twice', '', [DAY_1, DAY_1_LATE], [], null],
          [
            'a failing token request, same day twice',
            new Error('SERVICE_NOT_AVAILABLE'),
            [DAY_1, DAY_1_LATE],
            [],
            null,
          ],
        ] as const)),
  ] as const)('%s', async (_what, token, days, expectedSent, expectedDay) => {
    if (token instanceof Error) messaging.getToken.mockRejectedValue(token);
    else messaging.getToken.mockResolvedValue(token);
    // One start after the other: the second must find what the first has stored.
    for (const day of days) await startOn(day);
    expect(await sentTokens()).toEqual(expectedSent);
    expect(await storedDay()).toBe(expectedDay);
  });

  it('sends the platform, the device record as text and an empty brand', async () => {
    await startOn(DAY_1);
    const [record] = await sim.control.tokens();
    expect(record).toMatchObject({ deviceToken: 'fake-device-token', deviceOs: PLATFORM, deviceBrand: '' });
    expect(typeof record?.deviceData).toBe('string');
    // The device record travels as JSON text inside the request, so it is parsed again before its
    // content is checked.
    expect(JSON.parse(String(record?.deviceData))).toHaveProperty('systemName');
  });

  it('sends no placeholder on a day a real token was registered', async () => {
    await startOn(DAY_1);
    // From here on there is no token. On Android this would send the placeholder text, but the day
    // stored by the first start already stops the registration.
    messaging.getToken.mockResolvedValue('');
    await startOn(DAY_1_LATE);
    expect(await sentTokens()).toEqual(['fake-device-token']);
  });

  it('ignores a refused registration and tries again at the next start', async () => {
    // Only the first addtoken request gets the error, so the second start goes through.
    // `sentTokens` counts answers with status 200 only, which leaves the refused attempt out.
    await sim.control.injectFault({ operation: 'addtoken', kind: 'http500', count: 1 });
    // A failed registration must resolve, not reject, and must leave no day behind; a stored day
    // would hold back the retry later that day.
    await expect(startOn(DAY_1)).resolves.toBeUndefined();
    expect(await storedDay()).toBeNull();
    expect(await sentTokens()).toEqual([]);
    await startOn(DAY_1_LATE);
    expect(await sentTokens()).toEqual(['fake-device-token']);
    expect(await storedDay()).toBe('2026-12-23');
  });

  it('ignores an unreachable news service', async () => {
    // Nothing listens on this port, so the request fails without any answer, unlike the error
    // status in the test above.
    const closed = await closedPortUrl();
    const saved = AppSettings.NEWS_SERVER_BASE_URL;
    // The settings object is shared by the whole file, hence the `finally`: left in place, this
    // address would make later registrations fail.
    AppSettings.NEWS_SERVER_BASE_URL = closed;
    try {
      await expect(startOn(DAY_1)).resolves.toBeUndefined();
    } finally {
      AppSettings.NEWS_SERVER_BASE_URL = saved;
    }
    expect(controller.asyncStorageMgr().getFcmTokenLastUpdated()).toBeNull();
  });
});

describe('the set-up registers the token', () => {
  // A function, so that `sim.control` is read while a test runs and not when the describe block is
  // collected.
  const control = () => sim.control;
  const registered = async () => (await control().tokens()).map((t) => [t.deviceToken, t.deviceOs]);
  const untilRegistered = (count: number) =>
    until(async () => (await control().tokens()).length >= count, `token ${count} registered`);
  // The service has the token before the app has its answer, so a recorded token does not yet mean
  // a stored day. Tests that depend on the day wait for this as well.
  const untilDayStored = () =>
    until(
      () => Boolean(controller.asyncStorageMgr().getFcmTokenLastUpdated()),
      'the day of the registration',
    );

  it('as one of its steps', async () => {
    setUp(PLATFORM);
    await untilRegistered(1);
    expect(await registered()).toEqual([['fake-device-token', PLATFORM]]);
    await untilDayStored();
    expect(controller.asyncStorageMgr().getFcmTokenLastUpdated()).toBe(getTodaysDate());
  });

  // Both rows use the Once variants: the first request fails or comes back empty, and the next
  // gets the fake's usual token.
  on('IOS').each([
    ['a failed get', () => messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))],
    ['no token', () => messaging.getToken.mockResolvedValueOnce('')],
  ])(
    'iOS: after %s, asks again at the next return to the foreground, and only then',
    async (_what, arrange) => {
      arrange();
      setUp(PLATFORM);
      // The get has answered and the set-up has taken its answer; a registration it made would be answered.
      await until(() => messaging.getToken.mock.calls.length > 0, 'the token asked for');
      await settle();
      await app.idle();
      // Nothing was registered, not even a placeholder text, and the set-up did not ask again by
      // itself.
      expect(await control().tokens()).toEqual([]);
      expect(messaging.getToken).toHaveBeenCalledTimes(1);
      returnToForeground();
      await untilRegistered(1);
      expect(await registered()).toEqual([['fake-device-token', PLATFORM]]);
      returnToForeground();
      // The listener asks within the promise callbacks of the event, and sends what it gets at once.
      await settle();
      await app.idle();
      // One request at the set-up and one at the first return. A third would mean that the
      // listener goes on asking after a token was registered.
      expect(messaging.getToken).toHaveBeenCalledTimes(2);
    },
  );

  it('sends a rotated token at once, on a day a token was registered already', async () => {
    setUp(PLATFORM);
    await untilRegistered(1);
    // Without this wait the rotation could come before the day is stored, and the test would not
    // show that a rotated token gets past the once-a-day limit.
    await untilDayStored();
    messagingFake.rotateToken('rotated-token');
    await untilRegistered(2);
    expect((await registered()).map(([token]) => token)).toEqual(['fake-device-token', 'rotated-token']);
  });
});

describe('messages', () => {
  // Milliseconds since the epoch, in the year 2096, so ahead of any real clock the other tests
  // used. It is shared by the tests of this block and only grows.
  let at = 4_000_000_000_000;
  // The complete argument expected by displayNotification. `channelId` names a channel the Android
  // set-up creates, and without `pressAction` a tap on Android does nothing, as a routing test
  // below shows.
  const shown = {
    id: 'notification-action-3',
    title: 'Gold at a new high',
    body: 'Read the market note',
    data: NEWS,
    android: { channelId: 'ZAL_MOBILE', smallIcon: 'ic_stat_zal_mys_trans', pressAction: { id: 'default' } },
    ios: {
      foregroundPresentationOptions: { badge: true, sound: true, banner: true, list: true },
      sound: 'default',
    },
  };
  const message = { notification: { title: shown.title, body: shown.body }, data: NEWS };
  // The same title and body, carried in the data. The drawn notification passes the data on whole,
  // so the expected `data` in the table differs from that of `shown`.
  const dataOnly = { data: { ...NEWS, title: shown.title, body: shown.body } };
  const deliver = (side: 'foreground' | 'background', m: object) =>
    side === 'foreground' ? messagingFake.deliverForeground(m) : messagingFake.deliverBackground(m);
  const freshStamp = () => {
    // a time ahead of every stamp handed out so far, so the stamp is the clock's time itself
    at += 60_000;
    // The clock stands still at this value until a test moves it, so the stamp in the store can be
    // compared exactly. The step of 60,000 leaves room for a test to add 1,000 and still be behind
    // the next stamp.
    jest.spyOn(Date, 'now').mockReturnValue(at);
    return at;
  };

  // For each message the table says who draws it: the system's tray or the app's own call. Only a
  // notification message that arrives in the background belongs to the system.
  it.each([
    ['a notification message in the foreground: the app shows it', 'foreground', message, [], shown],
    // the system has drawn it already; drawing it again would show it twice
    ['a notification message in the background: the system shows it', 'background', message, [message], null],
    [
      'a data-only message in the foreground: the app shows its data title and body',
      'foreground',
      dataOnly,
      [],
      { ...shown, data: dataOnly.data },
    ],
    [
      'a data-only message in the background: the app shows its data title and body',
      'background',
      dataOnly,
      [],
      { ...shown, data: dataOnly.data },
    ],
  ] as const)('%s, once, and tells the store', async (_what, side, m, systemShown, appShown) => {
    const store = setUp(PLATFORM);
    const stamp = freshStamp();
    await deliver(side, m);
    expect(messagingFake.systemTray).toEqual(systemShown);
    expect(notifeeMock.displayNotification.mock.calls).toEqual(appShown ? [[appShown]] : []);
    // Counts both trays together: exactly one notification, neither lost nor drawn twice.
    expect(messagingFake.systemTray.length + notifeeFake.tray.length).toBe(1);
    expect(store.getState().firebaseData).toEqual({ isNotificationReceived: true, modifiedTimeStamp: stamp });
  });

  it.each([['foreground'], ['background']] as const)(
    'a %s message with neither a notification part nor a text shows nothing but is dispatched',
    async (side) => {
      const store = setUp(PLATFORM);
      // Kept to compare by identity: a different object afterwards shows that the message reached
      // the reducer, although nothing was drawn.
      const before = store.getState().firebaseData;
      await deliver(side, { data: NEWS });
      expect(notifeeMock.displayNotification).not.toHaveBeenCalled();
      expect(store.getState().firebaseData).not.toBe(before);
      expect(store.getState().firebaseData.isNotificationReceived).toBe(true);
    },
  );

  it('the handler registered at the entry, before any set-up, does the same', async () => {
    const store = createAppStore(AppController.get());
    // Needs only a dispatch function. No set-up action is dispatched in this test, so the handler
    // has to draw and to update the store by itself.
    registerBackgroundHandlers(store.dispatch);
    await messagingFake.deliverBackground(message);
    await messagingFake.deliverBackground(dataOnly);
    expect(messagingFake.systemTray).toEqual([message]);
    expect(notifeeMock.displayNotification.mock.calls).toEqual([[{ ...shown, data: dataOnly.data }]]);
    expect(store.getState().firebaseData.isNotificationReceived).toBe(true);
  });

  it('each message is one store action with a fresh time; all share one notification id', () => {
    const store = setUp(PLATFORM);
    const stamps: unknown[] = [];
    // A store calls its subscribers once per dispatched action, so two collected stamps prove two
    // actions and no extra ones.
    store.subscribe(() => stamps.push(store.getState().firebaseData.modifiedTimeStamp));
    const first = freshStamp();
    messagingFake.deliverForeground(message);
    jest.mocked(Date.now).mockReturnValue(first + 1000);
    messagingFake.deliverForeground({ ...message, notification: { title: 'Second', body: 'b' } });
    expect(stamps).toEqual([first, first + 1000]);
    // With the shared id the second notification takes the place of the first instead of adding to
    // the tray.
    expect(notifeeMock.displayNotification.mock.calls.map(([n]) => [n.id, n.title])).toEqual([
      ['notification-action-3', 'Gold at a new high'],
      ['notification-action-3', 'Second'],
    ]);
  });

  it('dispatches without waiting for the notification, and despite a display failure', async () => {
    notifeeMock.displayNotification.mockImplementation(() => Promise.reject(new Error('not allowed')));
    const store = setUp(PLATFORM);
    messagingFake.deliverForeground(message);
    // No await since the delivery, so the store was updated before the rejected display could be
    // noticed.
    expect(store.getState().firebaseData.isNotificationReceived).toBe(true);
    // Lets the rejection play out while the test is still running.
    await settle();
  });
});

describe('routing: every tap opens its article, once', () => {
  const message = { notification: { title: 't', body: 'b' }, data: NEWS };
  // The value of `pushMessageClick` when the tap launched the app: true on Android, false on iOS.
  // Taps while the app is already running give false on both.
  const clickOfStart = PLATFORM === 'ANDROID';

  it('a tap on a notification the system drew, while the app runs in the background', () => {
    setUp(PLATFORM);
    messagingFake.openFromBackground(message);
    expect(navDispatch.mock.calls).toEqual([[detailInMain(false)]]);
  });

  it.each([['foreground'], ['background']] as const)(
    'a tap on a notification the app drew, with the app in the %s',
    async (where) => {
      // Registered ahead of the set-up, as at the app's entry. With both sets of handlers in place
      // a tap must still route only once.
      registerBackgroundHandlers(createAppStore(AppController.get()).dispatch);
      setUp(PLATFORM);
      messagingFake.deliverForeground(message);
      await settle();
      await expect(notifeeFake.press('notification-action-3', where)).resolves.toBe(true);
      expect(navDispatch.mock.calls).toEqual([[detailInMain(false)]]);
    },
  );

  on('ANDROID')('Android: a notification drawn without a press action does nothing when tapped', async () => {
    setUp('ANDROID');
    // Drawn through notifee directly, because the app's own drawing adds the press action this
    // case has to lack.
    await notifee.displayNotification({
      id: 'bare',
      title: 't',
      data: NEWS,
      android: { channelId: 'ZAL_MOBILE' },
    });
    await expect(notifeeFake.press('bare', 'foreground')).resolves.toBe(false);
    expect(navDispatch).not.toHaveBeenCalled();
  });

  // Where a tap leads when the push names no usable article: the list instead of the detail.
  const newsList = StackActions.push('Main', { screen: 'NewsListingScreen', params: {} });
  // The content id decides. If it is missing, negative, not a plain value or holds unexpected
  // characters, the list opens. A bad news id alone is just left out and the detail opens by its
  // content id; that row has null here and gets its action in the test. Numbers are accepted and
  // turned into text, 5013 becoming '5013'.
  it.each([
    ['path pieces', { news_id: '../../', content_id: '../../admin' }, newsList],
    ['a content id with a line break', { news_id: '1013', content_id: '5013\r\nX-Injected: 1' }, newsList],
    ['a content id beyond Latin-1', { news_id: '1013', content_id: '5013€' }, newsList],
    ['a content id that is an object', { news_id: '1013', content_id: { id: 5013 } }, newsList],
    ['a negative content id', { news_id: 1013, content_id: -5013 }, newsList],
    ['no content id', { news_id: '1013' }, newsList],
    ['a bad news id and a plain content id', { news_id: '../x', content_id: '5013' }, null],
    [
      'numeric ids',
      { news_id: 1013, content_id: 5013 },
      StackActions.push('Main', {
        screen: 'NewsContentScreen',
        params: { newsData: { newsId: '1013', contentId: '5013' }, pushMessageClick: false },
      }),
    ],
  ])('a push with %s opens %j', (_case, data, expected) => {
    setUp(PLATFORM);
    messagingFake.openFromBackground({ notification: { title: 't' }, data: data as never });
    const detailWithoutNewsId = StackActions.push('Main', {
      screen: 'NewsContentScreen',
      params: { newsData: { contentId: '5013' }, pushMessageClick: false },
    });
    expect(navDispatch.mock.calls).toEqual([[expected ?? detailWithoutNewsId]]);
  });

  it.each([
    [EventType.PRESS, [[detailInMain(false)]]],
    [EventType.DISMISSED, []],
    [EventType.DELIVERED, []],
    [EventType.ACTION_PRESS, []],
  ])('a foreground event %p routes %j', (type, expected) => {
    setUp(PLATFORM);
    // The listener the set-up gave to notifee, called directly so that event types other than a
    // press can be sent. Only PRESS routes; pressing an action button or dismissing does not.
    const [listener] = notifeeMock.onForegroundEvent.mock.calls[0] ?? [];
    listener?.({ type, detail: { notification: { id: 'notification-action-3', data: NEWS } } });
    expect(navDispatch.mock.calls).toEqual(expected);
  });

  it(`a system-drawn notification that started the app opens the detail (pushMessageClick ${clickOfStart})`, async () => {
    // Has to come before the set-up, which reads the starting notification as one of its steps.
    messagingFake.startFrom(message);
    setUp(PLATFORM);
    await settle();
    expect(navDispatch.mock.calls).toEqual([[detailInMain(clickOfStart)]]);
  });

  it(`a notification the app drew that started the app opens the detail (pushMessageClick ${clickOfStart})`, async () => {
    // The first of two runs: it draws the notification that is tapped once the app is gone. The
    // single expected action also shows that this run routed nothing.
    setUp(PLATFORM);
    messagingFake.deliverForeground(message);
    await settle();
    await notifeeFake.press('notification-action-3', 'not running');
    // the app starts again, by that tap
    forgetInitialNotifeeNotification();
    setUp(PLATFORM);
    await settle();
    expect(navDispatch.mock.calls).toEqual([[detailInMain(clickOfStart)]]);
  });

  it('a start reported by both libraries opens the article once', async () => {
    messagingFake.startFrom(message);
    // The push service reports the same article through `startFrom`. The two reports have
    // different shapes, so they can only be matched by the article's ids. `forgetOpenedArticle` in
    // beforeEach clears that memory; otherwise later tests with the same ids would route nothing.
    notifeeMock.getInitialNotification.mockResolvedValueOnce({
      notification: { id: 'notification-action-3', data: NEWS },
      pressAction: { id: 'default' },
    });
    setUp(PLATFORM);
    await settle();
    expect(navDispatch).toHaveBeenCalledTimes(1);
  });

  it('a tap reported by both libraries opens the article once; a tap on another article opens that', () => {
    setUp(PLATFORM);
    const [listener] = notifeeMock.onForegroundEvent.mock.calls[0] ?? [];
    // Three reports, two routes: the push service and notifee both name article 1013, and the
    // third names article 7.
    messagingFake.openFromBackground(message);
    listener?.({ type: EventType.PRESS, detail: { notification: { id: 'n', data: NEWS } } });
    messagingFake.openFromBackground({ data: { news_id: '7', content_id: '8' } });
    expect(navDispatch).toHaveBeenCalledTimes(2);
  });

  // The `void` operator drops the mock that the call returns, so each row fits the declared return
  // type. In the first row the fakes keep their state after the reset, with no starting
  // notification.
  it.each([
    ['none', (): void => undefined],
    ['a failed read', (): void => void messaging.getInitialNotification.mockRejectedValue(new Error('x'))],
    [
      'a failed read of the local one',
      (): void => void notifeeMock.getInitialNotification.mockRejectedValue(new Error('x')),
    ],
  ] as const)('%s as the starting notification routes nowhere', async (_what, arrange) => {
    arrange();
    setUp(PLATFORM);
    await settle();
    expect(navDispatch).not.toHaveBeenCalled();
  });
});

describe("routing in a navigator of the app's shape", () => {
  const Root = createNativeStackNavigator();
  const Main = createNativeStackNavigator();
  const screen = (name: string) =>
    function Screen() {
      return <Text>{name}</Text>;
    };
  function MainStack() {
    return (
      <Main.Navigator initialRouteName="CurrencyPairs">
        <Main.Screen name="CurrencyPairs" component={screen('home')} />
        <Main.Screen name="NewsContentScreen" component={screen('detail')} />
      </Main.Navigator>
    );
  }

  async function mountOnHome() {
    // Brings back the real `dispatchWhenReady`, so actions reach the container. The container here
    // has no `onReady`, so an action asked for too early would stay pending; both tests therefore
    // mount before the set-up.
    navDispatch.mockRestore();
    let ref: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;
    render(
      <NavigationContainer
        ref={(r: NavigationContainerRef<ReactNavigation.RootParamList> | null) => {
          ref = r;
          NavigationService.setTopLevelNavigator(r as never);
        }}
      >
        <Root.Navigator initialRouteName="Splash">
          <Root.Screen name="Splash" component={screen('splash')} />
          <Root.Screen name="Main" component={MainStack} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {
      // Leaves Splash below and Main on top, the state of an app already showing its home screen.
      (ref as unknown as NavigationContainerRef<{ Main: undefined }>).navigate('Main');
    });
    // Returns a reader, not a state: navigation states are replaced on each change, so the tests
    // must ask again after the tap.
    return () => (ref as unknown as NavigationContainerRef<ReactNavigation.RootParamList>).getRootState();
  }

  type State = { routes: { name: string; params?: unknown; state?: State }[] };
  const names = (state: State) => state.routes.map((r) => r.name);

  it('a tap pushes another Main holding the detail with its parameters', async () => {
    const rootState = await mountOnHome();
    setUp(PLATFORM);
    await act(async () => messagingFake.openFromBackground({ data: NEWS }));
    const state = rootState() as unknown as State;
    // The action is a push, so a second Main is added over the first. A navigate could have reused
    // the Main already shown.
    expect(names(state)).toEqual(['Splash', 'Main', 'Main']);
    const nested = state.routes[2]?.state as State;
    expect(nested.routes.at(-1)).toMatchObject({
      name: 'NewsContentScreen',
      params: { newsData: { newsId: '1013', contentId: '5013' }, pushMessageClick: false },
    });
  });

  on('ANDROID')(
    'the Android starting notification lands on the detail in a Main over the shown one',
    async () => {
      // Set before mounting, but read only by the set-up further down, when the container is ready
      // to take the action.
      messagingFake.startFrom({ data: NEWS });
      const rootState = await mountOnHome();
      act(() => {
        setUp('ANDROID');
      });
      await settle();
      const state = rootState() as unknown as State;
      expect(names(state)).toEqual(['Splash', 'Main', 'Main']);
      const nested = state.routes[2]?.state as State;
      // The detail is the only screen in the new Main, with no home screen beneath it, so going
      // back from it returns to the Main that was shown before.
      expect(names(nested)).toEqual(['NewsContentScreen']);
      expect(nested.routes[0]?.params).toEqual({
        newsData: { newsId: '1013', contentId: '5013' },
        pushMessageClick: true,
      });
    },
  );
});
