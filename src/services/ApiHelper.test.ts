/*
 * Drives the request helper with real HTTP exchanges wherever sending matters: loopback servers
 * with a fixed answer for body, cookie and header cases, and the local dealer service with
 * injected faults for errors and time limits. URL building and error mapping are pure and run from
 * tables without a server. `outcome` turns a resolved or rejected call into a result with `ok` and
 * either `value` or `error`, so that a rejection can be inspected like a normal answer. Several
 * tests then pass that error on to `getErrorMsgFromApi`, which covers the path from a failed
 * exchange to the user's message.
 */
import { useDealerSim } from '../../test-support/dealerSim';
import { closedPortUrl as closedPort, startLoopbackService } from '../../test-support/loopback';
import { outcome } from '../../test-support/settle';
import AppSettings from '../config/AppSettings';
import ApiHelper from './ApiHelper';
import AppController from '../catalogue/AppController';
import type { ApiResponse, RawResponseBody } from './types';

/**
 * Written out instead of imported from ApiHelper, so that a changed wording or code there fails
 * these tests.
 */
const NO_CONNECTION = {
  code: '-1',
  reason: 'No connection to server. Please try in sometime.',
  reLogin: false,
};
/**
 * The code is empty because the 401 branch of the mapping sets the reason and `reLogin` and leaves
 * the initial code as it was.
 */
const UNAUTHORIZED = { code: '', reason: 'Unauthorized attempting to re login!', reLogin: true };

/** A loopback server that answers every request with the status and body text it is given. */
async function withBodyServer<T>(
  reply: { status: number; body: string; contentType?: string; setCookie?: string },
  run: (url: string) => Promise<T>,
): Promise<T> {
  // The request is ignored: path, method and headers make no difference to the answer.
  const service = await startLoopbackService((_req, res) => {
    const headers: Record<string, string> = { 'content-type': reply.contentType ?? 'application/json' };
    // Sent on request only. Without it `headers.get('set-cookie')` yields null, which is the
    // `headers: null` the JSON cases expect.
    if (reply.setCookie) headers['set-cookie'] = reply.setCookie;
    res.writeHead(reply.status, headers);
    res.end(reply.body);
  });
  try {
    // The `await` is needed: returning the bare promise would run the `finally` block, and so
    // close the server, while the request is still under way.
    return await run(`${service.url}/answer`);
  } finally {
    await service.close();
  }
}

/** A loopback port with nothing listening on it. */
async function closedPortUrl(): Promise<string> {
  return `${await closedPort()}/m/rest/zalpricing/login`;
}

describe('makeUrlPath', () => {
  // Segments go in verbatim while the query is percent-encoded: a space stays in `a b` as a
  // segment but becomes `a%20b` as a query value. An empty record or list adds no "?", and a list
  // of pairs keeps its order, so `b=2` stays ahead of `a=true`.
  it.each([
    [['zalpricing', 'prices'], undefined, 'https://h/m/rest', 'https://h/m/rest/zalpricing/prices'],
    [['api', 'ZAL_MYS/getnews'], undefined, 'https://n', 'https://n/api/ZAL_MYS/getnews'],
    [['a b', 'c?d'], undefined, 'https://h', 'https://h/a b/c?d'],
    [['x'], {}, 'https://h', 'https://h/x'],
    [['x'], [], 'https://h', 'https://h/x'],
    [['x'], { q: 'a b', 'k&': 'é' }, 'https://h', 'https://h/x?q=a%20b&k%26=%C3%A9'],
    [
      ['x'],
      [
        ['b', 2],
        ['a', true],
      ],
      'https://h',
      'https://h/x?b=2&a=true',
    ],
    [[], undefined, 'https://h', 'https://h'],
  ] as const)('%j %j on %s', (segments, query, base, expected) => {
    expect(ApiHelper.makeUrlPath(segments, query, base)).toBe(expected);
  });
});

describe('getErrorMsgFromApi', () => {
  // Has the shape that `fetchWrapper` gives to a body that is not JSON. The mapping reads this
  // inner status, so `raw(401)` leads to a new login.
  const raw = (status: number): RawResponseBody => ({
    status,
    ok: false,
    headers: new Headers(),
  });
  // `status` sets the outer status, which the mapping does not look at. That is why a body of `{
  // message: 'no' }` under HTTP 401 still ends as "no connection".
  const failed = (bodyJson: ApiResponse['bodyJson'], status = 400): ApiResponse => ({
    status,
    ok: false,
    bodyJson,
    bodyWasJson: true,
    headers: null,
  });

  // The rows follow the order of the branches: code with reason, code alone, a body status of 401,
  // then the fallback. Both the session code and the status are compared strictly, so the number
  // 12 and the text "401" do not ask for a new login, although the number is still turned into the
  // text "12" for display.
  it.each([
    [
      'code and reason',
      failed({ code: '11', reason: 'Bad login' }),
      { code: '11', reason: 'Bad login', reLogin: false },
    ],
    [
      'session-invalid code "12"',
      failed({ code: '12', reason: 'Expired' }),
      { code: '12', reason: 'Reason: Expired', reLogin: true },
    ],
    [
      'numeric 12 is not the session code',
      failed({ code: 12, reason: 'Expired' }),
      { code: '12', reason: 'Expired', reLogin: false },
    ],
    [
      'list body: first element',
      failed([
        { code: '12', reason: 'E' },
        { code: '9', reason: 'x' },
      ]),
      { code: '12', reason: 'Reason: E', reLogin: true },
    ],
    ['empty list body', failed([]), NO_CONNECTION],
    [
      'code with empty reason',
      failed({ code: '77', reason: '' }),
      { code: '77', reason: 'Error code: 77. Please contact Support', reLogin: false },
    ],
    [
      'code without reason',
      failed({ code: '77' }),
      { code: '77', reason: 'Error code: 77. Please contact Support', reLogin: false },
    ],
    [
      'code wins over status 401',
      failed({ code: '12', reason: 'E', status: 401 }, 401),
      { code: '12', reason: 'Reason: E', reLogin: true },
    ],
    ['raw response of HTTP 401', failed(raw(401), 401), UNAUTHORIZED],
    ['JSON body with numeric status 401', failed({ status: 401 }, 200), UNAUTHORIZED],
    ['JSON status "401" as text', failed({ status: '401' }, 401), NO_CONNECTION],
    ['HTTP 401 with JSON body lacking code and status', failed({ message: 'no' }, 401), NO_CONNECTION],
    ['reason without code', failed({ reason: 'only a reason' }), NO_CONNECTION],
    ['raw response of HTTP 500', failed(raw(500), 500), NO_CONNECTION],
    ['JSON primitive body', failed(5), NO_CONNECTION],
    ['transport error', new TypeError('fetch failed'), NO_CONNECTION],
    ['nothing', undefined, NO_CONNECTION],
    ['null', null, NO_CONNECTION],
    ['a text', 'boom', NO_CONNECTION],
  ])('%s', (_name, input, expected) => {
    expect(ApiHelper.getErrorMsgFromApi(input)).toEqual(expected);
  });
});

describe('fetchWrapper body mapping', () => {
  // The falsy JSON values turn into an empty record, whatever the status. Other values pass
  // unchanged, even the bare number 5, so `bodyJson` is not necessarily an object.
  it.each([
    ['null', 200, {}],
    ['false', 200, {}],
    ['0', 200, {}],
    ['""', 200, {}],
    ['{"a":1}', 200, { a: 1 }],
    ['[1,2]', 200, [1, 2]],
    ['5', 200, 5],
    ['null', 500, {}],
  ])('JSON body %s with status %i', async (body, status, bodyJson) => {
    const result = await withBodyServer({ status, body }, (url) => outcome(ApiHelper.fetchWrapper(url)));
    // Success and failure deliver the same `ApiResponse` shape; the status decides whether it is
    // resolved or thrown.
    const response = (result.ok ? result.value : result.error) as ApiResponse;
    expect(result.ok).toBe(status < 300);
    expect(response).toEqual({ status, ok: status < 300, bodyJson, bodyWasJson: true, headers: null });
  });

  // What counts is whether the text parses, not its content type. An empty text and cut-off JSON
  // both make `JSON.parse` throw, and the call still resolves because the status is 200.
  it.each([
    ['an empty body', ''],
    ['HTML', '<html><body>hi</body></html>'],
    ['cut-off JSON', '{"sessionId": "ab'],
  ])('%s leaves the raw response without a headers field', async (_name, body) => {
    const response = await withBodyServer({ status: 200, body, contentType: 'text/html' }, (url) =>
      ApiHelper.fetchWrapper(url),
    );
    expect(response.ok).toBe(true);
    expect(response.status).toBe(200);
    expect(response.bodyWasJson).toBe(false);
    // Checked with `in` because `toEqual` treats a property that is undefined like one that is
    // absent.
    expect('headers' in response).toBe(false);
    const raw = response.bodyJson as RawResponseBody;
    expect(raw.status).toBe(200);
    expect(raw.ok).toBe(true);
    expect(raw.headers.get('content-type')).toBe('text/html');
  });
});

describe('fetchWrapper cookie handling by platform', () => {
  // ApiHelper binds its cookie store when it is loaded, so a different store needs a fresh copy of
  // the module. `isolateModules` supplies a separate registry for that copy and leaves the
  // ApiHelper imported above as it is.
  function loadApiHelper(cookieStore: unknown): typeof ApiHelper {
    let helper: typeof ApiHelper = ApiHelper;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use the `cookieStore` argument, but it has to run
      // before ApiHelper is required on the next line.
      jest.doMock('../platform/cookies', () => cookieStore);
      helper = (jest.requireActual('./ApiHelper') as { default: typeof ApiHelper }).default;
    });
    return helper;
  }
  // Loads a platform's variant by its explicit file name, so both can be tested in one run.
  const twin = (name: string): unknown => jest.requireActual(name);

  it.each([
    [
      'phones send without credentials (no native cookie jar in play) and within the call',
      twin('../platform/cookies.native'),
      'omit',
      undefined,
    ],
    [
      'the web omits credentials, bypasses the cache and sends within the call',
      twin('../platform/cookies.web'),
      'omit',
      'no-store',
    ],
  ])('%s', async (_name, cookieStore, credentials, cache) => {
    const helper = loadApiHelper(cookieStore);
    // No replacement is given, so the spy records the arguments and the real request still goes
    // out.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    let sentBeforeReturn: boolean | undefined;
    try {
      await withBodyServer({ status: 200, body: '{}' }, (url) => {
        const answer = helper.fetchWrapper(url);
        // Read before anything is awaited. An `await` ahead of the `fetch` call inside
        // `fetchWrapper` would leave the spy without calls at this point and make this false.
        sentBeforeReturn = fetchSpy.mock.calls.length > 0;
        return answer;
      });
      expect(fetchSpy.mock.calls[0][1]?.credentials).toBe(credentials);
      expect(fetchSpy.mock.calls[0][1]?.cache).toBe(cache);
      expect(sentBeforeReturn).toBe(true);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('a cookie store that can be cleared is cleared before sending, and the request goes anyway when that fails', async () => {
    // The rejection has to be swallowed by `clearCookies`; otherwise the request would never
    // leave.
    const clearAll = jest.fn(() => Promise.reject(new Error('no cookie jar')));
    // `__esModule` makes the default import in ApiHelper resolve to the `default` entry instead of
    // the whole object.
    const helper = loadApiHelper({ __esModule: true, default: { clearAll, requestCredentials: undefined } });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const response = await withBodyServer({ status: 200, body: '{}' }, (url) => helper.fetchWrapper(url));
      expect(response.ok).toBe(true);
      expect(clearAll).toHaveBeenCalledTimes(1);
      // Jest numbers the calls of all mocks in one sequence, starting at 1, so the two numbers can
      // be compared. If `fetch` was never called, the fallback 0 makes the check fail.
      expect(clearAll.mock.invocationCallOrder[0]).toBeLessThan(fetchSpy.mock.invocationCallOrder[0] ?? 0);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('fetchWrapper set-cookie header', () => {
  it('is kept as text with a JSON body', async () => {
    const response = await withBodyServer(
      { status: 200, body: '{"a":1}', setCookie: 'sessionid=abc; Path=/' },
      (url) => ApiHelper.fetchWrapper(url),
    );
    expect(response.headers).toBe('sessionid=abc; Path=/');
  });

  it('stays in the header collection of the raw response with a non-JSON body', async () => {
    const response = await withBodyServer(
      { status: 200, body: 'ok', contentType: 'text/plain', setCookie: 'sessionid=abc; Path=/' },
      (url) => ApiHelper.fetchWrapper(url),
    );
    expect('headers' in response).toBe(false);
    // With a raw body the cookie has to be read from the collection, since `ApiResponse` then has
    // no `headers` of its own.
    expect((response.bodyJson as RawResponseBody).headers.get('set-cookie')).toBe('sessionid=abc; Path=/');
  });
});

describe('fetchWrapper against the dealer service', () => {
  const sim = useDealerSim();
  // A function, so that the base URL is read when a test runs and not while the tests are
  // collected.
  const loginUrl = (): string => `${AppSettings.BASE_URL}/zalpricing/login`;
  const pricesUrl = (): string => `${AppSettings.BASE_URL}/zalpricing/prices`;

  it('sends method, headers and body as given', async () => {
    await ApiHelper.fetchWrapper(`${AppSettings.NEWS_SERVER_BASE_URL}/api/ZAL_MYS/addtoken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', platform: 'IOS' },
      body: '{"deviceToken":"t"}',
    });
    const [entry] = await sim.control.log();
    // A partial match, because the client adds headers of its own. The service logs the header
    // name in lower case although it was given as `Content-Type`.
    expect(entry).toMatchObject({
      method: 'POST',
      body: '{"deviceToken":"t"}',
      headers: { 'content-type': 'application/json', platform: 'IOS' },
    });
  });

  it('HTTP 500 rejects with the ApiResponse and maps to the body reason', async () => {
    await sim.control.injectFault({ operation: 'prices', kind: 'http500' });
    const result = await outcome(ApiHelper.fetchWrapper(pricesUrl()));
    expect(result.ok).toBe(false);
    const response = (result as { error: ApiResponse }).error;
    // This body is JSON with a code and a reason, so the user sees the service's text. A raw body
    // under HTTP 500 has neither and maps to "no connection".
    expect(response).toMatchObject({ status: 500, ok: false, bodyJson: { code: '500' } });
    expect(ApiHelper.getErrorMsgFromApi(response)).toEqual({
      code: '500',
      reason: 'Internal server error',
      reLogin: false,
    });
  });

  it('code "12" rejects and asks for a new login', async () => {
    await sim.control.injectFault({ operation: 'prices', kind: 'code12' });
    const result = await outcome(ApiHelper.fetchWrapper(pricesUrl()));
    // `fetchWrapper` looks at the status and not at the code, so the rejection also shows that
    // this answer comes with a status outside 200-299.
    expect(result.ok).toBe(false);
    expect(ApiHelper.getErrorMsgFromApi((result as { error: unknown }).error)).toEqual({
      code: '12',
      reason: 'Reason: Session expired or invalid. Please login again.',
      reLogin: true,
    });
  });

  it('HTTP 401 with a non-JSON body rejects with the raw response and asks for a new login', async () => {
    await sim.control.injectFault({ operation: 'prices', kind: 'http401-nonjson' });
    const result = await outcome(ApiHelper.fetchWrapper(pricesUrl()));
    expect(result.ok).toBe(false);
    const response = (result as { error: ApiResponse }).error;
    expect(response.status).toBe(401);
    // The status is held twice, outside and in the raw body; the mapping needs the inner one to
    // recognise the 401.
    expect((response.bodyJson as RawResponseBody).status).toBe(401);
    expect(ApiHelper.getErrorMsgFromApi(response)).toEqual(UNAUTHORIZED);
  });

  it('a non-JSON success body resolves with the raw response', async () => {
    await sim.control.injectFault({ operation: 'login', kind: 'nonjson200' });
    const response = await ApiHelper.fetchWrapper(loginUrl());
    expect(response.ok).toBe(true);
    expect('headers' in response).toBe(false);
    expect((response.bodyJson as RawResponseBody).headers.get('content-type')).toMatch(/^text\/html/);
  });

  // The table holds functions, so the port is chosen or the fault injected inside the test that
  // uses it.
  it.each([
    ['a closed port', closedPortUrl],
    [
      'a connection reset by the service',
      async () => {
        await sim.control.injectFault({ operation: 'prices', kind: 'reset' });
        return `${AppSettings.BASE_URL}/zalpricing/prices`;
      },
    ],
  ])('transport failure by %s rejects with an error that has no body', async (_name, makeUrl) => {
    const url = await makeUrl();
    const result = await outcome(ApiHelper.fetchWrapper(url));
    expect(result.ok).toBe(false);
    const error = (result as { error: unknown }).error;
    // This is the error of `fetch` itself. `exchange` passes it on unwrapped because its own time
    // limit has not aborted the request.
    expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    expect(error).not.toHaveProperty('bodyJson');
    expect(ApiHelper.getErrorMsgFromApi(error)).toEqual(NO_CONNECTION);
  });
});

describe('fetchWrapper time limit and unreadable answers', () => {
  const sim = useDealerSim();
  const loginUrl = (): string => `${AppSettings.BASE_URL}/zalpricing/login`;
  // Built once, while the tests are collected, before any hook or test has run.
  const loginHeaders = {
    Authorization: AppController.get().userMgr().getEncodedUserDetails(),
    payload: '{"platform":"IOS","versionCode":"1"}',
  };
  const savedLimit = AppSettings.requestTimeoutMs;

  afterEach(() => {
    // The setting is shared by the whole module, so a shortened limit would otherwise reach the
    // tests that follow.
    AppSettings.requestTimeoutMs = savedLimit;
  });

  it('is 30 s by default', () => {
    expect(savedLimit).toBe(30000);
  });

  // Undefined makes `fetchWrapper` fall back to the setting, which the test then shortens; 300 is
  // passed as the request's own limit and the setting keeps its default.
  const limits: [string, number | undefined][] = [
    ['the setting', undefined],
    ['the request option', 300],
  ];
  it.each(limits)(
    'a request that outlives the limit from %s is a transport failure, sent once',
    async (_name, timeoutMs) => {
      if (timeoutMs === undefined) AppSettings.requestTimeoutMs = 300;
      await sim.control.injectFault({ operation: 'login', kind: 'delay', delayMs: 5000 });
      const started = Date.now();
      const result = await outcome(ApiHelper.fetchWrapper(loginUrl(), { headers: loginHeaders, timeoutMs }));
      // With a limit of 300 ms and an answer after 5000 ms, ending below 3000 ms shows that the
      // limit ended the wait, with room for a slow machine.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(result.ok).toBe(false);
      const error = (result as { error: unknown }).error;
      expect(error).toMatchObject({ name: 'TransportError' });
      expect(error).not.toHaveProperty('bodyJson');
      expect(ApiHelper.getErrorMsgFromApi(error)).toEqual(NO_CONNECTION);
      // A single entry in the log proves that the request was not repeated after the timeout.
      expect((await sim.control.log()).map((entry) => entry.operation)).toEqual(['login']);
    },
  );

  it('an answer slower than usual but within the limit completes', async () => {
    AppSettings.requestTimeoutMs = 2000;
    await sim.control.injectFault({ operation: 'login', kind: 'delay', delayMs: 400 });
    const response = await ApiHelper.fetchWrapper(loginUrl(), { headers: loginHeaders });
    expect(response.ok).toBe(true);
  });

  it('a body cut off after the headers of a 200 is a transport failure, not a success', async () => {
    // The status line has already arrived as 200 when the body breaks off, so `fetch` succeeds and
    // the failure appears in `response.text()`. Without the wrapping there, half an answer could
    // not be told from other errors by its name.
    await sim.control.injectFault({ operation: 'login', kind: 'cut-body' });
    const result = await outcome(ApiHelper.fetchWrapper(loginUrl(), { headers: loginHeaders }));
    expect(result.ok).toBe(false);
    const error = (result as { error: unknown }).error;
    expect(error).toMatchObject({ name: 'TransportError' });
    expect(ApiHelper.getErrorMsgFromApi(error)).toEqual(NO_CONNECTION);
  });
});
