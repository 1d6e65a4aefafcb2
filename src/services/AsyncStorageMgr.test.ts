/*
 * Checks how the storage manager keeps the app's small persistent values in memory, in the
 * key-value store and, for the session id, in the secure store. The usual pattern is to change a
 * value through a manager, let the background writes finish with `settle`, and then read the store
 * directly or load it into a second manager, which plays the part of a restarted app. Failing
 * stores are imitated by making single calls of the fakes reject. Further groups cover the merging
 * of display orders between two web windows and the single instances handed out by
 * `AppController`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settle } from '../../test-support/settle';
import DatabaseMgr from '../catalogue/DatabaseMgr';
import AppController from '../catalogue/AppController';
import { KEY_LAST_KNOWN_PRICES } from '../catalogue/lastKnownPrices';
import AsyncStorageMgr, { movedPid, moveAfter, onChoiceSaveFailure } from './AsyncStorageMgr';

/**
 * The cast adds `__reset`, a method of the fake that the real module's type does not have.
 */
const fakeSecureStore = SecureStore as typeof SecureStore & { __reset(): void };

// Setters start their writes without waiting; `settle` lets them reach the stores, whose fakes answer within
// promise callbacks.

async function stored(key: string): Promise<string | null> {
  // Goes past the manager, so a test sees what was really written and not the value held in
  // memory.
  return AsyncStorage.getItem(key);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.__reset();
  // Comes last so that calls made by the resets above are not counted either. It forgets recorded
  // calls but keeps the fakes' implementations, so the stores go on working.
  jest.clearAllMocks();
});

describe('initAsyncAppData', () => {
  it('on first start sets and persists the language "ENG" and leaves everything else empty', async () => {
    const mgr = new AsyncStorageMgr();
    await expect(mgr.initAsyncAppData()).resolves.toBe(true);
    expect(mgr.getSelectedLanguage()).toBe('ENG');
    expect([
      mgr.getRrpSessionCookie(),
      mgr.getLatestNewsTimestamp(),
      mgr.getFcmTokenLastUpdated(),
      mgr.getAppIntroStatus(),
      mgr.getAsyncDbVersion(),
    ]).toEqual([null, null, null, null, null]);
    // The position cache reports undefined when nothing is stored, unlike the values above, which
    // are null.
    expect(mgr.getCpPositionCache()).toBeUndefined();
    await settle();
    expect(await stored('SELECTED_LANGUAGE')).toBe('ENG');
  });

  it('sets the language even when other keys are stored, and ignores foreign keys', async () => {
    await AsyncStorage.multiSet([
      ['APPINTRO_STATUS', 'DONE'],
      ['SOMEONE_ELSES_KEY', 'x'],
    ]);
    const mgr = new AsyncStorageMgr();
    await mgr.initAsyncAppData();
    // The default depends on the language key alone: another stored key, which shows an earlier
    // run, does not prevent it.
    expect(mgr.getSelectedLanguage()).toBe('ENG');
    expect(mgr.getAppIntroStatus()).toBe('DONE');
  });

  it('loads every value that an earlier run wrote', async () => {
    const first = new AsyncStorageMgr();
    await first.initAsyncAppData();
    first.setRrpSessionCookie('S-1');
    first.setSelectedLanguage('MAL');
    first.setLatestNewsTimestamp(1700000000123);
    first.setFcmTokenLastUpdated('2024-05-01');
    first.setAppIntroStatus('DONE');
    first.setAsyncDbVersion('3');
    first.setCpPositionCache('[3,1,2]');
    await settle();

    // A new instance has nothing in memory, so whatever it returns after loading must come from
    // the stores.
    const second = new AsyncStorageMgr();
    await second.initAsyncAppData();
    expect(second.getRrpSessionCookie()).toBe('S-1');
    expect(second.getSelectedLanguage()).toBe('MAL');
    // After a restart the timestamp is the stored text.
    expect(second.getLatestNewsTimestamp()).toBe('1700000000123');
    expect(second.getFcmTokenLastUpdated()).toBe('2024-05-01');
    expect(second.getAppIntroStatus()).toBe('DONE');
    expect(second.getAsyncDbVersion()).toBe('3');
    // The order goes in as JSON text and comes out as a parsed list.
    expect(second.getCpPositionCache()).toEqual([3, 1, 2]);
  });

  it('fails with false and loads nothing when the store cannot be read', async () => {
    await AsyncStorage.setItem('APPINTRO_STATUS', 'DONE');
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('disk'));
    const mgr = new AsyncStorageMgr();
    // The rejection value is the plain `false`, not an Error, so a caller finds no message or
    // stack in it.
    await expect(mgr.initAsyncAppData()).rejects.toBe(false);
    expect(mgr.getAppIntroStatus()).toBeNull();
    // The language default is not applied either: a failed read must not be mistaken for a first
    // start, which would replace the stored choice.
    expect(mgr.getSelectedLanguage()).toBeNull();
  });
});

describe('the session id', () => {
  it('is kept in the secure store, never in the key-value store', async () => {
    const mgr = new AsyncStorageMgr();
    await mgr.initAsyncAppData();
    mgr.setRrpSessionCookie('SECRET-ID');
    expect(mgr.getRrpSessionCookie()).toBe('SECRET-ID');
    await settle();
    expect(await SecureStore.getItemAsync('RRP_API_COOKIE')).toBe('SECRET-ID');
    const all = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Looks for the value as well as the key, so a copy under some other name would be found too.
    expect(all.some(([key, value]) => key === 'RRP_API_COOKIE' || value === 'SECRET-ID')).toBe(false);
  });

  it('is not taken from a clear-text entry of the key-value store', async () => {
    await AsyncStorage.setItem('RRP_API_COOKIE', 'CLEAR-TEXT');
    const mgr = new AsyncStorageMgr();
    await mgr.initAsyncAppData();
    expect(mgr.getRrpSessionCookie()).toBeNull();
  });

  // The columns are the id in the secure store and whether a login follows. With a secure id the
  // old copy goes during start-up. Without one it stays until a new id is stored, yet it is never
  // handed out as the session.
  it.each([
    ['holds a session: removed at start-up', 'S-1', false],
    ['holds none: removed once a login stores one', null, true],
  ])('a clear-text copy of an earlier version, when the secure store %s', async (_case, secure, login) => {
    await AsyncStorage.setItem('RRP_API_COOKIE', 'CLEAR-TEXT');
    if (secure !== null) await SecureStore.setItemAsync('RRP_API_COOKIE', secure);
    const mgr = new AsyncStorageMgr();
    await mgr.initAsyncAppData();
    await settle();
    expect(await stored('RRP_API_COOKIE')).toBe(login ? 'CLEAR-TEXT' : null);
    // Holds for both rows: either the secure id or null, and in neither case the clear-text copy.
    expect(mgr.getRrpSessionCookie()).toBe(secure);
    if (login) {
      mgr.setRrpSessionCookie('NEW-ID');
      await settle();
      expect(await stored('RRP_API_COOKIE')).toBeNull();
      expect(await SecureStore.getItemAsync('RRP_API_COOKIE')).toBe('NEW-ID');
    }
    // Removed once: a later session does not touch the key-value store.
    jest.mocked(AsyncStorage.removeItem).mockClear();
    mgr.setRrpSessionCookie('LATER-ID');
    await settle();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  });

  it('counts as absent when the secure store cannot be read, so the app logs in afresh', async () => {
    await SecureStore.setItemAsync('RRP_API_COOKIE', 'S-1');
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    const mgr = new AsyncStorageMgr();
    // Start-up still succeeds here, whereas a failed read of the key-value store makes it reject.
    await expect(mgr.initAsyncAppData()).resolves.toBe(true);
    expect(mgr.getRrpSessionCookie()).toBeNull();
  });
});

describe('the session id in the web build', () => {
  it('stays in the key-value store under the same key', async () => {
    let WebMgr: typeof AsyncStorageMgr = AsyncStorageMgr;
    // The manager binds its secure store on loading, so the web variant needs a separate copy of
    // the module, required after the mock is in place.
    jest.isolateModules(() => {
      jest.doMock('../platform/secureStore', () => jest.requireActual('../platform/secureStore.web'));
      WebMgr = (jest.requireActual('./AsyncStorageMgr') as { default: typeof AsyncStorageMgr }).default;
    });
    const first = new WebMgr();
    first.setRrpSessionCookie('WEB-ID');
    await settle();
    expect(await stored('RRP_API_COOKIE')).toBe('WEB-ID');
    // Shows that the web copy really left the device's secure store alone; the entry in the
    // key-value store would not prove that by itself.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();

    const second = new WebMgr();
    await second.initAsyncAppData();
    expect(second.getRrpSessionCookie()).toBe('WEB-ID');
  });
});

describe('setters', () => {
  // Two changes in a row without waiting: memory shows the second at once, and the store must end
  // on "MAL" too. Writes finishing out of order could leave "CHN" there.
  it('change the in-memory value at once and write in call order', async () => {
    const mgr = new AsyncStorageMgr();
    mgr.setSelectedLanguage('CHN');
    mgr.setSelectedLanguage('MAL');
    expect(mgr.getSelectedLanguage()).toBe('MAL');
    await settle();
    expect(await stored('SELECTED_LANGUAGE')).toBe('MAL');
  });

  it('keep the in-memory value when the write fails', async () => {
    // One rejected write is enough to leave the store empty, since the intro status is not tried a
    // second time. The setter does not report the failure to its caller, and memory keeps the new
    // value.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const mgr = new AsyncStorageMgr();
    mgr.setAppIntroStatus('DONE');
    await settle();
    expect(mgr.getAppIntroStatus()).toBe('DONE');
    expect(await stored('APPINTRO_STATUS')).toBeNull();
  });

  describe('a failed write of a user choice', () => {
    let newsId = 70;
    // Each row gives a name for the test title, the storage key that the listener should receive,
    // and the call that makes the choice.
    const choices: [string, string, (mgr: AsyncStorageMgr) => void][] = [
      ['the display order', 'CPPOSITION_ARRAY', (mgr) => mgr.setCpPositionCache('[3,1,2]')],
      ['the language', 'SELECTED_LANGUAGE', (mgr) => mgr.setSelectedLanguage('MAL')],
      // A news item not read before, at each call.
      ['the read news', 'READ_NEWS_IDS', (mgr) => mgr.markNewsRead((newsId += 1))],
    ];
    let told: string[];
    let stopListening: () => void;
    beforeEach(() => {
      told = [];
      // Subscribing returns the function that ends the subscription; it is called after each test
      // so that listeners do not pile up.
      stopListening = onChoiceSaveFailure((key) => told.push(key));
    });
    afterEach(() => stopListening());

    it.each(choices)(
      'of %s is told once, and the next change that is saved ends it',
      async (_c, key, choose) => {
        await AsyncStorage.setItem(KEY_LAST_KNOWN_PRICES, '{"products":[]}');
        const full = new Error('QuotaExceededError');
        // Both the first write and the second attempt after making room have to fail before the
        // user is told. The prices are stored earlier, so that write does not use up a rejection.
        jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(full).mockRejectedValueOnce(full);
        const mgr = new AsyncStorageMgr();
        choose(mgr);
        await settle();
        // One message for two failed writes, and it carries the storage key of the choice.
        expect(told).toEqual([key]);
        expect(await stored(key)).toBeNull();

        // The next write of the same choice is saved; a later failure is told again.
        choose(mgr);
        await settle();
        expect(await stored(key)).not.toBeNull();
        jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(full).mockRejectedValueOnce(full);
        choose(mgr);
        await settle();
        // The save in between ended the first failure, so this one counts as new and adds a second
        // message.
        expect(told).toEqual([key, key]);
      },
    );

    it.each(choices)(
      'of %s first makes room: the kept last known prices go, the choice is kept',
      async (_c, key, choose) => {
        await AsyncStorage.setItem(KEY_LAST_KNOWN_PRICES, '{"products":[]}');
        // Only the first write fails. The manager then drops the kept prices and tries again,
        // which succeeds, so the listener hears nothing.
        jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
        const mgr = new AsyncStorageMgr();
        choose(mgr);
        await settle();
        expect(told).toEqual([]);
        expect(await stored(key)).not.toBeNull();
        expect(await stored(KEY_LAST_KNOWN_PRICES)).toBeNull();
      },
    );

    it('of a value that is no choice (the intro status) is not told', async () => {
      const full = new Error('disk full');
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(full).mockRejectedValueOnce(full);
      const mgr = new AsyncStorageMgr();
      mgr.setAppIntroStatus('DONE');
      await settle();
      // Losing this value is not reported, as it is not something the user chose.
      expect(told).toEqual([]);
      expect(await stored('APPINTRO_STATUS')).toBeNull();
    });
  });

  it('store the position-cache text unchanged', async () => {
    const mgr = new AsyncStorageMgr();
    mgr.setCpPositionCache('[ 3, 1 ]');
    await settle();
    // The spaces survive, which shows that the text is not parsed and written anew on its way to
    // the store.
    expect(await stored('CPPOSITION_ARRAY')).toBe('[ 3, 1 ]');
  });
});

describe('the display order of two windows of the web build', () => {
  it.each([
    // before, next, the product moved
    [[1, 2, 3, 4, 5], [1, 4, 2, 3, 5], 4],
    [[1, 2, 3, 4, 5], [1, 3, 4, 2, 5], 2],
    [[1, 2, 3, 4, 5], [5, 1, 2, 3, 4], 5],
    [[1, 2, 3, 4, 5], [2, 3, 4, 5, 1], 1],
    [[1, 2, 3], [1, 2, 3], undefined],
    [[1, 2, 3, 4], [2, 1, 4, 3], undefined],
  ])('from %j to %j moves %p', (before, next, moved) => {
    // A product counts as moved when the rest keep their order without it: taking 4 out of
    // [1,2,3,4,5] and [1,4,2,3,5] leaves [1,2,3,5] both times. The result is undefined when
    // nothing changed, or when no single move explains the change, as with [2,1,4,3].
    expect(movedPid(before, next)).toBe(moved);
  });

  it.each([
    ['after the product it follows', [3, 1, 2, 4, 5], 5, [1, 5, 2, 3, 4], [3, 1, 5, 2, 4]],
    ['first when it follows none', [3, 1, 2, 4, 5], 4, [4, 1, 2, 3, 5], [4, 3, 1, 2, 5]],
  ])('a move is put %s', (_case, order, pid, next, merged) => {
    // The position comes from the neighbour in `next`, not from an index. In the first row 5
    // follows 1 there, so it is taken out of [3,1,2,4,5] and put back behind 1, giving
    // [3,1,5,2,4]. In the second row 4 follows nothing and goes to the front.
    expect(moveAfter(order, pid, next)).toEqual(merged);
  });

  it('a move here is merged into a move made in the other window, not written over it', async () => {
    const mgr = new AsyncStorageMgr();
    mgr.setCpPositionCache('[1,2,3,4,5]');
    // The other window moved 5 to the top.
    mgr.adoptExternalChange('CPPOSITION_ARRAY', '[5,1,2,3,4]');
    // The other window's order is in use from here on, but the earlier list is still needed to
    // work out what this window moves next.
    expect(mgr.getCpPositionCache()).toEqual([5, 1, 2, 3, 4]);
    // This window, still showing its old list, moves 1 below 3.
    expect(mgr.saveOwnOrder([2, 3, 1, 4, 5])).toEqual([5, 2, 3, 1, 4]);
    // Against the old list [1,2,3,4,5], product 1 now follows 3. Taking 1 out of [5,1,2,3,4] and
    // putting it behind 3 gives [5,2,3,1,4], so the other window's move of 5 survives.
    await settle();
    expect(await stored('CPPOSITION_ARRAY')).toBe('[5,2,3,1,4]');
    // An order not in use yet: the list this window showed tells what it moved.
    const fresh = new AsyncStorageMgr();
    fresh.setCpPositionCache('[]');
    fresh.adoptExternalChange('CPPOSITION_ARRAY', '[4,1,2,3]');
    // The second argument stands in for the empty order. The result fits 1 having moved below 2:
    // without 1 the other window's list is [4,2,3], and 1 goes behind 2. Reading the same swap as
    // 2 moving to the top would have given [2,4,1,3].
    expect(fresh.saveOwnOrder([2, 1, 3, 4], [1, 2, 3, 4])).toEqual([4, 2, 1, 3]);
    // With no change elsewhere, the order is this window's own.
    expect(mgr.saveOwnOrder([2, 1, 3, 4, 5])).toEqual([2, 1, 3, 4, 5]);
  });

  it("the other window's copy of the hidden products is taken over", () => {
    const mgr = new AsyncStorageMgr();
    // The value arrives as the JSON text the other window stored and is handed out as a list of
    // ids.
    mgr.adoptExternalChange('HIDDEN_PRODUCTS', '[7,9]');
    expect(mgr.getHiddenProductsCopy()).toEqual([7, 9]);
  });
});

describe('getCpPositionCache', () => {
  // Callers can tell two cases apart: undefined means that no order was ever saved, an empty text
  // included, while an empty list means that something was saved but holds no usable order. Text
  // that is broken or is not a JSON list falls into the second case and does not throw.
  it.each([
    ['never set', undefined, undefined],
    ['empty text', '', undefined],
    ['"[]"', '[]', []],
    ['the ids 3, 1, 2', '[3,1,2]', [3, 1, 2]],
    ['text that is not JSON', '[3,1', []],
    ['a JSON record', '{}', []],
    ['a JSON number', '5', []],
    ['JSON null', 'null', []],
    ['a JSON text', '"[1]"', []],
  ])('%s', (_name, text, expected) => {
    const mgr = new AsyncStorageMgr();
    // The setter is skipped for the first row, so that the manager stays in its initial state.
    if (text !== undefined) mgr.setCpPositionCache(text);
    expect(mgr.getCpPositionCache()).toEqual(expected);
  });

  it('hands out a fresh list on each call', () => {
    const mgr = new AsyncStorageMgr();
    mgr.setCpPositionCache('[3,1,2]');
    const list = mgr.getCpPositionCache();
    // Changes the list that was handed out; if the manager shared its own list, the 9 would show
    // up in the next call.
    list?.push(9);
    expect(mgr.getCpPositionCache()).toEqual([3, 1, 2]);
  });
});

describe('AppController', () => {
  it('hands out one instance of itself and of each manager', () => {
    const controller = AppController.get();
    expect(AppController.get()).toBe(controller);
    const storage = controller.asyncStorageMgr();
    expect(AppController.get().asyncStorageMgr()).toBe(storage);
    expect(controller.userMgr()).toBe(controller.userMgr());
    expect(controller.sessionMgr()).toBe(controller.sessionMgr());
    expect(controller.zalNewsMgr()).toBe(controller.zalNewsMgr());
    // Set through one reference and read through a fresh lookup, which works because both lead to
    // the same manager and its in-memory value.
    storage.setAppIntroStatus('DONE');
    expect(AppController.get().asyncStorageMgr().getAppIntroStatus()).toBe('DONE');
  });

  it('creates the catalogue manager on first use only', () => {
    const controller = AppController.get();
    const db = controller.dbMgr();
    // Compares against the class imported at the top, so the controller must load the same copy of
    // the catalogue module.
    expect(db).toBeInstanceOf(DatabaseMgr);
    expect(controller.dbMgr()).toBe(db);
  });
});
