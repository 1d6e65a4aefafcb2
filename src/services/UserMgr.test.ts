/*
 * Exercises login and the visible price list of UserMgr against a simulated pricing service, with
 * Alert and Linking mocked so that no dialog or store opens. Login tests compare what the promise
 * delivered with the session id left in storage and, where the request matters, with the
 * simulator's log. A known id is stored before every test, so a failed login must leave it in
 * place and a successful one must replace it. Settings, storage and the session manager are shared
 * between tests, so a test that changes a setting restores it.
 */
import { Alert, type AlertButton, Linking } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import { useDealerSim } from '../../test-support/dealerSim';
import { closedPortUrl, startLoopbackService } from '../../test-support/loopback';
import { outcome, until } from '../../test-support/settle';
import AppSettings from '../config/AppSettings';
import Helper from '../config/Helper';
import ApiHelper from './ApiHelper';
import AppController from '../catalogue/AppController';
import UserMgr from './UserMgr';
import type { ProductRecord } from '../store/productRecord';
import type { ApiResponse, JsonRecord, RawResponseBody } from './types';

describe('UserMgr', () => {
  const sim = useDealerSim();
  // doLogin writes the id through the session manager and the tests read it back here, so the
  // assertions rely on both reaching the same store.
  const storage = AppController.get().asyncStorageMgr();
  const PREVIOUS = 'PREVIOUS-ID';

  async function loginEntries() {
    // Price requests reach the simulator too; filtering by operation keeps them out of checks such
    // as "no login was sent".
    return (await sim.control.log()).filter((entry) => entry.operation === 'login');
  }

  /** Loads prices with a session id: the proof that the service knows it. */
  async function pricesWith(sessionId: string | null): Promise<number> {
    // Plain fetch resolves on HTTP error statuses as well, so a refused session id comes back as a
    // status number instead of a rejection.
    const response = await fetch(`${AppSettings.BASE_URL}/zalpricing/prices`, {
      headers: {
        Authorization: new UserMgr(AppController.get().sessionMgr()).getEncodedUserDetails(),
        sessionid: sessionId ?? '',
      },
    });
    return response.status;
  }

  function alertCall(index = 0): {
    title: string;
    message: string;
    buttons: AlertButton[];
    options: unknown;
  } {
    // Destructuring throws when no alert was recorded at this index, so a missing alert fails the
    // test here.
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[index];
    return { title, message: message ?? '', buttons: buttons ?? [], options };
  }

  /** Waits for the second alert: the one that tells that the store could not be opened. */
  const storeNotOpenedTold = () =>
    until(() => jest.mocked(Alert.alert).mock.calls.length > 1, 'the message that the store did not open');

  beforeEach(() => {
    // Recorded calls must be emptied first, since alertCall indexes and call counts assume that a
    // test starts from zero.
    jest.clearAllMocks();
    jest.mocked(DeviceInfo.getSystemName).mockReturnValue('iOS');
    jest.mocked(DeviceInfo.getBuildNumber).mockReturnValue('42');
    // The mock shows nothing and presses nothing; a button's onPress runs only when a test calls
    // it.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Goes through the same storage that login writes to, so "stores nothing" can be checked as
    // "still PREVIOUS".
    storage.setRrpSessionCookie(PREVIOUS);
  });

  afterEach(() => {
    // Also undoes spies that single tests set on Helper and console without cleaning up
    // themselves.
    jest.restoreAllMocks();
  });

  describe('getEncodedUserDetails', () => {
    // Copied while the suite is being set up, before any test runs, so it holds the original
    // credentials.
    const saved = { USERNAME: AppSettings.USERNAME, PASSWORD: AppSettings.PASSWORD };
    afterEach(() => Object.assign(AppSettings, saved));

    it.each([
      ['user@example.com', 'ABC123DEF456'],
      ['user@example.com', ''],
      ['ünï@example.com', 'P4SS'],
    ])('%s with password %j', (user, password) => {
      AppSettings.USERNAME = user;
      AppSettings.PASSWORD = password;
      // The expected value comes from Node's Buffer, so it does not depend on the Base64 library
      // under test.
      const expected = `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
      expect(new UserMgr(AppController.get().sessionMgr()).getEncodedUserDetails()).toBe(expected);
    });
  });

  describe('doLogin', () => {
    // One instance can serve all login tests because doLogin keeps nothing in it; the session id
    // goes to the session manager.
    const userMgr = new UserMgr(AppController.get().sessionMgr());

    it('session id in the body: stores it and resolves with the ApiResponse', async () => {
      const result = await userMgr.doLogin();
      expect(UserMgr.hasSessionId(result)).toBe(true);
      const { sessionId } = (result as ApiResponse).bodyJson as JsonRecord;
      expect(storage.getRrpSessionCookie()).toBe(sessionId);
      expect(await pricesWith(storage.getRrpSessionCookie())).toBe(200);

      const [entry] = await loginEntries();
      expect(entry.path).toBe('/m/rest/zalpricing/login');
      expect(entry.method).toBe('GET');
      // The log holds true in place of the header's text, so this proves only that the header was
      // sent; its value is checked under getEncodedUserDetails.
      expect(entry.headers.authorization).toBe(true);
      // An exact text match fixes the key order, the upper-casing of "iOS" to "IOS", and the build
      // number staying a string.
      expect(entry.headers.payload).toBe('{"platform":"IOS","versionCode":"42"}');
      expect(entry.headers.partnerid).toBeUndefined();
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    it('the ZAL_QOV edition logs in to the module "security" with the partner id', async () => {
      // The edition is a shared setting that changes both the login path and the headers, so the
      // finally block puts it back even when login fails.
      AppSettings.APP_SERVER = 'ZAL_QOV';
      try {
        const result = await userMgr.doLogin();
        expect(UserMgr.hasSessionId(result)).toBe(true);
      } finally {
        AppSettings.APP_SERVER = 'ZAL_MYS';
      }
      const [entry] = await loginEntries();
      expect(entry.path).toBe('/m/rest/security/login');
      expect(entry.headers.partnerid).toBe(AppSettings.partnerId);
    });

    it('session id in the cookie: stores it and resolves with no value', async () => {
      await sim.control.setConfig({ loginMode: 'cookie' });
      const result = await userMgr.doLogin();
      // On the cookie route doLogin returns the body's message, and a raw response has none.
      // Undefined therefore means success here, although hasSessionId says false.
      expect(result).toBeUndefined();
      expect(UserMgr.hasSessionId(result)).toBe(false);
      expect(storage.getRrpSessionCookie()).not.toBe(PREVIOUS);
      expect(await pricesWith(storage.getRrpSessionCookie())).toBe(200);
    });

    it('a non-JSON success without a session cookie fails with the ApiResponse and keeps the previous id', async () => {
      // With no usable id in body or cookie, doLogin throws the response before it stores
      // anything, so even a status of 200 ends as a rejection.
      await sim.control.injectFault({ operation: 'login', kind: 'nonjson200' });
      await expect(userMgr.doLogin()).rejects.toMatchObject({ status: 200, ok: true });
      expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
    });

    describe('"143": the update alert', () => {
      beforeEach(async () => {
        // The build number sent is 42, which is below 100, so the simulator answers "143".
        await sim.control.setConfig({ minVersionCode: 100 });
      });

      it('shows one not-cancelable "Update" button and still logs in when the answer has a session', async () => {
        const result = await userMgr.doLogin();
        // The alert is not awaited: doLogin shows it and goes straight on to store the session id.
        expect(UserMgr.hasSessionId(result)).toBe(true);
        expect(storage.getRrpSessionCookie()).not.toBe(PREVIOUS);

        const body = (result as ApiResponse).bodyJson as JsonRecord;
        const alert = alertCall();
        expect(alert.title).toBe(body.titleText);
        expect(alert.message).toBe(body.comments);
        // The label follows the selected language, whereas title and message come from the answer,
        // so this line expects English.
        expect(alert.buttons.map((button) => button.text)).toEqual(['Update']);
        expect(alert.options).toEqual({ cancelable: false });
      });

      it('fails with the ApiResponse when the answer withholds the session', async () => {
        await sim.control.setConfig({ versionBlocksLogin: true });
        // outcome turns the rejection into a value, which lets the test inspect the error and then
        // go on to the alert and the storage.
        const result = await outcome(userMgr.doLogin());
        expect(result.ok).toBe(false);
        expect((result as { error: ApiResponse }).error).toMatchObject({
          status: 200,
          ok: true,
          bodyJson: { statusCode: '143' },
        });
        // The alert is raised before doLogin looks for a session id, so it appears even though the
        // login then fails.
        expect(Alert.alert).toHaveBeenCalledTimes(1);
        expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
      });

      it('is shown on every login that answers "143"', async () => {
        await userMgr.doLogin();
        await userMgr.doLogin();
        expect(Alert.alert).toHaveBeenCalledTimes(2);
      });

      it.each([
        ['IOS', '/store/ios'],
        ['ANDROID', '/store/android'],
      ] as const)('on %s the button opens the store at %s', async (platform, path) => {
        // Only the choice of store address follows this spy; the login payload still reports iOS,
        // because it is built from the device information.
        jest.spyOn(Helper, 'getDevicePlatform').mockReturnValue(platform);
        await userMgr.doLogin();
        alertCall().buttons[0].onPress?.();
        // Nothing is awaited after the press, so the address has to be opened within the press
        // itself.
        expect(Linking.openURL).toHaveBeenCalledWith(`${sim.url}${path}`);
      });

      it('ignores a failure to open the store', async () => {
        // Rejects only the first opening; a later one falls back to the resolving mock from
        // beforeEach.
        jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no store app'));
        await userMgr.doLogin();
        // The rejection arrives after onPress has returned, so this covers just the synchronous
        // part. Waiting for the second alert covers the rest and keeps it from appearing after the
        // mocks are restored.
        expect(() => alertCall().buttons[0].onPress?.()).not.toThrow();
        // The failure has been taken: the user is told.
        await storeNotOpenedTold();
      });

      it.each([
        ['ENG', 'The app store could not be opened.', 'Open the store page'],
        ['MAL', 'Gedung aplikasi tidak dapat dibuka.', 'Buka halaman gedung'],
      ])(
        'in %s, a store that cannot be opened is told, with its https page offered',
        async (language, message, button) => {
          // Labels are looked up when an alert is shown, so the language has to be set before the
          // login.
          storage.setSelectedLanguage(language);
          jest.spyOn(Helper, 'getDevicePlatform').mockReturnValue('ANDROID');
          jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no store app'));
          await userMgr.doLogin();
          alertCall().buttons[0].onPress?.();
          await storeNotOpenedTold();
          // Index 0 is the update alert, index 1 the message that follows the failed opening.
          const told = alertCall(1);
          expect(told.message).toBe(message);
          expect(told.buttons.map((b) => b.text)).toEqual([button]);
          told.buttons[0].onPress?.();
          // The simulator's store address is already a web address, so the page offered equals the
          // one that failed and appears twice.
          expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
            `${sim.url}/store/android`,
            `${sim.url}/store/android`,
          ]);
          // The language lives in storage, which restoring mocks does not reset, and other tests
          // expect the English label.
          storage.setSelectedLanguage('ENG');
        },
      );
    });

    // The second row has no JSON to take a code from, so the code is empty while the status still
    // reads 401.
    it.each([
      ['HTTP 500', { kind: 'http500' as const }, { status: 500, code: '500' }],
      ['HTTP 401 with a non-JSON body', { kind: 'http401-nonjson' as const }, { status: 401, code: '' }],
    ])('%s fails with its ApiResponse and stores nothing', async (_name, fault, expected) => {
      await sim.control.injectFault({ operation: 'login', ...fault });
      const result = await outcome(userMgr.doLogin());
      expect(result.ok).toBe(false);
      const response = (result as { error: ApiResponse }).error;
      expect(response.status).toBe(expected.status);
      expect(ApiHelper.getErrorMsgFromApi(response).code).toBe(expected.code);
      expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
    });

    it('wrong credentials fail with the service code, not a re-login', async () => {
      const saved = AppSettings.PASSWORD;
      // Credentials are encoded anew on each login, so the existing userMgr picks up the changed
      // password.
      AppSettings.PASSWORD = 'WRONGPASSWRD';
      try {
        const result = await outcome(userMgr.doLogin());
        expect(ApiHelper.getErrorMsgFromApi((result as { error: unknown }).error)).toEqual({
          code: '11',
          reason: 'Invalid user name or password',
          reLogin: false,
        });
      } finally {
        AppSettings.PASSWORD = saved;
      }
    });

    it('a transport failure (closed port) fails with the transport error', async () => {
      const closed = await closedPortUrl();
      const saved = AppSettings.BASE_URL;
      AppSettings.BASE_URL = `${closed}/m/rest`;
      try {
        const result = await outcome(userMgr.doLogin());
        expect(result.ok).toBe(false);
        // No HTTP answer exists in this case, so the error is reported with code "-1" instead of a
        // status.
        expect(ApiHelper.getErrorMsgFromApi((result as { error: unknown }).error).code).toBe('-1');
      } finally {
        AppSettings.BASE_URL = saved;
      }
      expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
    });

    it('fails without sending anything when the device information cannot be read', async () => {
      // Device information is read before the request is built, so this failure ends doLogin early
      // and the login log stays empty.
      jest.mocked(DeviceInfo.getDeviceName).mockRejectedValueOnce(new Error('denied'));
      await expect(userMgr.doLogin()).rejects.toBe("Couldn't fetch Device Info...!");
      expect(await loginEntries()).toEqual([]);
    });

    it('fails with an error when a JSON answer carries a "headers" value that is no header collection', async () => {
      // This body has no sessionId, so its "headers" text is taken for the cookie route's header
      // collection. The resulting TypeError leaves doLogin as it is, not as an ApiResponse.
      const service = await startLoopbackService((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"headers":"sessionid=X","message":"ok"}');
      });
      const saved = AppSettings.BASE_URL;
      AppSettings.BASE_URL = `${service.url}/m/rest`;
      try {
        await expect(userMgr.doLogin()).rejects.toThrow(TypeError);
      } finally {
        AppSettings.BASE_URL = saved;
        await service.close();
      }
      expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
    });

    it('never writes the password or the session id to the console', async () => {
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        jest.spyOn(console, name).mockImplementation(() => undefined),
      );
      await userMgr.doLogin();
      await sim.control.setConfig({ loginMode: 'cookie' });
      await userMgr.doLogin();
      await sim.control.injectFault({ operation: 'login', kind: 'http500' });
      await outcome(userMgr.doLogin());
      // Read after all three logins: the failed last one stored nothing, so this is the id from
      // the cookie login.
      const secrets = [AppSettings.PASSWORD, storage.getRrpSessionCookie() ?? 'none'];
      const written = spies.flatMap((spy) => spy.mock.calls.flat().map((arg) => String(arg)));
      for (const secret of secrets) {
        expect(written.filter((text) => text.includes(secret))).toEqual([]);
      }
    });
  });

  describe('hasSessionId', () => {
    // Varies only the body, so each row's verdict depends on bodyJson and not on the status.
    const response = (bodyJson: ApiResponse['bodyJson']): ApiResponse => ({
      status: 200,
      ok: true,
      bodyJson,
      bodyWasJson: true,
      headers: null,
    });
    const raw: RawResponseBody = { status: 200, ok: true, headers: new Headers() };

    it.each([
      ['a body with a session id', response({ sessionId: 'S' }), true],
      ['a body with an empty session id', response({ sessionId: '' }), false],
      ['a raw response', response(raw), false],
      ['a message', 'Login successful', false],
      ['nothing', undefined, false],
    ])('%s', (_name, result, expected) => {
      expect(UserMgr.hasSessionId(result)).toBe(expected);
    });
  });

  describe('visible list', () => {
    const product: ProductRecord = {
      pid: 1,
      currencyPair: 'XAU/MYR',
      graphCurrencyPair: 'XAUMYR',
      bid: 1,
      offer: 2,
      en_productName: 'Gold',
      ex_ProductName1: '金',
      ex_ProductName2: 'Emas',
    };

    it('starts empty with no time, then holds the very list it was given', () => {
      const mgr = new UserMgr(AppController.get().sessionMgr());
      expect(mgr.getCurrencyPairList()).toEqual([]);
      expect(mgr.getLastUpdatedTime()).toBeNull();
      const list = [product];
      mgr.cachePriceList(list, '01 Jan 2025 10:00:00 AM');
      // toBe compares identity, so returning or storing a copy would fail.
      expect(mgr.getCurrencyPairList()).toBe(list);
      expect(mgr.getLastUpdatedTime()).toBe('01 Jan 2025 10:00:00 AM');
    });
  });
});
