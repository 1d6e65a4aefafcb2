// A phone build without its Firebase file: the push and analytics adapters answer "not available" without
// touching Firebase, and the push set-up skips every step instead of failing the start.
import notifee from '@notifee/react-native';
import * as analyticsModule from '@react-native-firebase/analytics';

import { firebaseAppFake, getApps } from '../../test-support/firebaseAppFake';
import * as messaging from '../../test-support/firebaseMessagingFake';
import { createAppStore } from '../store';
import Helper from '../config/Helper';
import { reduxInitializeFirebaseActions } from '../notifications/firebaseActions';
import AppController from '../catalogue/AppController';
import analytics from './analytics';
import { FirebaseNotAvailableError, isFirebaseConfigured } from './firebaseApp';
import pushMessaging from './pushMessaging';

/**
 * The messaging functions that must stay untouched without Firebase; the tests below loop over
 * this list, so a function missing from it goes unchecked.
 */
const firebaseMessaging = [
  messaging.getMessaging,
  messaging.requestPermission,
  messaging.getToken,
  messaging.onMessage,
  messaging.onNotificationOpenedApp,
  messaging.setBackgroundMessageHandler,
  messaging.getInitialNotification,
];
/**
 * Changes the type only, giving access to the mock's members; the module has to be mocked already.
 */
const firebaseAnalytics = jest.mocked(analyticsModule);

// clearAllMocks forgets recorded calls but keeps implementations, such as the throwing getApps set
// by a case below, so the fakes are reset separately.
beforeEach(() => {
  jest.clearAllMocks();
  messaging.messagingFake.reset();
  firebaseAppFake.reset();
});
// Takes the spies off Helper and the news manager again, which would otherwise stay replaced for
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('whether the build carries Firebase', () => {
  it.each([
    ['a default app', true, () => undefined],
    ['no app', false, () => firebaseAppFake.withoutConfiguration()],
    [
      'a failing native module',
      false,
      () =>
        getApps.mockImplementation(() => {
          // isFirebaseConfigured catches this error and answers false, so a broken native module
          // counts the same as having no app.
          throw new Error('RNFBAppModule not found');
        }),
    ],
  ])('%s: configured is %p', (_what, expected, arrange) => {
    // Arranging after the imports still works because getApps is asked on each call, not once at
    // load.
    arrange();
    expect(isFirebaseConfigured()).toBe(expected);
    expect(pushMessaging.isAvailable()).toBe(expected);
  });
});

describe('without Firebase', () => {
  // Runs after the file-level beforeEach, so the reset there does not undo it.
  beforeEach(() => firebaseAppFake.withoutConfiguration());

  it.each([
    ['requestPermission', () => pushMessaging.requestPermission()],
    ['getToken', () => pushMessaging.getToken()],
    ['getInitialNotification', () => pushMessaging.getInitialNotification()],
  ])('push %s fails as "not available"', async (_name, call) => {
    // The adapter must return a rejected promise: an error thrown directly by the call would fail
    // the test before the expectation sees it. The class check tells this failure from other
    // errors.
    await expect(call()).rejects.toBeInstanceOf(FirebaseNotAvailableError);
  });

  it('push subscriptions do nothing and can be undone', () => {
    const off = [
      pushMessaging.onMessage(() => undefined),
      pushMessaging.onNotificationOpenedApp(() => undefined),
    ];
    // Kept out of the list above because there is no unsubscribe function to collect from it; it
    // only has to leave Firebase alone, which the last loop checks.
    pushMessaging.setBackgroundMessageHandler(async () => undefined);
    // A subscription that did nothing still returns a function, so callers can clean up without
    // asking whether Firebase is there.
    off.forEach((unsubscribe) => expect(unsubscribe()).toBeUndefined());
    for (const fn of firebaseMessaging) expect(fn).not.toHaveBeenCalled();
  });

  it('analytics resolves and records nothing', async () => {
    await expect(analytics.setAnalyticsCollectionEnabled(true)).resolves.toBeUndefined();
    await expect(analytics.logScreenView('Home', 'CurrencyPairsScreen')).resolves.toBeUndefined();
    await expect(analytics.logEvent('READ_NEWS', { id: 1 })).resolves.toBeUndefined();
    // Even fetching the analytics instance is ruled out, not just logging to it.
    expect(firebaseAnalytics.getAnalytics).not.toHaveBeenCalled();
    expect(firebaseAnalytics.logEvent).not.toHaveBeenCalled();
  });

  it.each([['ANDROID'], ['IOS']] as const)(
    '%s: the push set-up runs no step and does not throw',
    (platform) => {
      jest.spyOn(Helper, 'getDevicePlatform').mockReturnValue(platform);
      // The spy has no replacement body: a call would be recorded and would also run the real
      // method. It must be in place before the dispatch.
      const register = jest.spyOn(AppController.get().zalNewsMgr(), '_updateTokenWithServer');
      // The dispatch is wrapped in a function so that the expectation makes the call itself and
      // can catch what it throws.
      expect(() =>
        createAppStore(AppController.get()).dispatch(reduxInitializeFirebaseActions()),
      ).not.toThrow();
      for (const fn of firebaseMessaging) expect(fn).not.toHaveBeenCalled();
      // Notifee works without Firebase, so its steps are checked separately: the set-up must skip
      // the channel and event handlers too, and register no token with the server.
      expect(notifee.createChannel).not.toHaveBeenCalled();
      expect(notifee.onForegroundEvent).not.toHaveBeenCalled();
      expect(notifee.getInitialNotification).not.toHaveBeenCalled();
      expect(register).not.toHaveBeenCalled();
    },
  );
});

describe('with Firebase', () => {
  it('the adapters reach Firebase', async () => {
    // Nothing is arranged here: the reset before each test leaves the fake with a default app, so
    // the calls go through.
    await expect(pushMessaging.getToken()).resolves.toBe('fake-device-token');
    await analytics.logEvent('READ_NEWS');
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    // The first argument is the analytics instance, an empty object here; the missing event
    // parameters arrive as undefined, not as an empty object.
    expect(firebaseAnalytics.logEvent).toHaveBeenCalledWith({}, 'READ_NEWS', undefined);
  });
});
