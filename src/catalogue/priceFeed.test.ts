/*
 * Runs the price feed's function actions on real app stores and checks which actions come out, in
 * what order and with what payload. A recording middleware notes the plain actions, while the
 * shared managers show what a load left in the session, the display order, the catalogue and the
 * visible list. Most loads go over HTTP to a simulated dealer service whose log gives the request
 * counts; a small loopback server supplies bodies the simulator does not. The stores share one set
 * of managers, so the groups that load prices reset them before each test and then prepare
 * database and session. Timer and network tests use fake timers and a mocked NetInfo instead.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Middleware } from '@reduxjs/toolkit';

import { pidsOf, product, resetSharedManagers, storedRows } from '../../test-support/catalogue';
import { useDealerSim } from '../../test-support/dealerSim';
import { startLoopbackService } from '../../test-support/loopback';
import { createAppStore } from '../store';
import AppSettings from '../config/AppSettings';
import AppController from './AppController';
import {
  fetchFailure,
  fetchFinished,
  fetchingData,
  loadPrices,
  networkStateListener,
  processPricesResponse,
  reorderByPositionCache,
  saveDisplayOrder,
  startRefreshTimer,
} from './priceFeed';

/**
 * The same controller is handed to the stores below, so a session or order set through these
 * managers is what the next load reads.
 */
const controller = AppController.get();
const storage = controller.asyncStorageMgr();
const userMgr = controller.userMgr();
const dbMgr = controller.dbMgr();

const NO_CONNECTION = 'No connection to server. Please try in sometime.';
const SESSION_REASON = 'Reason: Session expired or invalid. Please login again.';

/** A plain action as recorded: its fields are read as the service's data, whatever its type. */
interface RecordedAction {
  type: string;
  payload?: Record<string, unknown>;
}

/** A store of the app with a record of every plain action that reached it. */
function recordingStore() {
  const actions: RecordedAction[] = [];
  // The action is noted before `next` passes it on, so a store subscriber already finds it as the
  // last entry of `actions`. The redraw test further down relies on that order.
  const watcher: Middleware = () => (next) => (action) => {
    actions.push(action as RecordedAction);
    return next(action);
  };
  // A second store starts with an empty record but keeps the managers' state, so a test can load
  // with one store and watch a later refresh with another.
  const store = createAppStore(AppController.get(), [watcher]);
  return {
    store,
    actions,
    // Read afresh from `actions` at each call. Tests that want a clean record set `actions.length
    // = 0`, which keeps the array the middleware pushes to.
    types: () => actions.map((a) => a.type),
    load: () => store.dispatch(loadPrices()),
  };
}

describe('payload builders', () => {
  it.each([
    [
      'fetchingData',
      fetchingData(true),
      'FETCHING_DATA',
      { iserrorDisplay: false, errorMsg: '', isLoading: true },
    ],
    [
      'fetchFinished',
      fetchFinished(false),
      'FETCH_FINISHED',
      { iserrorDisplay: false, errorMsg: '', isLoading: false },
    ],
    [
      'fetchFailure',
      fetchFailure(true, 'why', false),
      'FETCH_FAILURE',
      { iserrorDisplay: true, errorMsg: 'why', isLoading: false },
    ],
    [
      'processPricesResponse',
      processPricesResponse(false, [1], 'at'),
      'PRICE_STREAM_MODFIED',
      {
        iserrorDisplay: false,
        isEmpty: false,
        errorMsg: '',
        data: [1],
        isLoading: false,
        lastUpdatedTime: 'at',
      },
    ],
  ])('%s', (_name, action, type, fields) => {
    const before = Date.now();
    expect(action.type).toBe(type);
    // The time stamp differs from run to run, so it is taken out and checked by range; the
    // remaining fields must then match exactly, with none extra.
    const { modifiedTimeStamp, ...rest } = action.payload ?? {};
    expect(rest).toEqual(fields);
    // The table's actions are built while the tests are being collected, before `before` is read,
    // so their stamps may be older. With a stamp of 5000 and `before` at 5200 the lower bound is
    // 4200, and the check holds.
    expect(modifiedTimeStamp).toBeGreaterThanOrEqual(before - 1000);
    expect(modifiedTimeStamp).toBeLessThanOrEqual(Date.now());
  });
});

describe('reorderByPositionCache', () => {
  const list = (...pids: number[]) => pids.map((pid) => ({ pid }));

  // The result has one slot per cache position and empty slots are dropped. For cache [5, 3, 6, 1]
  // and records 1 and 3, record 3 takes slot 1 and record 1 takes slot 3, which leaves [3, 1]. For
  // cache [2, 1, 2], `indexOf` finds pid 2 at slot 0, so slot 2 stays empty.
  it.each([
    ['puts the records into the cache order', [3, 1, 2], list(1, 2, 3), [3, 1, 2]],
    ['leaves out a record whose pid the cache lacks', [3, 1, 2], list(1, 2, 3, 4), [3, 1, 2]],
    ['drops cache ids without a record', [5, 3, 6, 1], list(1, 3), [3, 1]],
    ['uses the first position of a repeated id', [2, 1, 2], list(1, 2), [2, 1]],
    ['an empty list stays empty', [1, 2], list(), []],
  ])('%s', (_name, cache, records, expected) => {
    expect(pidsOf(reorderByPositionCache(records, cache))).toEqual(expected);
  });

  it('a later record with the same pid replaces an earlier one', () => {
    // Records 'a' and 'c' both map to slot 0, and 'c' is written last; 'b' keeps slot 1.
    const result = reorderByPositionCache(
      [
        { pid: 1, v: 'a' },
        { pid: 2, v: 'b' },
        { pid: 1, v: 'c' },
      ],
      [1, 2],
    );
    expect(result).toEqual([
      { pid: 1, v: 'c' },
      { pid: 2, v: 'b' },
    ]);
  });
});

describe('saveDisplayOrder', () => {
  beforeEach(() => {
    resetSharedManagers();
    // Product 4 is in the answer but not in the visible list, so the tests can tell that ordering
    // one list does not bring its products into the other.
    dbMgr.setDbApiCPList([product(1), product(2), product(3), product(4)]);
    userMgr.cachePriceList([product(1), product(2), product(3)], 't1');
  });

  it('keeps the order and puts the answer and the visible list in it', () => {
    saveDisplayOrder([3, 1, 2, 4], AppController.get());
    expect(storage.getCpPositionCache()).toEqual([3, 1, 2, 4]);
    expect(pidsOf(dbMgr.getDbApiCPList())).toEqual([3, 1, 2, 4]);
    // The order has four pids, but nothing fills the slot of pid 4 here, so the visible list keeps
    // its three products.
    expect(pidsOf(userMgr.getCurrencyPairList())).toEqual([3, 1, 2]);
    // Reordering is no new answer: the list is cached again with the refresh time it already had.
    expect(userMgr.getLastUpdatedTime()).toBe('t1');
  });

  it('an empty order is kept and leaves both lists as they are', () => {
    // `applyDisplayOrder` returns early for an empty order. Without that, reordering by zero
    // positions would make zero slots and empty both lists.
    saveDisplayOrder([], AppController.get());
    expect(storage.getCpPositionCache()).toEqual([]);
    expect(pidsOf(dbMgr.getDbApiCPList())).toEqual([1, 2, 3, 4]);
    expect(pidsOf(userMgr.getCurrencyPairList())).toEqual([1, 2, 3]);
  });
});

describe('price feed against the dealer service', () => {
  const sim = useDealerSim();

  // Reads the service's own log, so the counts show requests that really arrived, not what the
  // client meant to send.
  const entries = async (operation: string) =>
    (await sim.control.log()).filter((e) => e.operation === operation);
  const listedPids = async () => (await sim.control.products()).filter((p) => p.listed).map((p) => p.pid);

  // The order matters: the database must be open before a load merges into it, the login gives
  // loads a session to send, and the log is cleared last so that this login is not counted in the
  // tests.
  beforeEach(async () => {
    resetSharedManagers();
    await dbMgr.initDB(undefined);
    await userMgr.doLogin();
    await sim.control.clearLog();
  });

  describe('with no stored session id', () => {
    // Runs after the outer setup's login and takes its session away, so `loadPrices` goes through
    // `loadWithoutSession`.
    beforeEach(() => storage.setRrpSessionCookie(''));

    it('logs in once, then loads with the new session', async () => {
      const { types, load } = recordingStore();
      await load();
      // The first "FETCHING_DATA" comes from the load that found no session, the second from the
      // load its login started. Only the second sends a prices request.
      expect(types()).toEqual(['FETCHING_DATA', 'FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
      expect(await entries('login')).toHaveLength(1);
      const prices = await entries('prices');
      expect(prices).toHaveLength(1);
      expect(prices[0].headers.sessionid).toBe(storage.getRrpSessionCookie());
    });

    // An error body supplies its own message; the other two failures end in the general connection
    // text.
    it.each([
      ['HTTP 500', 'http500', 'Internal server error'],
      ['no session in the answer', 'nonjson200', NO_CONNECTION],
      ['a dropped connection', 'reset', NO_CONNECTION],
    ] as const)(
      'a failed login (%s) publishes "FETCH_FAILURE", sends no prices',
      async (_n, kind, reason) => {
        await sim.control.injectFault({ operation: 'login', kind });
        const { actions, types, load } = recordingStore();
        await load();
        expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FAILURE']);
        // `load` passes no `manual` option, so `iserrorDisplay` is true here because `markFailure`
        // reports the start of an outage.
        expect(actions[1].payload).toMatchObject({
          iserrorDisplay: true,
          errorMsg: reason,
          isLoading: false,
        });
        expect(await entries('login')).toHaveLength(1);
        expect(await entries('prices')).toEqual([]);
      },
    );

    it('a login that keeps failing costs one login per load', async () => {
      // A count of -1 keeps the fault in force for all three loads.
      await sim.control.injectFault({ operation: 'login', kind: 'http500', count: -1 });
      const { load } = recordingStore();
      // The loads run one after another on purpose: loads at the same time would share one login,
      // and the count of three would not hold.
      for (let i = 0; i < 3; i += 1) await load();
      expect(await entries('login')).toHaveLength(3);
    });
  });

  it('a successful load finishes, merges and publishes the visible list with the answer time', async () => {
    const { store, actions, types, load } = recordingStore();
    await load();

    expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
    expect(Object.keys(store.getState().priceStreamReducer).sort()).toEqual([
      'data',
      'errorMsg',
      'isEmpty',
      'isLoading',
      'iserrorDisplay',
      'lastUpdatedTime',
      'modifiedTimeStamp',
    ]);
    const published = actions[2].payload ?? {};
    const listed = await listedPids();
    expect(pidsOf(published.data as object[])).toEqual(listed);
    // Identity, not equality: the feed publishes the very array the user manager holds as the
    // visible list.
    expect(published.data).toBe(userMgr.getCurrencyPairList());
    expect(published).toMatchObject({ isEmpty: false, isLoading: false, iserrorDisplay: false });
    expect(published.lastUpdatedTime).toMatch(/^\d\d \w{3} \d{4} \d\d:\d\d:\d\d [AP]M$/);
    expect(userMgr.getLastUpdatedTime()).toBe(published.lastUpdatedTime);
    // Both sides are sorted because this check is about which products were stored, not the order
    // of the rows.
    expect(pidsOf(await storedRows(dbMgr.database)).sort((a, b) => a - b)).toEqual(
      [...listed].sort((a, b) => a - b),
    );

    const [request] = await entries('prices');
    expect(request).toMatchObject({
      method: 'GET',
      path: '/m/rest/zalpricing/prices',
      headers: { authorization: true, sessionid: storage.getRrpSessionCookie() },
    });
  });

  it('a refresh that only moves prices publishes its list in the turn its answer finished (one redraw for both)', async () => {
    const { actions, load } = recordingStore();
    // Fills the catalogue first, so that the watched load brings nothing but moved prices and its
    // merge can finish within the call.
    await load();
    await sim.control.tickPrices();
    // The screen draws the store's changes at the next microtask: both must be in by then.
    const publishedByThen: boolean[] = [];
    const watched = recordingStore();
    watched.store.subscribe(() => {
      const last = watched.actions[watched.actions.length - 1];
      if (last?.type === 'FETCH_FINISHED') {
        // The microtask runs once the current synchronous stretch ends. `loadPrices` goes from
        // "FETCH_FINISHED" through the merge to the publication without waiting when `mergeAnswer`
        // returns true. If it had to await the merge, the list would come after this microtask and
        // false would be pushed.
        queueMicrotask(() => publishedByThen.push(watched.types().includes('PRICE_STREAM_MODFIED')));
      }
    });
    await watched.load();
    expect(watched.types()).toEqual(['FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
    expect(publishedByThen).toEqual([true]);
    expect(pidsOf(watched.actions[2]?.payload?.data as object[])).toEqual(
      pidsOf(actions[2]?.payload?.data as object[]),
    );
  });

  it('publishes in the display order and leaves it alone when it is empty', async () => {
    const { actions, load } = recordingStore();
    await load();
    const listed = await listedPids();
    const lastPublished = () => pidsOf(actions[actions.length - 1].payload?.data as object[]);

    await load();
    expect(lastPublished()).toEqual(listed);

    // The reverse of the service's order, so an answer published without reordering would fail the
    // check.
    const order = [...listed].reverse();
    // The setter takes JSON text, while `getCpPositionCache` gives back the array.
    storage.setCpPositionCache(JSON.stringify(order));
    await load();
    expect(lastPublished()).toEqual(order);
    expect(pidsOf(dbMgr.getDbApiCPList())).toEqual(order);
    expect(pidsOf(userMgr.getCurrencyPairList())).toEqual(order);
  });

  it('tracks the service: a disabled product stays hidden, a removed one goes, a new one joins at the end', async () => {
    const { actions, load } = recordingStore();
    await load();
    const [first, second, third] = await listedPids();
    // The order names neither the second product nor the rest, so the load has to deal with listed
    // products that have no position yet.
    storage.setCpPositionCache(JSON.stringify([third, first]));
    await dbMgr.updateCPList(second, 'N');
    await dbMgr.updateCachePriceList();

    const unlisted = (await sim.control.products()).find((p) => !p.listed);
    // Without an unlisted product there would be nothing to add later; the throw names that cause
    // and narrows the type for the lines below.
    if (!unlisted) throw new Error('the seed has no unlisted product');
    await sim.control.addProduct(unlisted.pid);
    await sim.control.removeProduct(first);
    await load();

    const published = pidsOf(actions[actions.length - 1].payload?.data as object[]);
    // The removed product still has a position after this load, but no record fills it, so the
    // third product leads the published list.
    expect(published.slice(0, 1)).toEqual([third]);
    expect(published).not.toContain(first);
    expect(published).not.toContain(second);
    expect(published[published.length - 1]).toBe(unlisted.pid);
    // Missing from one answer it keeps its place in the order; from the next one too, it leaves it.
    expect(storage.getCpPositionCache()?.slice(0, 2)).toEqual([third, first]);
    await load();
    expect(storage.getCpPositionCache()).not.toContain(first);
  });

  it('an answer without products publishes an empty list and keeps the visible list', async () => {
    const { actions, load } = recordingStore();
    await load();
    // Kept by reference, so the `toBe` at the end shows that the empty answer did not even replace
    // the list with an equal copy.
    const before = userMgr.getCurrencyPairList();
    for (const pid of await listedPids()) await sim.control.removeProduct(pid);

    actions.length = 0;
    await load();
    expect(actions.map((a) => a.type)).toEqual(['FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
    // With neither products nor metal prices the feed publishes `processPricesResponse(true, [],
    // null)`. The visible list and its time stay with the user manager and are not part of this
    // payload.
    expect(actions[2].payload).toMatchObject({ data: [], isEmpty: true, lastUpdatedTime: null });
    expect(userMgr.getCurrencyPairList()).toBe(before);
  });

  // An unreadable body is not a failed load: the request still resolves, `bodyRecord` and the
  // array check leave no products, and the load ends in the same branch as an empty answer.
  it.each(['nonjson200', 'truncated-json'] as const)('a %s answer publishes the empty list', async (kind) => {
    await sim.control.injectFault({ operation: 'prices', kind });
    const { actions, types, load } = recordingStore();
    await load();
    expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
    expect(actions[2].payload).toMatchObject({ data: [], isEmpty: true, lastUpdatedTime: null });
  });

  it.each([
    ['a dropped connection', 'reset', NO_CONNECTION],
    ['an HTTP 500 with an error body', 'http500', 'Internal server error'],
  ] as const)('%s publishes "FETCH_FAILURE" without a login', async (_name, kind, reason) => {
    await sim.control.injectFault({ operation: 'prices', kind });
    const { actions, types, load } = recordingStore();
    await load();
    expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FAILURE']);
    // Matched in full: a failure carries no `data` and no `lastUpdatedTime`.
    expect(actions[1].payload).toEqual({
      iserrorDisplay: true,
      errorMsg: reason,
      isLoading: false,
      modifiedTimeStamp: expect.any(Number),
    });
    expect(await entries('login')).toEqual([]);
  });

  describe('answers that never come or break off', () => {
    // Read while the tests are collected, before a test lowers the limit; the limit is a shared
    // setting and would otherwise stay at 400 ms for later tests.
    const savedLimit = AppSettings.requestTimeoutMs;
    afterEach(() => {
      AppSettings.requestTimeoutMs = savedLimit;
    });

    it.each([
      ['a 300 s delay ends at the time limit', { kind: 'delay', delayMs: 300_000 } as const],
      ['a body cut off after the headers', { kind: 'cut-body' } as const],
    ])('%s: "no connection", no login; the next load succeeds', async (_name, fault) => {
      // Far below the 300,000 ms delay, so it is the client's limit that ends the request.
      AppSettings.requestTimeoutMs = 400;
      await sim.control.injectFault({ operation: 'prices', ...fault });
      const { actions, types, load } = recordingStore();
      await load();
      expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FAILURE']);
      expect(actions[1].payload).toMatchObject({ errorMsg: NO_CONNECTION });
      await load();
      // The first two entries belong to the failed load. The second load gets a good answer, so
      // the injected fault covered one request.
      expect(types().slice(2)).toEqual(['FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
      // One request per load: a timed-out or broken answer is not retried within the same load.
      expect(await entries('prices')).toHaveLength(2);
      expect(await entries('login')).toEqual([]);
    });
  });

  describe('re-login', () => {
    it.each([
      [
        'code "12"',
        async () => void (await sim.control.injectFault({ operation: 'prices', kind: 'code12' })),
      ],
      ['an expired session', async () => void (await sim.control.expireSessions())],
      [
        'HTTP 401 without JSON',
        async () => void (await sim.control.injectFault({ operation: 'prices', kind: 'http401-nonjson' })),
      ],
    ])('after %s logs in once and loads again with the new session', async (_name, arrange) => {
      // Read before the session is spoiled, so the last check can show that the repeated load used
      // a different one.
      const oldSession = storage.getRrpSessionCookie();
      await arrange();
      const { types, load } = recordingStore();
      await load();

      // The refused load leaves only its "FETCHING_DATA": `handleApiErrResponse` publishes a
      // failure only if it cannot load again.
      expect(types()).toEqual(['FETCHING_DATA', 'FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
      expect(await entries('login')).toHaveLength(1);
      const prices = await entries('prices');
      expect(prices).toHaveLength(2);
      expect(prices[1].headers.sessionid).toBe(storage.getRrpSessionCookie());
      expect(storage.getRrpSessionCookie()).not.toBe(oldSession);
    });

    it('when the login answers by cookie with a session id, loads again with it', async () => {
      await sim.control.injectFault({ operation: 'prices', kind: 'code12' });
      await sim.control.setConfig({ loginMode: 'cookie' });
      const { types, load } = recordingStore();
      await load();
      expect(types()).toEqual(['FETCHING_DATA', 'FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
      const prices = await entries('prices');
      expect(prices[1].headers.sessionid).toBe(storage.getRrpSessionCookie());
    });

    it.each([
      [
        'the login answers without a session id (no JSON, no cookie)',
        () => sim.control.injectFault({ operation: 'login', kind: 'nonjson200' }),
      ],
      ['the login fails', () => sim.control.injectFault({ operation: 'login', kind: 'http500' })],
    ])("when %s, publishes the failed load's reason", async (_name, arrange) => {
      // Both requests fail: the prices answer asks for a login, and `arrange` then spoils that
      // login.
      await sim.control.injectFault({ operation: 'prices', kind: 'code12' });
      await arrange();
      const { actions, types, load } = recordingStore();
      await load();

      // A second "FETCHING_DATA" would mean a load was started without a new session.
      expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FAILURE']);
      // The login's own error is dropped here and the refused load's reason is published. A load
      // that began without a session does the opposite and publishes the login's reason.
      expect(actions[1].payload).toMatchObject({
        iserrorDisplay: true,
        errorMsg: SESSION_REASON,
        isLoading: false,
      });
      expect(await entries('login')).toHaveLength(1);
      expect(await entries('prices')).toHaveLength(1);
    });

    it('a service that rejects every fresh session costs one login per load, not a storm', async () => {
      await sim.control.injectFault({ operation: 'prices', kind: 'code12', count: -1 });
      const { actions, types, load } = recordingStore();
      await load();

      // The second load carries `afterReLogin`, so its refusal is published instead of leading to
      // another login.
      expect(types()).toEqual(['FETCHING_DATA', 'FETCHING_DATA', 'FETCH_FAILURE']);
      expect(actions[2].payload).toMatchObject({
        iserrorDisplay: true,
        errorMsg: SESSION_REASON,
        isLoading: false,
      });
      expect(await entries('login')).toHaveLength(1);
      expect(await entries('prices')).toHaveLength(2);

      // Three more loads at once: they share one login, and each loads once more after it.
      await Promise.all([load(), load(), load()]);
      expect(await entries('login')).toHaveLength(2);
      // Each of the three loads sends a refused request and one repeat: 2 + 3 × 2 = 8. The shared
      // login brings the logins from 1 to 2.
      expect(await entries('prices')).toHaveLength(8);

      // One more load on its own: one more login.
      await load();
      expect(await entries('login')).toHaveLength(3);
      expect(await entries('prices')).toHaveLength(10);
      // Each load publishes one failure, whatever its number of requests: 1 + 3 + 1 = 5.
      expect(types().filter((t) => t === 'FETCH_FAILURE')).toHaveLength(5);
    });
  });
});

describe('answers the dealer service does not give', () => {
  /** A loopback pricing service that answers every request with one JSON body. */
  async function servePrices(body: unknown): Promise<{ close: () => Promise<void>; paths: string[] }> {
    const paths: string[] = [];
    // Paths are noted as they arrive, so a test can show that a load made one request and no
    // login.
    const service = await startLoopbackService((req, res) => {
      paths.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    const saved = AppSettings.BASE_URL;
    AppSettings.BASE_URL = `${service.url}/m/rest`;
    return {
      paths,
      close: async () => {
        // The address is put back before waiting for the server to close, so it is restored even
        // if closing fails. Tests call this in `finally` for the same reason.
        AppSettings.BASE_URL = saved;
        await service.close();
      },
    };
  }

  beforeEach(async () => {
    resetSharedManagers();
    await dbMgr.initDB(undefined);
    // A placeholder session is enough, as this server does not check it. Without one the load
    // would try to log in first.
    storage.setRrpSessionCookie('SESSION');
  });

  it('a metal price list is published as received; catalogue and visible list stay as they were', async () => {
    const visible = [product(1)];
    userMgr.cachePriceList(visible, 'earlier');
    const metals = [
      { metal: 'XAU', bid: 1 },
      { metal: 'XAG', bid: 2 },
    ];
    // The product list must be empty here: the metal prices are looked at only when the answer has
    // no product records at all.
    const service = await servePrices({
      displayProductList: [],
      metalPricelist: metals,
      lastRefreshTime: 'now',
    });
    try {
      const { actions, types, load } = recordingStore();
      await load();
      expect(service.paths).toEqual(['/m/rest/zalpricing/prices']);
      expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
      // The time is the one cached with the visible list, not the body's 'now', because this
      // branch merges nothing.
      expect(actions[2].payload).toMatchObject({ data: metals, isEmpty: false, lastUpdatedTime: 'earlier' });
      expect(userMgr.getCurrencyPairList()).toBe(visible);
      expect(await storedRows(dbMgr.database)).toEqual([]);
    } finally {
      await service.close();
    }
  });

  it('records without an integer pid are left out; the rest is merged and published', async () => {
    // Of six entries two have an integer pid. The text '11' is not converted to a number, and null
    // must not break the filter.
    const service = await servePrices({
      displayProductList: [
        { ...product(0), pid: '11' },
        product(5),
        { ...product(0), pid: 1.25 },
        null,
        { en_productName: 'no pid at all' },
        product(6),
      ],
      lastRefreshTime: 'now',
    });
    try {
      const { actions, types, load } = recordingStore();
      await load();
      expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FINISHED', 'PRICE_STREAM_MODFIED']);
      expect(pidsOf(actions[2].payload?.data as object[])).toEqual([5, 6]);
      expect(pidsOf(await storedRows(dbMgr.database))).toEqual([5, 6]);
    } finally {
      await service.close();
    }
  });

  it('an answer whose records are all unusable publishes nothing', async () => {
    // Two entries, neither usable: the load stops after "FETCH_FINISHED". An answer with no
    // entries at all would publish an empty list instead.
    const service = await servePrices({ displayProductList: [{ pid: 'a' }, 7], lastRefreshTime: 'now' });
    try {
      const { types, load } = recordingStore();
      await load();
      expect(types()).toEqual(['FETCHING_DATA', 'FETCH_FINISHED']);
      expect(await storedRows(dbMgr.database)).toEqual([]);
    } finally {
      await service.close();
    }
  });
});

describe('refresh timer', () => {
  afterEach(() => {
    // The refresh interval goes on until it is cleared, so it is removed while the fake clock is
    // still in place.
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads every 15 s from one period after the start', () => {
    jest.useFakeTimers();
    storage.setRrpSessionCookie('');
    // No service here: each load's login stays unanswered.
    jest.spyOn(userMgr, 'doLogin').mockReturnValue(new Promise(() => undefined));
    const { store, types } = recordingStore();
    store.dispatch(startRefreshTimer());
    // One millisecond short of the period: nothing is loaded at the start itself.
    jest.advanceTimersByTime(14999);
    expect(types()).toEqual([]);
    jest.advanceTimersByTime(1);
    // Visible at once because a load dispatches "FETCHING_DATA" before its first wait.
    expect(types()).toEqual(['FETCHING_DATA']);
    jest.advanceTimersByTime(30000);
    // Another 30,000 ms hold two periods, so there are three loads by 45,000 ms, although the
    // earlier ones have not finished.
    expect(types()).toEqual(['FETCHING_DATA', 'FETCHING_DATA', 'FETCHING_DATA']);
  });
});

describe('network watcher', () => {
  // The watcher reads `isConnected` alone, so the cast stands in for a full NetInfo report.
  const report = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

  it('publishes each report that knows the connection, once per subscription', () => {
    const addListener = jest.mocked(NetInfo.addEventListener);
    // Drops calls made earlier, so that `calls[0]` and the later count belong to this test's
    // subscriptions.
    addListener.mockClear();
    const { store, actions } = recordingStore();
    store.dispatch(networkStateListener());

    const [listener] = addListener.mock.calls[0];
    listener(report(false));
    expect(actions).toEqual([
      { type: 'NETWORK_INFO', payload: { isConnected: false, modifiedTimeStamp: expect.any(Number) } },
    ]);
    expect(store.getState().networkInfo).toEqual(actions[0].payload);
    listener(report(true));
    // Unknown (NetInfo has not found out yet) is no lost connection: nothing is published.
    listener(report(null));
    expect(actions.map((a) => a.payload?.isConnected)).toEqual([false, true]);

    store.dispatch(networkStateListener());
    expect(addListener).toHaveBeenCalledTimes(2);
    actions.length = 0;
    // Both subscriptions are still live and get the same report, and each dispatches its own
    // action; a second dispatch of the watcher does not replace the first.
    for (const [each] of addListener.mock.calls) each(report(true));
    expect(actions.map((a) => a.type)).toEqual(['NETWORK_INFO', 'NETWORK_INFO']);
  });
});
