// The holdings strip on the home list, over real price answers of the local dealer service: none while
// nothing is held, the total while something is; a refresh still draws only the figures it moved, plus the
// strip once; the strip and the header button open the holdings screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { memo as Memo } from 'react';

import { resetSharedManagers } from '../../../test-support/catalogue';
import { useDealerSim } from '../../../test-support/dealerSim';
import { settle } from '../../../test-support/settle';
import { createAppStore, type AppStore } from '../../store';
import { loadPrices } from '../../catalogue/priceFeed';
import { moneyWithCurrency } from '../../holdings/holdingsDisplay';
import { holdings } from '../../holdings/holdingsStore';
import { priceUnits, rowValue } from '../../holdings/valuation';
import AppController from '../../catalogue/AppController';
import { renderHome, useHomeTestKit } from './homeScreen.testkit';
import type HoldingsStrip from './HoldingsStrip';
import type PriceCell from './PriceCell';
import type SwipeRow from './SwipeRow';

// Counts the draws of the swipe rows, of each figure (by its test id) and of the strip.
const mockSwipeRowDraws = jest.fn();
// The real SwipeRow still draws everything. The wrapper counts a call and then runs the component
// as a plain function, so its hooks belong to the wrapper. That works only while the default
// export is itself a function and not a memo object. The counter's name starts with mock because
// jest lifts this call above the imports and lets the factory refer only to outer names with that
// prefix.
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
const mockCellDraws = jest.fn<void, [string]>();
// PriceCell's default export is a memo object, so the function to run is taken from its type
// field. The count sits inside a new memo: a parent drawing again with equal props is not counted,
// while a change of props or of something the cell's own hooks watch is. Counting outside the memo
// would record the parent's draws instead.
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
const mockStripDraws = jest.fn();
// Unwrapped as the price cell is. The strip's subscription hooks run inside this wrapper, so a
// draw caused by the holdings or the prices counts as well as one caused by its props.
jest.mock('./HoldingsStrip', () => {
  const { memo } = jest.requireActual<{ memo: typeof Memo }>('react');
  const actual = jest.requireActual<{ default: typeof HoldingsStrip }>('./HoldingsStrip');
  const inner = (actual.default as unknown as { type: (props: object) => unknown }).type;
  return {
    __esModule: true,
    default: memo((props: object) => {
      mockStripDraws();
      return inner(props) as ReturnType<typeof actual.default>;
    }),
  };
});

describe('home list: the holdings strip', () => {
  const sim = useDealerSim();
  const controller = AppController.get();
  const userMgr = controller.userMgr();
  const db = controller.dbMgr();
  let store: AppStore;
  let navigate: jest.Mock;

  // The order matters: the database is opened and the user logged in before the prices are loaded,
  // and the screen is drawn over the loaded list. The last wait lets work begun by the first draw
  // finish, so that it does not add to later draw counts.
  async function homeWithServicePrices() {
    await db.initDB(undefined);
    await userMgr.doLogin();
    await store.dispatch(loadPrices());
    navigate = renderHome(store);
    await settle();
  }

  /** What the holdings are worth at the latest answer's WE BUY, computed from the figures it sent. */
  function expectedTotal(quantities: ReadonlyMap<number, bigint>): string {
    // The sum is kept in bigint, so no rounding of fractions creeps into the expected text.
    // Quantities are in thousandths: 2 units are 2000n and 0.125 is 125n.
    let total = 0n;
    for (const record of db.getDbApiCPList()) {
      const thousandths = quantities.get(record.pid);
      const price = priceUnits(record.bid);
      // A product that is not held, or whose price cannot be read as units, adds nothing to the
      // total.
      if (thousandths !== undefined && price !== null) total += rowValue(thousandths, price);
    }
    return moneyWithCurrency(total);
  }

  /** Which figures a price step moved, and how often each figure was drawn during it. */
  async function priceStep() {
    // The old records are kept by pid to be compared after the load. This relies on a load putting
    // new records in the list; if it wrote into the old ones, no figure would seem to have moved.
    const before = new Map(userMgr.getCurrencyPairList().map((p) => [p.pid, p]));
    mockCellDraws.mockClear();
    mockStripDraws.mockClear();
    // The row counter is not cleared but remembered, and the difference is returned at the end.
    const rowDraws = mockSwipeRowDraws.mock.calls.length;
    // The service moves its prices first and the load then fetches them, each in its own act so
    // that the resulting draws are done before the counts are read.
    await act(() => sim.control.tickPrices());
    await act(() => store.dispatch(loadPrices()));
    const draws = new Map<string, number>();
    for (const [testID] of mockCellDraws.mock.calls) draws.set(testID, (draws.get(testID) ?? 0) + 1);
    // The list is built in the same test ids that the cells report. If product 7 changed its bid
    // but not its offer, it gives only cp-bid-7.
    const moved = userMgr
      .getCurrencyPairList()
      .flatMap((p) => [
        ...(p.bid !== before.get(p.pid)?.bid ? [`cp-bid-${p.pid}`] : []),
        ...(p.offer !== before.get(p.pid)?.offer ? [`cp-offer-${p.pid}`] : []),
      ]);
    return { draws, moved, rowsDrawn: mockSwipeRowDraws.mock.calls.length - rowDraws };
  }

  // The managers and the holdings store are shared by the tests, so both are emptied before each
  // one. The language is fixed because the checks compare English texts.
  beforeEach(async () => {
    resetSharedManagers();
    controller.asyncStorageMgr().setSelectedLanguage('ENG');
    controller.asyncStorageMgr().setLatestNewsTimestamp(Date.now() + 86_400_000);
    store = createAppStore(AppController.get());
    await holdings.clear();
    holdings.reset();
  });
  useHomeTestKit();

  it.each([
    ['nothing held', false],
    ['two products held', true],
  ])(
    'with %s a refresh draws only the figures it moved, and the strip once when it shows',
    async (_n, held) => {
      const quantities = new Map<number, bigint>();
      await homeWithServicePrices();
      if (held) {
        const [first, second] = userMgr.getCurrencyPairList();
        await act(() => holdings.setQuantity(first.pid, '2'));
        await act(() => holdings.setQuantity(second.pid, '0.125'));
        // The same quantities as typed above, in thousandths: '2' becomes 2000n and '0.125'
        // becomes 125n.
        quantities.set(first.pid, 2000n).set(second.pid, 125n);
        expect(screen.getByTestId('holdings-strip-total')).toHaveTextContent(
          `My Metal: ${expectedTotal(quantities)}`,
        );
      } else {
        expect(screen.queryByTestId('holdings-strip')).toBeNull();
      }

      const { draws, moved, rowsDrawn } = await priceStep();
      // Without this check a step that moved nothing would let the comparison of draws below pass
      // with two empty lists.
      expect(moved.length).toBeGreaterThan(0);
      expect(rowsDrawn).toBe(0);
      // Each moved figure once, no other figure at all.
      expect([...draws].sort()).toEqual(moved.map((testID) => [testID, 1]).sort());
      // With nothing held the strip's snapshot stays null over the refresh, so even the component
      // that returns nothing is not run again.
      expect(mockStripDraws).toHaveBeenCalledTimes(held ? 1 : 0);
      // The quantities are unchanged, but the total is worked out again from the new answer, so a
      // strip still showing the old prices fails here.
      if (held) {
        expect(screen.getByTestId('holdings-strip-total')).toHaveTextContent(
          `My Metal: ${expectedTotal(quantities)}`,
        );
      } else {
        expect(screen.queryByTestId('holdings-strip')).toBeNull();
      }
    },
  );

  it('the strip goes when the holdings are cleared', async () => {
    await homeWithServicePrices();
    const [first] = userMgr.getCurrencyPairList();
    await act(() => holdings.setQuantity(first.pid, '1'));
    expect(screen.queryByTestId('holdings-strip')).not.toBeNull();
    await act(() => holdings.clear());
    expect(screen.queryByTestId('holdings-strip')).toBeNull();
  });

  it('the strip and the header button, named for screen readers, open the holdings screen', async () => {
    await homeWithServicePrices();
    const [first] = userMgr.getCurrencyPairList();
    await act(() => holdings.setQuantity(first.pid, '1'));
    const button = screen.getByTestId('holdings-open');
    expect(button.props.accessibilityLabel).toBe('My Metal');
    fireEvent.press(button);
    const strip = screen.getByTestId('holdings-strip');
    // The label joins the total and the change with a full stop and a space. The pattern accepts
    // an amount such as MYR 1,234.50 and leaves the change itself open.
    expect(strip.props.accessibilityLabel).toMatch(/^My Metal: MYR [\d,]+\.\d\d\. Since the last refresh: /);
    fireEvent.press(strip);
    // The calls are in the order of the presses, header button first and strip second, and neither
    // passes parameters to the screen.
    expect(navigate.mock.calls).toEqual([
      ['Holdings', undefined],
      ['Holdings', undefined],
    ]);
  });
});
