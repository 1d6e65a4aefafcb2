/*
 * Checks what selectVisibleList returns after the price feed or one of the visible list actions
 * has published. The first tests feed answers straight into a new store; the nested group fills
 * the product table, changes it through the database manager and expects the screens' list to
 * follow only once a rebuild is dispatched. Stores are made per test, while the managers behind
 * them are shared, so the nested group resets those before each test.
 */
import { pidsOf, product, resetSharedManagers } from '../../test-support/catalogue';
import { createAppStore } from '../store';
import AppController from './AppController';
import { processPricesResponse, fetchingData } from './priceFeed';
import { selectVisibleList } from '../store/prices';
import { publishVisibleList, rebuildVisibleList, rebuildVisibleListWithEveryProduct } from './visibleList';

const controller = AppController.get();
const userMgr = controller.userMgr();
const db = controller.dbMgr();

describe('the visible list the screens read', () => {
  it.each([
    ['a list of products', [product(1), product(2)], false, [1, 2]],
    ['an empty visible list (nothing enabled)', [], false, []],
    ['an answer without products', [], true, null],
    ['the alternative list of metals, as it came', [{ metal: 'XAU', bid: 1 }], false, null],
    ["records that are not the catalogue's", [{ ...product(3), pid: '3' }], false, null],
  ] as const)('after a publication of %s: %p', (_name, data, isEmpty, expected) => {
    const store = createAppStore(controller);
    // Product 9 is published first so that the second answer has something to replace; a case
    // expecting null would otherwise pass on a store that had simply never held a list.
    store.dispatch(processPricesResponse(false, [product(9)], 'T0'));
    store.dispatch(processPricesResponse(isEmpty, data, 'T1'));
    const visible = selectVisibleList(store.getState());
    // The && lets null through untouched, which keeps "no list" (null) apart from "a list with
    // nothing in it" ([]).
    expect(visible && pidsOf(visible.list)).toEqual(expected);
    if (visible) expect(visible.lastUpdatedTime).toBe('T1');
  });

  it('is the same object until the list or its time change', () => {
    const store = createAppStore(controller);
    store.dispatch(processPricesResponse(false, [product(1)], 'T1'));
    const first = selectVisibleList(store.getState());
    // This action touches neither the list nor its time, so the selector must hand back the very
    // same object.
    store.dispatch(fetchingData(true));
    expect(selectVisibleList(store.getState())).toBe(first);
    // The same records go in again and only the time moves from T1 to T2, which is enough for a
    // new object.
    store.dispatch(processPricesResponse(false, first?.list ?? [], 'T2'));
    expect(selectVisibleList(store.getState())).not.toBe(first);
  });

  describe('changes made without a load are published', () => {
    // The order matters: reset the shared managers, open the database, then insert, so every test
    // starts from products 1, 2 and 3 at time T1.
    beforeEach(async () => {
      resetSharedManagers();
      await db.initDB(undefined);
      await db.dataInsertDB([product(1), product(2), product(3)], 'T1');
    });

    it("the catalogue's list as it is, with its time", () => {
      const store = createAppStore(controller);
      store.dispatch(publishVisibleList());
      expect(selectVisibleList(store.getState())).toEqual({
        list: userMgr.getCurrencyPairList(),
        lastUpdatedTime: 'T1',
      });
    });

    it('in the order the user made, when one is given', () => {
      const store = createAppStore(controller);
      store.dispatch(publishVisibleList([3, 1, 2]));
      expect(pidsOf(selectVisibleList(store.getState())?.list ?? [])).toEqual([3, 1, 2]);
      // The manager's own list stays 1, 2, 3, so its index 2 is product 3, now first on screen.
      // toBe shows that reordering passes on the same record objects, not copies.
      expect(selectVisibleList(store.getState())?.list[0]).toBe(userMgr.getCurrencyPairList()[2]);
    });

    it('a rebuild after a hide, and one with every product after a reset', async () => {
      const store = createAppStore(controller);
      const shownPids = () => pidsOf(selectVisibleList(store.getState())?.list ?? []);
      // This changes the table only; the store follows when the rebuild on the next line
      // publishes, giving 1 and 3.
      await db.updateCPList(2, 'N');
      await store.dispatch(rebuildVisibleList());
      expect(shownPids()).toEqual([1, 3]);
      await db.updateALLCPList('Y');
      await store.dispatch(rebuildVisibleListWithEveryProduct());
      expect(shownPids()).toEqual([1, 2, 3]);
    });

    it('a rebuild that fails publishes nothing', async () => {
      const store = createAppStore(controller);
      store.dispatch(publishVisibleList());
      const before = selectVisibleList(store.getState());
      // The rejection happens before publishVisibleList is reached, so the earlier object must
      // still be selected; the bare false has to come through unwrapped.
      const spy = jest.spyOn(db, 'updateCachePriceList').mockRejectedValueOnce(false);
      await expect(store.dispatch(rebuildVisibleList())).rejects.toBe(false);
      expect(selectVisibleList(store.getState())).toBe(before);
      spy.mockRestore();
    });
  });
});
