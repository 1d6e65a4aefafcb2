/*
 * Checks one rule, which session ids the app may keep and send, at each place where an id enters
 * or leaves: the login answer, the set-cookie header, the persisted store at start and the headers
 * of a request. One table of ids with their verdicts drives the first three. Storage belongs to
 * the shared AppController, so each test begins by storing a known earlier id, and a refused one
 * must leave that in place. The last tests turn to outgoing headers: one that cannot be sent must
 * fail before reaching the service, while a chart code is escaped and arrives intact.
 */
import * as SecureStore from 'expo-secure-store';
import DeviceInfo from 'react-native-device-info';

import { useDealerSim } from '../../test-support/dealerSim';
import { settle } from '../../test-support/settle';
import AppSettings from '../config/AppSettings';
import ApiHelper from './ApiHelper';
import AppController from '../catalogue/AppController';
import AsyncStorageMgr, { KEY_RRP_COOKIE } from './AsyncStorageMgr';
import { sessionIdText } from './headerValues';
import UserMgr from './UserMgr';
import { requestSeries } from '../catalogue/pricingContent';

/**
 * The __reset function exists on the test fake alone, so the type is widened here to reach it.
 */
const fakeSecureStore = SecureStore as typeof SecureStore & { __reset(): void };

// Session ids a login answer could carry, and whether the app may keep and send them.
const SESSION_IDS: [string, boolean, string][] = [
  ['visible ASCII', true, 'A1b2-C3_d4.e5~f6!#$%&*+/=?^`|'],
  ['512 characters', true, 'S'.repeat(512)],
  ['513 characters', false, 'S'.repeat(513)],
  ['20 KB', false, 'S'.repeat(20 * 1024)],
  ['a non-Latin-1 character', false, 'SESSION€1'],
  ['a Latin-1 letter beyond ASCII', false, 'SESSIONé1'],
  ['CR/LF', false, 'SESSION\r\nX-Injected: 1'],
  ['a blank', false, 'SESSION 1'],
  ['a tab', false, 'SESSION\t1'],
];

describe('session ids that a header can carry', () => {
  const sim = useDealerSim();
  const storage = AppController.get().asyncStorageMgr();
  const PREVIOUS = 'PREVIOUS-ID';
  // Built on the controller's own session manager, so what this login stores can be read back
  // through `storage`.
  const userMgr = new UserMgr(AppController.get().sessionMgr());

  const loggedRequests = async (operation: string) =>
    (await sim.control.log()).filter((entry) => entry.operation === operation);

  beforeEach(() => {
    jest.mocked(DeviceInfo.getSystemName).mockReturnValue('iOS');
    jest.mocked(DeviceInfo.getBuildNumber).mockReturnValue('42');
    storage.setRrpSessionCookie(PREVIOUS);
  });

  // Numbers become plain digits: String(1e21) would give "1e+21", yet the text expected is the
  // written-out 1 followed by 21 zeros. Zero is falsy but still an id, so a mere truthiness test
  // would wrongly drop it.
  it.each([
    // sessionId in the answer, the text kept (undefined: a failed login)
    [12345, '12345'],
    [0, '0'],
    [12345678901234567000, '12345678901234567000'],
    [1e21, '1000000000000000000000'],
    [1.5, '1.5'],
    ['ABC-1', 'ABC-1'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
    [null, undefined],
  ])('a login answer whose session id is %p is a session kept as %p', (sessionId, text) => {
    expect(sessionIdText(sessionId)).toBe(text);
    const answer = { status: 200, ok: true, bodyJson: { statusCode: '200', sessionId } } as never;
    // hasSessionId has to agree with sessionIdText: an answer counts as a login exactly when its
    // id yields a text.
    expect(UserMgr.hasSessionId(answer)).toBe(text !== undefined);
  });

  it.each(SESSION_IDS)('a login answer with %s is taken: %p', async (_case, taken, sessionId) => {
    await sim.control.setConfig({ loginSessionId: sessionId });
    const login = userMgr.doLogin();
    if (taken) {
      expect(UserMgr.hasSessionId(await login)).toBe(true);
      expect(storage.getRrpSessionCookie()).toBe(sessionId);
      // The stored id works: prices load with it.
      const prices = await ApiHelper.fetchWrapper(`${AppSettings.BASE_URL}/zalpricing/prices`, {
        headers: { Authorization: userMgr.getEncodedUserDetails(), sessionid: sessionId },
      });
      expect(prices.status).toBe(200);
    } else {
      // A failed login: the answer is rejected and nothing is stored.
      await expect(login).rejects.toMatchObject({ status: 200 });
      // The rejection carries status 200 because the HTTP exchange itself succeeded; it is the id
      // that fails the login. With 513 characters, one over the longest id taken, PREVIOUS must
      // still be stored.
      expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
    }
  });

  it.each(SESSION_IDS.filter(([, taken]) => !taken))(
    'the cookie route never stores an id with %s',
    async (_case, _taken, sessionId) => {
      const headers = new Headers();
      // Headers themselves refuse some of these; what they accept must still be refused by the app.
      try {
        headers.set('set-cookie', `sessionid=${sessionId}; Path=/`);
      } catch {
        // Ending here passes the case: an id that Headers throws on, such as one with € (code
        // 8364, above the 255 a header value allows), never gets as far as the session manager.
        return;
      }
      AppController.get().sessionMgr().storeSessionFromHeader(headers, true);
      expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
    },
  );

  it.each(SESSION_IDS)('a stored id with %s is kept at start: %p', async (_case, kept, sessionId) => {
    // Emptied first so that the id written next is the only one the new manager can find; a fresh
    // AsyncStorageMgr then stands for an app start.
    fakeSecureStore.__reset();
    await SecureStore.setItemAsync(KEY_RRP_COOKIE, sessionId);
    const started = new AsyncStorageMgr();
    await started.initAsyncAppData();
    expect(started.getRrpSessionCookie()).toBe(kept ? sessionId : null);
    // A dropped one is gone from the store too: the next start logs in afresh as well. The removal is
    // started without a wait; the store's fake answers within promise callbacks.
    await settle();
    const again = new AsyncStorageMgr();
    await again.initAsyncAppData();
    expect(again.getRrpSessionCookie()).toBe(kept ? sessionId : null);
  });

  it.each([
    ['the session header asks for a new login', { sessionid: 'SESSION€1' }, 'prices', true],
    ['the session header with CR/LF asks for a new login', { sessionid: 'A\r\nB' }, 'prices', true],
    ['a news content id is a plain error', { contentId: '5013€' }, 'getnewscontent', false],
    [
      'a chart payload is a plain error',
      { payload: '{"currencypair":"XAU€"}' },
      'getHistoricalAvgFeed',
      false,
    ],
  ] as const)(
    'a request whose header cannot be sent is never sent and is no lost connection: %s',
    async (_case, headers, operation, reLogin) => {
      const path =
        operation === 'getnewscontent'
          ? `${sim.url}/api/ZAL_MYS/getnewscontent`
          : `${AppSettings.BASE_URL}/zalpricing/${operation}`;
      // The catch turns a rejection into a plain value, so the error can be passed to
      // getErrorMsgFromApi and its fields checked one by one.
      const failure: unknown = await ApiHelper.fetchWrapper(path, {
        method: operation === 'getnewscontent' ? 'POST' : 'GET',
        headers: { ...headers },
      }).catch((error: unknown) => error);
      const info = ApiHelper.getErrorMsgFromApi(failure);
      // Only a bad session id asks for a new login, since a new session replaces it; a bad content
      // id or payload would be just as unsendable afterwards.
      expect(info.reLogin).toBe(reLogin);
      expect(info.code).not.toBe('-1');
      expect(info.reason).not.toMatch(/No connection/);
      expect(await loggedRequests(operation)).toEqual([]);
    },
  );

  it('a chart code beyond Latin-1 is sent, escaped, and the service reads it back unchanged', async () => {
    storage.setRrpSessionCookie(PREVIOUS);
    await requestSeries('XAU€/MYR', '1', AppController.get());
    const [entry] = await loggedRequests('getHistoricalAvgFeed');
    expect(JSON.parse(String(entry?.headers.payload))).toEqual({ currencypair: 'XAU€/MYR', datatype: '1' });
  });
});
