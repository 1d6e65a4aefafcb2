// The feed's side of prices a customer can trust, against the local dealer service and real SQLite: one
// error message per outage, the last known prices kept and shown at the next start, the change directions.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from '@reduxjs/toolkit';

import { pidsOf, resetSharedManagers } from '../../test-support/catalogue';
import { useDealerSim } from '../../test-support/dealerSim';
import { createAppStore } from '../store';
import type { AppAction } from '../store/slices';
import AppSettings from '../config/AppSettings';
import AppController from './AppController';
import { KEY_LAST_KNOWN_PRICES, lastKnownPrices, MAX_KEPT_TEXT } from './lastKnownPrices';
import { priceChanges } from './priceChanges';
import { loadPrices, saveDisplayOrder, showLastKnownPrices } from './priceFeed';
import { priceFreshness } from './priceFreshness';

/**
 * The managers belong to the one shared controller that the stores below are built on, so a test
 * can change or read through them the state its dispatched loads work with, even when each load
 * uses a new store.
 */
const controller = AppController.get();
const storage = controller.asyncStorageMgr();
const userMgr = controller.userMgr();
const dbMgr = controller.dbMgr();

/**
 * Builds a store whose middleware notes each action in order and then passes it on, so the
 * reducers still run. Function actions such as `loadPrices()` do not show up in `actions`; only
 * the plain actions they dispatch do.
 */
function recordingStore() {
  const actions: AppAction[] = [];
  const watcher: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const store = createAppStore(AppController.get(), [watcher]);
  // One entry per failed load reported to the store, true where the error message is to be shown.
  // It is worked out at each call, so it covers the failures up to that moment.
  const failures = () =>
    actions.filter((a) => a.type === 'FETCH_FAILURE').map((a) => a.payload?.iserrorDisplay);
  return { store, actions, failures };
}

/**
 * Counts calls, including refused ones, since the last `mockClear`, and only those for the kept
 * list's key; other keys share the same mock.
 */
const keptText = async () => AsyncStorage.getItem(KEY_LAST_KNOWN_PRICES);
const keptWrites = () =>
  (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === KEY_LAST_KNOWN_PRICES).length;

describe('prices a customer can trust, in the feed', () => {
  const sim = useDealerSim();
  // Asks the service anew at each call, so the result follows products added or removed during a
  // test. Its order is the one the app's lists are compared with when the user has set none.
  const listedPids = async () => (await sim.control.products()).filter((p) => p.listed).map((p) => p.pid);

  beforeEach(async () => {
    resetSharedManagers();
    await AsyncStorage.clear();
    await dbMgr.initDB(undefined);
    await userMgr.doLogin();
    // Comes last so that writes made by the setup are not counted. `mockClear` forgets the calls
    // but keeps the mock's implementation, so storage goes on working.
    (AsyncStorage.setItem as jest.Mock).mockClear();
  });

  describe('the error message of an outage', () => {
    it('is raised at its first failed load only; a manual refresh raises it again; a good answer ends it', async () => {
      const { store, failures } = recordingStore();
      await store.dispatch(loadPrices());
      expect(priceFreshness.isStale()).toBe(false);

      // A count of -1 keeps the fault on for the four loads that follow, until `clearFaults`.
      await sim.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 });
      await store.dispatch(loadPrices());
      await store.dispatch(loadPrices());
      await store.dispatch(loadPrices({ manual: true }));
      await store.dispatch(loadPrices());
      // In order: the load that begins the outage, a silent repeat, the manual refresh, and
      // another silent repeat. The manual refresh shows its message without starting a new outage,
      // or the fourth entry would be true as well.
      expect(failures()).toEqual([true, false, true, false]);
      expect(priceFreshness.isStale()).toBe(true);

      await sim.control.clearFaults();
      await store.dispatch(loadPrices());
      expect(priceFreshness.isStale()).toBe(false);
      // The good answer just before has ended the outage, so this failure begins a new one and
      // adds the fifth entry, true.
      await sim.control.injectFault({ operation: 'prices', kind: 'reset' });
      await store.dispatch(loadPrices());
      expect(failures()).toEqual([true, false, true, false, true]);
    });

    it('a manual refresh whose re-login load fails raises it too', async () => {
      const { store, failures } = recordingStore();
      // This failure opens the outage first. From here an automatic failure would be silent, so
      // the second true must come from the manual flag still holding for the load made after the
      // re-login.
      await sim.control.injectFault({ operation: 'prices', kind: 'http500' });
      await store.dispatch(loadPrices());
      await sim.control.injectFault({ operation: 'prices', kind: 'code12', count: -1 });
      await store.dispatch(loadPrices({ manual: true }));
      expect(failures()).toEqual([true, true]);
    });
  });

  describe('last known prices', () => {
    it('keeps the published list with its time, once per publication that changed something, without the session', async () => {
      const { store } = recordingStore();
      await store.dispatch(loadPrices());
      await store.dispatch(loadPrices());
      // The second load brought the same prices, so it published no change and wrote nothing.
      expect(keptWrites()).toBe(1);
      const kept = JSON.parse((await keptText()) ?? 'null') as {
        refreshTime: string;
        products: { pid: number }[];
      };
      expect(pidsOf(kept.products)).toEqual(await listedPids());
      expect(kept.refreshTime).toBe(userMgr.getLastUpdatedTime());
      const text = (await keptText()) ?? '';
      expect(text).not.toContain(storage.getRrpSessionCookie() ?? 'no session');
      expect(text).not.toContain(AppSettings.PASSWORD);

      // Moves the prices, so the next load has a change to keep and the count goes from 1 to 2.
      await sim.control.tickPrices();
      await store.dispatch(loadPrices());
      expect(keptWrites()).toBe(2);
    });

    it('at the next start shows them in the user order, hidden products hidden, stale until the first answer', async () => {
      const first = recordingStore();
      await first.store.dispatch(loadPrices());
      const [a, b, c] = (await listedPids()) as [number, number, number];
      // Hides the middle one of three products and then reverses their order, so the expected
      // start of the list, c then a, needs both choices to be applied.
      await dbMgr.updateCPList(b, AppSettings.CONFIG_NO);
      storage.setCpPositionCache(JSON.stringify([c, b, a]));

      // A new run: nothing in memory, the table and the key-value store as they were left.
      const positions = storage.getCpPositionCache();
      resetSharedManagers();
      // The order was read before the reset and is put back after it, as a choice that outlives
      // the run. The setter takes JSON text, hence the second `stringify`.
      storage.setCpPositionCache(JSON.stringify(positions));
      // Passes the current version, where the setup passes none: the table has to keep its rows,
      // because the flag that hides b is in them.
      await dbMgr.initDB(String(AppSettings.dbVersion));
      const next = recordingStore();
      expect(await next.store.dispatch(showLastKnownPrices())).toBe(true);

      expect(pidsOf(userMgr.getCurrencyPairList()).slice(0, 2)).toEqual([c, a]);
      expect(pidsOf(userMgr.getCurrencyPairList())).not.toContain(b);
      expect(userMgr.getLastUpdatedTime()).not.toBeNull();
      expect(priceFreshness.isStale()).toBe(true);
      // The exact list matters: showing kept prices changes the list but reports no answer and no
      // failure.
      expect(next.actions.map((x) => x.type)).toEqual(['PRICE_STREAM_MODFIED']);

      // The first answer replaces them; a product the service no longer lists goes.
      await sim.control.removeProduct(a);
      await next.store.dispatch(loadPrices());
      expect(priceFreshness.isStale()).toBe(false);
      expect(pidsOf(userMgr.getCurrencyPairList())).not.toContain(a);
      // The saved order still names a and b, but ids without a shown product are passed over, so c
      // stays first.
      expect(pidsOf(userMgr.getCurrencyPairList())[0]).toBe(c);
    });

    it.each([
      ['a first start', async () => undefined],
      ['an unreadable kept text', () => AsyncStorage.setItem(KEY_LAST_KNOWN_PRICES, '{oops')],
      [
        'a list kept by an older version (hidden products in it)',
        () =>
          AsyncStorage.setItem(KEY_LAST_KNOWN_PRICES, JSON.stringify({ refreshTime: null, products: [] })),
      ],
    ])('%s shows nothing and is not stale', async (_name, arrange) => {
      await arrange();
      // Drops what the module remembers after the text is planted, so that the read starts from
      // storage.
      lastKnownPrices.reset();
      const { store, actions } = recordingStore();
      expect(await store.dispatch(showLastKnownPrices())).toBe(false);
      expect(actions).toEqual([]);
      expect(priceFreshness.isStale()).toBe(false);
    });
  });

  describe('kept records are checked as an answer is', () => {
    // Each case replaces fields of one kept record and names the typed result. Both huge bids end
    // as NaN by different ways: "1e100001" fits the six exponent digits of the number pattern but
    // converts to Infinity, which is not finite, while "1e999999999" has nine digits and is never
    // converted. A null is neither number nor text, so it stays unavailable too; that is also how
    // JSON writes a NaN figure.
    it.each([
      ['a name that is a number', { en_productName: 12345 }, { en_productName: '12345' }],
      ['a name that is an object', { ex_ProductName1: { a: 1 } }, { ex_ProductName1: '' }],
      ['a name that is a list', { ex_ProductName2: ['x'] }, { ex_ProductName2: '' }],
      ['a bid "1e100001"', { bid: '1e100001' }, { bid: Number.NaN }],
      ['a bid "1e999999999"', { bid: '1e999999999' }, { bid: Number.NaN }],
      ['a figure kept as null', { offer: null }, { offer: Number.NaN }],
    ])('%s: shown typed', async (_case, fields, typed) => {
      const { store } = recordingStore();
      await store.dispatch(loadPrices());
      const kept = JSON.parse((await keptText()) ?? 'null') as { products: Record<string, unknown>[] };
      kept.products[0] = { ...kept.products[0], ...fields };
      await AsyncStorage.setItem(KEY_LAST_KNOWN_PRICES, JSON.stringify(kept));
      lastKnownPrices.reset();

      expect(await recordingStore().store.dispatch(showLastKnownPrices())).toBe(true);
      const [first] = userMgr.getCurrencyPairList();
      // Jest's matcher takes NaN as equal to NaN, so the unavailable figures can be compared
      // directly.
      expect(first).toMatchObject(typed);
      // A bad field costs the record only that field: the product stays in the list, at its place.
      expect(pidsOf(userMgr.getCurrencyPairList())).toEqual(await listedPids());
    });

    it('a kept list is bounded: a long catalogue keeps its first products and leaves room for the choices', async () => {
      const many = Array.from({ length: 20_000 }, (_, i) => ({
        pid: i + 1,
        currencyPair: 'XAU/MYR',
        graphCurrencyPair: 'XAU/MYR',
        bid: 462442.23 + i,
        offer: 462879.24 + i,
        en_productName: `Gold bar number ${i + 1} of the long catalogue`,
        ex_ProductName1: `金条 ${i + 1}`,
        ex_ProductName2: `Jongkong emas ${i + 1}`,
      }));
      await lastKnownPrices.remember(many, 'then');
      const text = (await keptText()) ?? '';
      // The bound is on the string's length in UTF-16 units, not on bytes, so each Chinese
      // character in these names counts as one.
      expect(text.length).toBeLessThanOrEqual(MAX_KEPT_TEXT);
      const kept = JSON.parse(text) as { refreshTime: string; products: { pid: number }[] };
      expect(kept.refreshTime).toBe('then');
      expect(kept.products.length).toBeGreaterThan(1000);
      // What is kept must be an unbroken run from the start: the cut falls between whole records,
      // and none is skipped to fit in a later one.
      expect(pidsOf(kept.products)).toEqual(pidsOf(many.slice(0, kept.products.length)));
    });

    it('a kept text beyond the bound is not read', async () => {
      // The padding alone is as long as the bound, so the complete text is over it while still
      // being valid JSON.
      await AsyncStorage.setItem(
        KEY_LAST_KNOWN_PRICES,
        JSON.stringify({ refreshTime: 't', products: [], visibleOnly: true, pad: 'x'.repeat(MAX_KEPT_TEXT) }),
      );
      lastKnownPrices.reset();
      expect(await lastKnownPrices.read()).toBeNull();
    });
  });

  describe("the kept list and the user's choices", () => {
    // Waits for pending writes before reading, because a load may resolve before its list is
    // stored. Null means that no list is kept, which is different from an empty one.
    const keptPids = async () => {
      await lastKnownPrices.written();
      const text = await keptText();
      return text === null ? null : pidsOf((JSON.parse(text) as { products: object[] }).products);
    };
    // A product without a row counts as shown, hence the 'Y'.
    const tableFlag = async (pid: number) =>
      (await dbMgr.getNonDeltedCurrencyPairDB())?.find((row) => row.pid === pid)?.isActive ?? 'Y';

    // Runs after the outer setup, so each test here starts with a kept list already made from a
    // first answer. The store can be dropped, since the list lives in the shared managers and in
    // storage.
    beforeEach(async () => {
      await recordingStore().store.dispatch(loadPrices());
    });

    it('is kept in the user order without the hidden products', async () => {
      const [a, b, c] = (await listedPids()) as [number, number, number];
      await dbMgr.updateCPList(b, AppSettings.CONFIG_NO);
      await dbMgr.updateCachePriceList();
      expect(await keptPids()).not.toContain(b);
      // The order starts with c and a and goes on with the remaining listed products; b is left
      // out because it is hidden.
      saveDisplayOrder([c, a, ...(await listedPids()).filter((pid) => ![a, b, c].includes(pid))], controller);
      await lastKnownPrices.written();
      expect((await keptPids())?.slice(0, 2)).toEqual([c, a]);
      // A later answer (every price moved) brings the hidden product neither into the list nor the kept one.
      await sim.control.tickPrices();
      await recordingStore().store.dispatch(loadPrices());
      await lastKnownPrices.written();
      expect(await keptPids()).not.toContain(b);
      expect((await keptPids())?.slice(0, 2)).toEqual([c, a]);
    });

    // A hidden product must not stay in the kept list, where the next start would find it. The
    // hide therefore tries to rewrite the list, removes it when the rewrite is refused, and fails
    // as a whole when the removal is refused too. `refused` names the storage methods that fail in
    // each case.
    it.each([
      ['the kept list rewritten', [] as ('setItem' | 'removeItem')[], 'rewritten'],
      ['its rewrite refused: removed', ['setItem'], 'removed'],
      ['neither: the hide fails, nothing changes', ['setItem', 'removeItem'], 'failed'],
    ] as const)('a hide: %s', async (_name, refused, outcome) => {
      const [, b] = (await listedPids()) as [number, number];
      const before = await keptPids();
      for (const method of refused) {
        // Each named method refuses one call only and then works again, so the later loads in the
        // test can write.
        jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error('storage full'));
      }
      const hide = dbMgr.updateCPList(b, AppSettings.CONFIG_NO);
      if (outcome === 'failed') {
        await expect(hide).rejects.toBeDefined();
        // The table must agree with the kept list: with b still in the list, its flag has to stay
        // at shown.
        expect(await tableFlag(b)).toBe(AppSettings.CONFIG_YES);
        expect(await keptPids()).toEqual(before);
        // Still shown, so still kept by the next list.
        await sim.control.tickPrices();
        await recordingStore().store.dispatch(loadPrices());
        await lastKnownPrices.written();
        expect(await keptPids()).toContain(b);
        return;
      }
      await hide;
      expect(await tableFlag(b)).toBe(AppSettings.CONFIG_NO);
      if (outcome === 'removed') expect(await keptText()).toBeNull();
      else expect(await keptPids()).toEqual(before?.filter((pid) => pid !== b));
      // A write that fails right after the hide leaves no list holding it.
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('storage full'));
      // Moves the prices so that the load attempts a write, which uses up the refusal set just
      // above.
      await sim.control.tickPrices();
      await recordingStore().store.dispatch(loadPrices());
      // Null is accepted as well: after a refused write there may be no kept list at all, as long
      // as none holds b.
      expect((await keptPids()) ?? []).not.toContain(b);
    });

    it.each([
      [
        'enabling it again',
        async (hidden: number) => {
          await dbMgr.updateCPList(hidden, AppSettings.CONFIG_YES);
          await dbMgr.updateCachePriceList();
        },
      ],
      [
        'a reset',
        async () => {
          await dbMgr.updateALLCPList(AppSettings.CONFIG_YES);
          await dbMgr.updateCachePriceListAll(AppSettings.CONFIG_YES);
        },
      ],
    ])('%s rewrites it with the product', async (_name, act) => {
      const [, b] = (await listedPids()) as [number, number];
      await dbMgr.updateCPList(b, AppSettings.CONFIG_NO);
      await dbMgr.updateCachePriceList();
      expect(await keptPids()).not.toContain(b);
      // No load is dispatched between the hide and this step, so the product's record has to come
      // from what the app already holds, not from a new answer.
      await act(b);
      expect(await keptPids()).toContain(b);
    });
  });

  it('a price step gives each moved figure its direction, as the service moved it', async () => {
    const { store } = recordingStore();
    await store.dispatch(loadPrices());
    // Taken before the tick, since the next load brings the new figures and the old ones are
    // needed to work out the expected directions.
    const before = new Map(dbMgr.getDbApiCPList().map((p) => [p.pid, p]));
    const { displayProductList } = await sim.control.tickPrices();
    await store.dispatch(loadPrices());
    // An unmoved figure has no direction: 100 to 100 gives null, 100 to 101 gives 'up', 100 to 99
    // gives 'down'.
    const way = (x: number, y: number) => (x === y ? null : y > x ? 'up' : 'down');
    let moved = 0;
    for (const record of displayProductList) {
      const old = before.get(record.pid);
      if (!old) continue;
      const expected = { bid: way(old.bid, record.bid), offer: way(old.offer, record.offer) };
      if (expected.bid !== null) moved += 1;
      // The pid is on both sides so that a failed comparison names the product.
      expect([record.pid, priceChanges.changeOf(record.pid)]).toEqual([record.pid, expected]);
    }
    // Guards against a test that proves nothing: if no bid had moved, the loop could pass by
    // comparing nulls alone.
    expect(moved).toBeGreaterThan(0);
  });
});
