// The home list for screen readers and at a glance: row labels and roles, the accessibility actions that
// hide and move products (on real SQLite), unique control names, the stale cue's timing and the change
// arrows after a real price step of the dealer service.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { memo as Memo } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { pidsOf, product, resetSharedManagers, storedRows } from '../../../test-support/catalogue';
import { useDealerSim } from '../../../test-support/dealerSim';
import { settle } from '../../../test-support/settle';
import { ALERT_TABLE_NAME } from '../../alerts/AlertTable';
import { priceAlerts } from '../../alerts/priceAlerts';
import { createAppStore, type AppStore } from '../../store';
import { loadPrices } from '../../catalogue/priceFeed';
import { priceFreshness, STALE_AFTER_MS } from '../../catalogue/priceFreshness';
import { publishVisibleList } from '../../catalogue/visibleList';
import type { ProductRecord } from '../../catalogue/types';
import AppController from '../../catalogue/AppController';
import Helper from '../../config/Helper';
import { formatPrice } from '../../util/priceFormat';
import {
  newsCountAnswered,
  renderHome as renderHomeScreen,
  rowPids,
  useHomeTestKit,
} from './homeScreen.testkit';
import type PriceCell from './PriceCell';
import type SwipeRow from './SwipeRow';
import { CHANGE_HIGHLIGHT_MS } from './priceCues';

// Counts the draws of the swipe rows, the shell every row is drawn in.
const mockSwipeRowDraws = jest.fn();
// The row is wrapped, not replaced: each draw is counted and the real function then runs inside
// the wrapper, hooks included. This needs the default export to be a plain function.
jest.mock('./SwipeRow', () => {
  const actual = jest.requireActual<{ default: typeof SwipeRow }>('./SwipeRow');
  return {
    __esModule: true,
    default: (props: Parameters<typeof actual.default>[0]) => {
      mockSwipeRowDraws();
      return actual.default(props);
    },
  };
});

// Counts the draws of each figure, by its test id.
const mockCellDraws = jest.fn<void, [string]>();
// The cell's own function is taken out of its memo object and wrapped in a new memo, with the
// count inside. Only real draws are counted, then, not the times a parent offered unchanged props.
jest.mock('./PriceCell', () => {
  const { memo } = jest.requireActual<{ memo: typeof Memo }>('react');
  const actual = jest.requireActual<{ default: typeof PriceCell }>('./PriceCell');
  const inner = (actual.default as unknown as { type: (props: { testID: string }) => unknown }).type;
  return {
    __esModule: true,
    default: memo((props: { testID: string }) => {
      mockCellDraws(props.testID);
      return inner(props) as ReturnType<typeof actual.default>;
    }),
  };
});

describe('home list: trust and screen readers', () => {
  const sim = useDealerSim();
  // These managers are fetched once for all the tests, so every test works on the same objects and
  // depends on the reset in beforeEach.
  const controller = AppController.get();
  const storage = controller.asyncStorageMgr();
  const userMgr = controller.userMgr();
  const db = controller.dbMgr();
  let store: AppStore;

  // Passes this test's store to the shared helper and hands back the navigate mock, which tests
  // that follow a navigation check.
  function renderHome() {
    return { navigate: renderHomeScreen(store) };
  }
  // Sends the event in the shape React Native delivers it, with the action's name under
  // nativeEvent. The act is synchronous: what the handler does later, such as a write to the
  // database, is not waited for here.
  const runAction = (pid: number, actionName: string) =>
    act(() => {
      fireEvent(screen.getByTestId(`cp-row-${pid}`), 'accessibilityAction', { nativeEvent: { actionName } });
    });
  // Gives the names in the order the row lists them, so comparing with an array checks the order
  // too.
  const actionNames = (pid: number) =>
    (screen.getByTestId(`cp-row-${pid}`).props.accessibilityActions as { name: string; label: string }[]).map(
      (a) => a.name,
    );

  /** The catalogue after one merge of `list`, its visible list published. */
  async function catalogueWith(list: ProductRecord[]) {
    // The database must be open before the merge, and the store shows the products only once the
    // visible list is published. 'T1' stands as the answer's last-updated time; a test further
    // down passes null there instead.
    await db.initDB(undefined);
    await db.dataInsertDB(list, 'T1');
    store.dispatch(publishVisibleList());
  }

  /** The home list over the first price answer of the local dealer service. */
  async function homeWithServicePrices() {
    // Logs in before loading, as the prices come from the dealer service and not from a list
    // written straight into the table.
    await db.initDB(undefined);
    await userMgr.doLogin();
    await store.dispatch(loadPrices());
    renderHome();
  }

  // The toast, like the managers, outlives a single test, so one left open is hidden before the
  // next begins. The store is created after the reset and the language setting, and so starts from
  // them.
  beforeEach(() => {
    resetSharedManagers();
    storage.setSelectedLanguage('ENG');
    storage.setLatestNewsTimestamp(Date.now() + 86_400_000);
    store = createAppStore(AppController.get());
    Toast.hide();
  });
  // The count the screen asks for on mount may still be on its way when a test's last check is done.
  useHomeTestKit();

  it('each row is one element named by the product and both figures with their headings', async () => {
    // The first name carries markup and an entity, which must reach the label as plain 'Gold Bar &
    // Box'. The second product has an empty chart field, which is what makes it a row without a
    // chart.
    await catalogueWith([
      product(1, { en_productName: 'Gold <b>Bar</b> &amp; Box' }),
      product(2, { graphCurrencyPair: '' }),
    ]);
    renderHome();
    // The built products have a bid of 100 plus the pid and an offer one higher, so product 1
    // reads 101.00 and 102.00.
    const withChart = screen.getByRole('button', { name: 'Gold Bar & Box, we buy 101.00, we sell 102.00' });
    expect(withChart.props.testID).toBe('cp-row-1');
    // No chart: the row opens nothing, so it is text.
    const plain = screen.getByTestId('cp-row-2');
    expect(plain.props.accessibilityRole).toBe('text');
    expect(plain.props.accessibilityLabel).toBe('Product 2, we buy 102.00, we sell 103.00');
    // Row 1 is the first, so it has no moveUp, and it has a chart to activate. Row 2 is the last,
    // so it has no moveDown, and without a chart there is no activate.
    expect(actionNames(1)).toEqual(['activate', 'hide', 'moveDown', 'setAlert']);
    expect(actionNames(2)).toEqual(['hide', 'moveUp', 'setAlert']);

    // The language is switched in storage and a finished fetch is then dispatched; the mounted row
    // must read its name and both headings in the new language.
    act(() => storage.setSelectedLanguage('MAL'));
    await act(() => store.dispatch({ type: 'FETCH_FINISHED', payload: { modifiedTimeStamp: Date.now() } }));
    expect(screen.getByTestId('cp-row-2').props.accessibilityLabel).toBe(
      'Produk 2, kami beli 102.00, kami jual 103.00',
    );
  });

  it('a row with an armed alert carries a bell named for screen readers; its action opens the editor', async () => {
    await catalogueWith([product(1), product(2)]);
    // The alert store is shared, so it is emptied and tied to this test's database before anything
    // is drawn. Dropping the table removes alerts stored earlier, and the save below starts
    // without one.
    priceAlerts.reset();
    priceAlerts.attach(db.database);
    await db.database.transaction([{ sql: `DROP TABLE IF EXISTS ${ALERT_TABLE_NAME}` }]);
    const navigation = renderHome();
    expect(screen.queryByTestId('cp-alert-1')).toBeNull();
    await act(async () => {
      // The threshold of 150 lies above the current bid of 101, so the alert is saved as armed and
      // waits for a rise.
      await priceAlerts.save({
        product: product(1),
        decimals: 2,
        side: 'bid',
        threshold: 150,
        currentFigure: 101,
      });
    });
    expect(screen.getByTestId('cp-alert-1').props.accessibilityLabel).toBe('Price alert set');
    expect(screen.getByTestId('cp-row-1').props.accessibilityLabel).toBe(
      'Product 1, we buy 101.00, we sell 102.00, Price alert set',
    );
    expect(screen.queryByTestId('cp-alert-2')).toBeNull();
    // The label names the product, so that the same action on different rows can be told apart by
    // ear.
    const action = (
      screen.getByTestId('cp-row-2').props.accessibilityActions as { name: string; label: string }[]
    ).find((a) => a.name === 'setAlert');
    expect(action?.label).toBe('Set price alert for Product 2');
    runAction(2, 'setAlert');
    expect(navigation.navigate).toHaveBeenCalledWith('AlertEditor', { pid: 2 });

    // Fired, the alert is no longer armed: the bell goes.
    await act(async () => {
      // A bid of 151 has passed the threshold of 150, which fires the alert on product 1.
      await priceAlerts.check([product(1, { bid: 151 }), product(2)], 'fresh');
    });
    expect(screen.queryByTestId('cp-alert-1')).toBeNull();
    priceAlerts.reset();
  });

  it('no two controls on the screen share a name', async () => {
    await catalogueWith([product(1), product(2), product(3)]);
    renderHome();
    // Only host elements, whose type is a string, are looked at. The components around them can
    // carry the same label in their props, and one control would then be counted several times.
    const names = [
      ...screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string',
      ),
    ]
      .filter((node) => node.props.accessibilityRole === 'button' || node.props.accessibilityRole === 'text')
      .map((node) => node.props.accessibilityLabel as string);
    // The actions of all three rows are gathered with the names, since a screen reader offers both
    // to the user.
    const actionLabels = [1, 2, 3].flatMap((pid) =>
      (screen.getByTestId(`cp-row-${pid}`).props.accessibilityActions as { label: string }[]).map(
        (a) => a.label,
      ),
    );
    const all = [...names, ...actionLabels];
    // First some labels that must be there, so that the uniqueness check cannot pass on an empty
    // list. A set drops duplicates: if two labels were equal, its size would be smaller than the
    // array's length.
    expect(all).toEqual(expect.arrayContaining(['Hide Product 2', 'Move Product 2 up', 'Disable Product 2']));
    expect(new Set(all).size).toBe(all.length);
  });

  it('moves a product up and down by accessibility actions and keeps the order', async () => {
    await catalogueWith([product(1), product(2), product(3)]);
    renderHome();
    // From 1, 2, 3 this swaps product 3 with the one above it and gives 1, 3, 2. Moving 1 down
    // then swaps it with 3 and gives 3, 1, 2.
    runAction(3, 'moveUp');
    expect(rowPids()).toEqual([1, 3, 2]);
    runAction(1, 'moveDown');
    expect(rowPids()).toEqual([3, 1, 2]);
    // The order must be the same in three places: the rows on screen, the stored positions and the
    // manager's list.
    expect(storage.getCpPositionCache()).toEqual([3, 1, 2]);
    expect(pidsOf(userMgr.getCurrencyPairList())).toEqual([3, 1, 2]);
    // The ends do not move further.
    runAction(3, 'moveUp');
    expect(rowPids()).toEqual([3, 1, 2]);
  });

  it('hides a product by its accessibility action, stored in the table', async () => {
    await catalogueWith([product(1), product(2)]);
    renderHome();
    runAction(2, 'hide');
    // The row goes only after work that runSync act does not wait for, so the check is repeated
    // until it holds.
    await waitFor(() => expect(rowPids()).toEqual([1]));
    // Hiding keeps the product's record in the table and only marks it as not active.
    expect((await storedRows(db.database)).find((r) => r.pid === 2)?.isActive).toBe('N');
  });

  it('the stale cue comes two refresh periods after the last good answer and goes with the next', async () => {
    await catalogueWith([product(1)]);
    renderHome();
    // The count asked for on mount has come back before the clock is held.
    await newsCountAnswered();
    // Only the one-shot timers are held: the freshness clock runs on them.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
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
      ],
    });
    try {
      // The answer is marked after the timers are faked, so the countdown to the cue starts on the
      // held clock.
      act(() => priceFreshness.markGoodAnswer());
      expect(screen.queryByTestId('prices-stale')).toBeNull();
      // Both sides of the limit are checked: one millisecond before it there is no cue, and the
      // next millisecond brings it.
      act(() => jest.advanceTimersByTime(STALE_AFTER_MS - 1));
      expect(screen.queryByTestId('prices-stale')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('prices-stale')).toHaveTextContent(/Prices may be out of date/);
      // The role of alert lets screen readers announce the cue when it appears.
      expect(screen.getByRole('alert', { name: 'Prices may be out of date' })).toBeTruthy();
      act(() => priceFreshness.markGoodAnswer());
      expect(screen.queryByTestId('prices-stale')).toBeNull();
    } finally {
      // In finally, so that a failed check does not leave later tests with held timers or a stale
      // state. The freshness clock is reset first, while the timers it was started on are still in
      // place.
      priceFreshness.reset();
      jest.useRealTimers();
    }
  });

  it('shows the stale cue also when the prices came without a last-updated time', async () => {
    await db.initDB(undefined);
    // The null is the missing last-updated time, so the products are there but the bar that shows
    // the time is not.
    await db.dataInsertDB([product(1)], null);
    store.dispatch(publishVisibleList());
    renderHome();
    await newsCountAnswered();
    expect(screen.queryByTestId('last-updated-bar')).toBeNull();
    try {
      act(() => {
        // No clock is moved here: a failed load brings the cue at once, without the wait that
        // follows a good answer.
        priceFreshness.markFailure();
      });
      expect(screen.getByTestId('prices-stale')).toHaveTextContent(/Prices may be out of date/);
      act(() => priceFreshness.markGoodAnswer());
      expect(screen.queryByTestId('prices-stale')).toBeNull();
    } finally {
      priceFreshness.reset();
    }
  });

  it('keeps the message of an outage open over the failed ticks that follow, and closes it with the prices', async () => {
    await catalogueWith([product(1)]);
    renderHome();
    await act(() => userMgr.doLogin());
    // The count of -1 keeps the fault in force over both loads below, until the faults are
    // cleared.
    await act(() => sim.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 }));
    await act(() => store.dispatch(loadPrices()));
    expect(screen.getByTestId('error-modal')).toBeTruthy();
    expect(screen.getByTestId('prices-stale')).toBeTruthy();
    // The second failure must leave the message open: it may neither close it nor make the cue
    // vanish.
    await act(() => store.dispatch(loadPrices()));
    expect(screen.getByTestId('error-modal')).toBeTruthy();
    await act(() => sim.control.clearFaults());
    // The first good answer closes the message and removes the cue without any press by the user.
    await act(() => store.dispatch(loadPrices()));
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect(screen.queryByTestId('prices-stale')).toBeNull();
  });

  it("a new device's first load draws the home list twice: empty and busy, then with the answer's rows", async () => {
    await db.initDB(undefined);
    await userMgr.doLogin();
    // As at start-up: the load has begun when the screen is drawn first.
    const firstLoad = store.dispatch(loadPrices());
    // Reads what the user would see at that moment: the number of rows, the busy indicator and the
    // notice that nothing is available.
    const drawn = () => ({
      rows: rowPids().length,
      busy: screen.queryByTestId('progress-indicator') !== null,
      noneAvailable: screen.queryByTestId('home-none-available') !== null,
    });
    // What each draw after the first showed (the first is read once the render has returned).
    const draws: ReturnType<typeof drawn>[] = [];
    // The draws are counted apart from the recorded states, because the first draw is counted but
    // not recorded.
    let drawCount = 0;
    renderHomeScreen(store, () => {
      drawCount += 1;
      if (drawCount > 1) draws.push(drawn());
    });
    // During the load the list is empty and busy, but the notice of no products must not show: an
    // unanswered load is not an empty catalogue.
    expect([drawCount, drawn()]).toEqual([1, { rows: 0, busy: true, noneAvailable: false }]);
    await act(() => firstLoad);
    const shown = userMgr.getCurrencyPairList().length;
    expect(shown).toBeGreaterThan(0);
    // Exactly one further draw: the rows arrive and the busy indicator goes in the same step. Two
    // store updates drawn apart would add an entry here.
    expect(draws).toEqual([{ rows: shown, busy: false, noneAvailable: false }]);
  });

  it('a price step redraws the figures without drawing the rows around them again', async () => {
    await homeWithServicePrices();
    await settle();
    const draws = mockSwipeRowDraws.mock.calls.length;
    // Shows that the counter is in use; otherwise the equality at the end could hold with zero on
    // both sides.
    expect(draws).toBeGreaterThan(0);

    await act(() => sim.control.tickPrices());
    await act(() => store.dispatch(loadPrices()));
    for (const record of userMgr.getCurrencyPairList()) {
      // The decimal places depend on the product's currency pair, so the expected text is
      // formatted in the same way as the figure.
      const places = Helper.getDecimalPointsForCurrencyPairs(record.currencyPair);
      expect(screen.getByTestId(`cp-bid-${record.pid}`)).toHaveTextContent(formatPrice(record.bid, places));
      expect(screen.getByTestId(`cp-row-${record.pid}`).props.accessibilityLabel).toContain(
        formatPrice(record.offer, places),
      );
    }
    // The row labels checked above have changed, yet no SwipeRow was drawn for it: the new label
    // must reach the row below that shell.
    expect(mockSwipeRowDraws.mock.calls.length).toBe(draws);
  });

  it('a price step draws each figure it moved once, with its new text, arrow and highlight together', async () => {
    await homeWithServicePrices();
    await settle();
    const before = new Map(userMgr.getCurrencyPairList().map((p) => [p.pid, p]));
    // Cleared after the screen has settled, so only draws caused by the price step are counted.
    mockCellDraws.mockClear();

    await act(() => sim.control.tickPrices());
    await act(() => store.dispatch(loadPrices()));
    const draws = new Map<string, number>();
    for (const [testID] of mockCellDraws.mock.calls) draws.set(testID, (draws.get(testID) ?? 0) + 1);
    const moved = userMgr
      .getCurrencyPairList()
      .flatMap((p) => [
        ...(p.bid !== before.get(p.pid)?.bid ? [`cp-bid-${p.pid}`] : []),
        ...(p.offer !== before.get(p.pid)?.offer ? [`cp-offer-${p.pid}`] : []),
      ]);
    expect(moved.length).toBeGreaterThan(0);
    for (const testID of moved) {
      // The test id is compared along with the count, so a failure names the figure. A count of 2
      // would mean that the text and its arrow or highlight came in separate draws.
      expect([testID, draws.get(testID)]).toEqual([testID, 1]);
      const cell = screen.getByTestId(`cell-${testID}`);
      expect(StyleSheet.flatten(cell.props.style).backgroundColor).toBeDefined();
      // The pattern allows either direction but exactly one arrow, and the anchors keep cp-bid-1
      // from matching the arrow of cp-bid-12.
      expect(within(cell).queryAllByTestId(new RegExp(`^${testID}-(up|down)$`))).toHaveLength(1);
    }
  });

  it('after a price step each moved figure shows its arrow, named in the row label', async () => {
    await homeWithServicePrices();
    const before = new Map(userMgr.getCurrencyPairList().map((p) => [p.pid, p]));
    await act(() => sim.control.tickPrices());
    await act(() => store.dispatch(loadPrices()));

    // Counts the moved bids only; offers are looked at just for the row label.
    let arrows = 0;
    for (const record of userMgr.getCurrencyPairList()) {
      const old = before.get(record.pid) as ProductRecord;
      // With a bid going from 101 to 101.5 the way is up; an equal bid gives null, and then no
      // arrow may be found.
      const way = record.bid > old.bid ? 'up' : record.bid < old.bid ? 'down' : null;
      const arrow =
        screen.queryByTestId(`cp-bid-${record.pid}-up`) ?? screen.queryByTestId(`cp-bid-${record.pid}-down`);
      expect([record.pid, arrow?.props.testID ?? null]).toEqual([
        record.pid,
        way && `cp-bid-${record.pid}-${way}`,
      ]);
      if (way) arrows += 1;
      const offerWay = record.offer > old.offer ? 'up' : record.offer < old.offer ? 'down' : null;
      // The label is checked only where bid and offer moved the same way, when it ends in that one
      // word, as in ', up'.
      if (way && way === offerWay) {
        expect(screen.getByTestId(`cp-row-${record.pid}`).props.accessibilityLabel).toMatch(
          new RegExp(`, ${way}$`),
        );
      }
    }
    expect(arrows).toBeGreaterThan(0);
    // Moved figures are highlighted, the others not.
    const tinted = () =>
      screen
        .queryAllByTestId(/^cell-cp-bid-\d+$/)
        .filter((cell) => StyleSheet.flatten(cell.props.style).backgroundColor !== undefined).length;
    // Bid cells only, to match the count of bids: as many highlighted cells as arrows means no
    // unmoved bid is tinted.
    expect(tinted()).toBe(arrows);
    // The highlight is brief; the arrows stay until the next refresh.
    await waitFor(() => expect(tinted()).toBe(0), { timeout: CHANGE_HIGHLIGHT_MS + 1000 });
    expect(screen.queryAllByTestId(/^cp-bid-\d+-(up|down)$/)).toHaveLength(arrows);
  });

  it('at double text size on a phone each row stacks its figures under the name, each after its caption', async () => {
    await catalogueWith([product(1), product(2)]);
    // Kept to restore the dimensions at the end, since they are global and would change the layout
    // in later tests.
    const window = Dimensions.get('window');
    const texts = (testID: string) =>
      within(screen.getByTestId(testID))
        .queryAllByText(/./)
        .map((node) => node.props.children as unknown)
        // The chart icon's glyph is no text.
        .filter((text) => typeof text === 'string');
    try {
      // Set before the first draw: 390 wide at a font scale of 2 is the narrow case, which stacks
      // the figures.
      act(() => Dimensions.set({ window: { ...window, width: 390, fontScale: 2 } }));
      renderHome();
      await settle();
      // Each caption stands right before its figure, and the table header keeps only the product
      // heading, since there are no columns left to name.
      expect(texts('cp-row-1')).toEqual(['Product 1', 'WE BUY', '101.00', 'WE SELL', '102.00']);
      expect(texts('home-table-header')).toEqual(['PRODUCT']);
      // A screen reader hears the row as before.
      expect(screen.getByTestId('cp-row-1').props.accessibilityLabel).toBe(
        'Product 1, we buy 101.00, we sell 102.00',
      );

      // The font scale stays at 2 and only the width grows, so the mounted list must go back to
      // columns for the width alone. The captions move from the rows to the header.
      act(() => Dimensions.set({ window: { ...window, width: 1024, fontScale: 2 } }));
      await settle();
      expect(texts('cp-row-1')).toEqual(['Product 1', '101.00', '102.00']);
      expect(texts('home-table-header')).toEqual(['PRODUCT', 'WE BUY', 'WE SELL']);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});
