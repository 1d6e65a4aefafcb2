/*
 * Drives the home price list as a user and the rest of the app would, against a simulated dealer
 * service and the shared catalogue managers. A test first puts products, language or news time
 * stamp into the managers, then renders the screen over a fresh store, and then dispatches
 * publications or presses controls. The screen's reaction is read back through the test ids and,
 * where a change must last, from the product table, the position cache and the managers as well.
 * The order matters: the list has to be cached before it is published, because a publication
 * carries what the managers hold at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet } from 'react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { settle, settled } from '../../../test-support/settle';
import { pidsOf, product, resetSharedManagers, storedRows } from '../../../test-support/catalogue';
import { useDealerSim } from '../../../test-support/dealerSim';
import { createAppStore, type AppStore } from '../../store';
import { newsCountReset } from '../../store/newsBadge';
import { lastKnownPrices } from '../../catalogue/lastKnownPrices';
import { loadPrices } from '../../catalogue/priceFeed';
import { publishVisibleList } from '../../catalogue/visibleList';
import type { AppActionType, PayloadOf } from '../../store/slices';
import type { ProductRecord } from '../../catalogue/types';
import AppSettings, { type ServerCode } from '../../config/AppSettings';
import AppController from '../../catalogue/AppController';
import { REFRESH_DELAY_MS } from './CurrencyPairsScreen';
import {
  badge,
  busy,
  errorText,
  newsCountAnswered,
  refreshing,
  renderHome as renderHomeScreen,
  rowPids,
  useHomeTestKit,
} from './homeScreen.testkit';

describe('home price list', () => {
  // The simulated service answers real HTTP requests at sim.url. Its control side injects faults
  // and delays, publishes news and returns the log of the requests received.
  const sim = useDealerSim();

  // The managers are taken once for the whole file and outlive a test, so what one test writes
  // into them would reach the next if beforeEach did not reset them.
  const controller = AppController.get();
  const storage = controller.asyncStorageMgr();
  const userMgr = controller.userMgr();
  const db = controller.dbMgr();

  // ---- rendering ----

  let store: AppStore;
  // Replaced at each renderHome, so it holds just the navigations of the screen rendered last.
  let navigate: jest.Mock;

  // Mounts the screen over the store as it is now. Whatever should be there at the first draw,
  // such as a list, a language or an earlier failure, has to be put in place before this call.
  function renderHome() {
    navigate = renderHomeScreen(store);
  }

  /** Awaits work outside the screen while the screen may still take answers (news count, loads). */
  const io = settled;

  // ---- publications with their own time stamps ----

  let stamp = 1_000;
  /** The action types that carry a payload. */
  type PublishedType = Exclude<AppActionType, 'FETCHING_DATA_SUCCESS' | 'FETCHING_DATA_FAILURE'>;
  // Dispatches one publication under a stamp of its own. The counter is raised before use, so the
  // first default stamp is 1001, and it runs on through the file. The distinct stamps are needed
  // because the screen takes no notice of a publication whose stamp equals the last one's. A test
  // that wants exactly that passes the stamp itself, which leaves the counter alone.
  function publish<T extends PublishedType>(
    type: T,
    fields: Omit<PayloadOf<T>, 'modifiedTimeStamp'>,
    modifiedTimeStamp = ++stamp,
  ) {
    // Inside act the screen has redrawn by the time publish returns, so a test can check it on the
    // next line without waiting.
    act(() => {
      store.dispatch({ type, payload: { ...fields, modifiedTimeStamp } });
    });
  }
  // The start of a load: it carries no list, but it counts as a publication and takes away an
  // error that a failure left.
  const loading = () => publish('FETCHING_DATA', { iserrorDisplay: false, errorMsg: '', isLoading: true });
  const finished = () => publish('FETCH_FINISHED', { iserrorDisplay: false, errorMsg: '', isLoading: false });
  const failure = (errorMsg: string) =>
    publish('FETCH_FAILURE', { iserrorDisplay: true, errorMsg, isLoading: false });
  // The list and its time are read from the user manager at the call, so a test caches the new
  // prices first and calls this second. In the other order the old rows would be published again.
  const listed = () =>
    publish('PRICE_STREAM_MODFIED', {
      iserrorDisplay: false,
      isEmpty: false,
      errorMsg: '',
      data: userMgr.getCurrencyPairList(),
      isLoading: false,
      lastUpdatedTime: userMgr.getLastUpdatedTime(),
    });

  /** The answer of the count operation to the same question the screen asks, straight from the service. */
  async function serviceCount(lastUpdatedAt: string): Promise<number> {
    // The request goes past the screen, yet the service logs it like the screen's own, so a test
    // that reads the log has to tell the two apart.
    const response = await fetch(`${sim.url}/api/ZAL_MYS/getNotificationCount`, {
      method: 'POST',
      headers: { lastUpdatedAt, versionName: '1', versionCode: '1', platform: 'IOS' },
    });
    return ((await response.json()) as { notificationCount: number }).notificationCount;
  }

  /** The catalogue after one merge of `list`, with the products of `hidden` disabled; its list published. */
  async function catalogueWith(list: ProductRecord[], hidden: number[] = [], time: string | null = 'T1') {
    // The steps build on each other: the table must exist before the merge, the rows before they
    // can be flagged, and the visible list is rebuilt from the flags. Flagging alone changes just
    // the stored row, so without the rebuild a product in `hidden` would still be published. An
    // empty `list` skips the merge and its time. The dispatch needs no act because tests call this
    // before they render.
    await db.initDB(undefined);
    if (list.length > 0) await db.dataInsertDB(list, time);
    for (const pid of hidden) await db.updateCPList(pid, 'N');
    if (hidden.length > 0) await db.updateCachePriceList();
    store.dispatch(publishVisibleList());
  }

  /** The catalogue's visible list becomes `list` at `time`, and is published as a change without a load. */
  function visibleListIs(list: ProductRecord[], time: string | null) {
    // Works on the list in memory and leaves the product table untouched, which is enough for
    // tests that only draw rows. Tests that disable or merge products need catalogueWith.
    userMgr.cachePriceList(list, time);
    act(() => {
      store.dispatch(publishVisibleList());
    });
  }

  // Kept because some tables of tests switch the server, a setting shared by the whole module.
  // Left switched, it would change captions and price formats in the tests that follow.
  const originalServer = AppSettings.APP_SERVER;
  beforeEach(() => {
    // The managers are reset before the store is made from their controller, so no list, time or
    // language of an earlier test gets into the new store. Clearing the mocks drops their recorded
    // calls but keeps their implementations. The toast is shown through a module-level call and
    // not through the store, so it has to be hidden separately.
    AppSettings.APP_SERVER = originalServer;
    resetSharedManagers();
    storage.setSelectedLanguage('ENG');
    store = createAppStore(AppController.get());
    jest.clearAllMocks();
    Toast.hide();
  });
  // The count the screen asks for on mount may still be on its way when a test's last check is done.
  useHomeTestKit();

  // The first test of the file runs before any news list was loaded: no stored news time stamp.
  describe('news count', () => {
    it('is asked for on mount with the headers of the count operation and shown on the badge', async () => {
      // The expected number comes from the service itself, asked with the same "null" header that
      // the screen sends while no news time is stored. It has to be above 0, since a count of 0
      // hides the badge and the wait below would run out.
      const expected = await serviceCount('null');
      expect(expected).toBeGreaterThan(0);
      renderHome();
      await waitFor(() => expect(badge()).not.toBeNull());
      expect(badge()).toBe(String(expected));

      // The last one: the first is this test's own question.
      const entry = (await io(sim.control.log()))
        .filter((e) => e.operation === 'getNotificationCount')
        .at(-1);
      // Header names are in lower case here because HTTP header names are case-insensitive and the
      // service logs them that way. The versions are matched by type only, as their values depend
      // on the build.
      expect(entry).toMatchObject({
        method: 'POST',
        path: '/api/ZAL_MYS/getNotificationCount',
        headers: {
          lastupdatedat: 'null',
          versionname: expect.any(String),
          versioncode: expect.any(String),
          platform: 'IOS',
          accept: 'application/json',
          'content-type': 'application/json',
        },
      });
      // The question is carried by the headers alone; the POST has no content.
      expect(entry?.body ?? '').toBe('');
    });

    it('is asked for again at a push publication that reports a notification, and 0 hides the badge', async () => {
      // A stored time of 0 lies before every news item, so the service counts them all and the
      // badge is sure to appear.
      storage.setLatestNewsTimestamp(0);
      renderHome();
      await waitFor(() => expect(badge()).not.toBeNull());
      const before = await io(serviceCount('0'));

      // The item is published without a push, so the test decides when the screen hears of it. The
      // service now counts one more than `before`. A publication with isNotificationReceived false
      // has to leave the old number on the badge, and the next one, with true, brings before + 1.
      await io(sim.control.publishNews({ title: 'Fresh', push: false }));
      publish('FCM_NOTIFICATION_RECEIVED', { isNotificationReceived: false, notificationData: {} });
      await newsCountAnswered();
      expect(badge()).toBe(String(before));

      publish('FCM_NOTIFICATION_RECEIVED', { isNotificationReceived: true, notificationData: {} });
      await waitFor(() => expect(badge()).toBe(String(before + 1)));

      // 86,400,000 ms is one day. With the last-read time a day ahead, no item is newer, the
      // service answers 0 and the badge goes.
      storage.setLatestNewsTimestamp(Date.now() + 86_400_000);
      publish('FCM_NOTIFICATION_RECEIVED', { isNotificationReceived: true, notificationData: {} });
      await waitFor(() => expect(badge()).toBeNull());
    });

    // Two ways for the count to fail: the service answers with an error of its own because the
    // stored time is no time, or the connection is reset and the message comes from the app's
    // labels. Each row breaks one thing and the same steps run for both.
    it.each([
      [
        'an envelope error opens the modal with its message',
        async () => storage.setLatestNewsTimestamp('not-a-time'),
        'lastUpdatedAt must be a time in milliseconds or "null"',
      ],
      [
        'a failed request opens the modal with the mapped reason',
        async () =>
          void (await io(sim.control.injectFault({ operation: 'getNotificationCount', kind: 'reset' }))),
        'No connection to server. Please try in sometime.',
      ],
    ])('%s; the badge keeps its count', async (_name, breakIt, message) => {
      // A good count is shown first, so that there is a number on the badge which the failure
      // could wrongly clear.
      storage.setLatestNewsTimestamp(0);
      renderHome();
      await waitFor(() => expect(badge()).not.toBeNull());
      const count = await io(serviceCount('0'));

      await breakIt();
      publish('FCM_NOTIFICATION_RECEIVED', { isNotificationReceived: true, notificationData: {} });
      await waitFor(() => expect(errorText()).not.toBeNull());
      expect(errorText()).toBe(message);
      expect(badge()).toBe(String(count));

      // The message belongs to the count: price publications, good or failed, leave it open.
      loading();
      // A start and a list publication both report no error, which would close a price error. The
      // count's message has to survive them, so the screen must know which source the open message
      // came from.
      listed();
      expect(errorText()).toBe(message);
      // A price error takes its place and closes with the prices.
      failure('Internal server error');
      expect(errorText()).toBe('Internal server error');
      finished();
      expect(errorText()).toBeNull();

      // Raised again, it closes once a count comes again.
      await breakIt();
      publish('FCM_NOTIFICATION_RECEIVED', { isNotificationReceived: true, notificationData: {} });
      await waitFor(() => expect(errorText()).toBe(message));
      // Both causes are undone whichever row is running: the faults for the reset connection, the
      // time stamp for the value that is no time. The next question then succeeds, closes the
      // message and brings the same count as before.
      await io(sim.control.clearFaults());
      storage.setLatestNewsTimestamp(0);
      publish('FCM_NOTIFICATION_RECEIVED', { isNotificationReceived: true, notificationData: {} });
      await waitFor(() => expect(errorText()).toBeNull());
      expect(badge()).toBe(String(count));
    });

    // The badge goes through the store, not through another question to the service:
    // newsCountReset alone takes it away, while the stored time is still 0 and the service would
    // still count every item.
    it('returning from the news list removes the badge', async () => {
      storage.setLatestNewsTimestamp(0);
      renderHome();
      await waitFor(() => expect(badge()).not.toBeNull());
      fireEvent.press(screen.getByTestId('home-news'));
      expect(navigate).toHaveBeenCalledWith('NewsListingScreen');
      // What the news list dispatches when the user leaves it.
      act(() => {
        store.dispatch(newsCountReset());
      });
      expect(badge()).toBeNull();
    });
  });

  describe('price stream publications', () => {
    // A last-read time one day ahead makes the count 0, so the badge stays out of tests that are
    // about prices. The later groups do the same.
    beforeEach(() => storage.setLatestNewsTimestamp(Date.now() + 86_400_000));

    // With neither a list nor a time the screen can't yet tell "nothing there" from "not loaded",
    // so it shows the busy indicator alone. The first publication settles it, even one that only
    // starts a load, and with still no time there is no bar for it either.
    it('mounted empty with no time: busy indicator and no message; then "No Products Available"', async () => {
      renderHome();
      expect(busy()).toBe(true);
      expect(screen.queryByTestId('home-none-enabled')).toBeNull();
      expect(screen.queryByTestId('home-none-available')).toBeNull();
      loading();
      expect(busy()).toBe(false);
      expect(screen.getByText('No Products Available')).toBeTruthy();
      expect(screen.queryByTestId('last-updated-bar')).toBeNull();
    });

    // The list is as empty as in the test before, but it has a time. That is the difference
    // between the two messages: a time means that prices did arrive and that the user has every
    // product switched off.
    it('a load with a time and no enabled product: "No Products Are Enabled" with its description', async () => {
      renderHome();
      userMgr.cachePriceList([], '23 Dec 2026 04:15:30 PM');
      listed();
      expect(busy()).toBe(false);
      expect(screen.getByText('No Products Are Enabled')).toBeTruthy();
      expect(
        screen.getByText('Please enable at least one product to receive updates. To enable, go to Settings.'),
      ).toBeTruthy();
      expect(screen.queryByText('No Products Available')).toBeNull();
    });

    it('redraws the rows at every publication; the time is plain until the first one, then shaken', async () => {
      // Published before the screen mounts, so the screen starts with these rows and has seen no
      // publication of its own yet. That is why the time is still the plain one.
      visibleListIs([product(1), product(2)], 'T1');
      renderHome();
      expect(busy()).toBe(false);
      expect(rowPids()).toEqual([1, 2]);
      expect(screen.getByTestId('last-updated-plain')).toHaveTextContent('T1');
      expect(screen.getByText('Last Updated')).toBeTruthy();

      // The start of a load is a publication: the time is shaken from now on; its list brings the rows.
      loading();
      expect(screen.getByTestId('last-updated-shake')).toHaveTextContent('T1');
      // Product 1 leaves, product 2 gets a new price and product 3 comes in, so one publication
      // checks removal, update and addition together. The bid 8123.45 is written as 8,123.45.
      userMgr.cachePriceList([product(2, { bid: 8123.45 }), product(3)], 'T2');
      listed();
      expect(rowPids()).toEqual([2, 3]);
      expect(screen.getByTestId('cp-bid-2')).toHaveTextContent('8,123.45');
      expect(screen.getByTestId('last-updated-shake')).toHaveTextContent('T2');
      expect(screen.queryByTestId('last-updated-plain')).toBeNull();
    });

    // Both publications carry stamp 5000. The second brings an error and finds another list
    // cached, yet the screen keeps row 1 and opens no modal, because it takes the stamp as the
    // sign of news and not the content.
    it('a publication with the same time stamp as the last one is not seen', () => {
      visibleListIs([product(1)], 'T1');
      renderHome();
      publish('FETCHING_DATA', { iserrorDisplay: false, errorMsg: '', isLoading: true }, 5_000);
      userMgr.cachePriceList([product(9)], 'T9');
      publish('FETCH_FAILURE', { iserrorDisplay: true, errorMsg: 'unseen', isLoading: false }, 5_000);
      expect(rowPids()).toEqual([1]);
      expect(errorText()).toBeNull();
    });

    // A second failure replaces the text in the open modal. It doesn't have to be closed first.
    it('opens the error modal at a failure and closes it at the next publication without one', () => {
      visibleListIs([product(1)], 'T1');
      renderHome();
      failure('No connection to server. Please try in sometime.');
      expect(errorText()).toBe('No connection to server. Please try in sometime.');
      failure('Reason: Session expired');
      expect(errorText()).toBe('Reason: Session expired');
      finished();
      expect(errorText()).toBeNull();
    });

    it('starts with the error of the price stream it finds', () => {
      // Dispatched before the screen mounts and without act, so the message can only come from the
      // state that the screen reads at its first draw.
      store.dispatch({
        type: 'FETCH_FAILURE',
        payload: {
          iserrorDisplay: true,
          errorMsg: 'Earlier failure',
          isLoading: false,
          modifiedTimeStamp: 1,
        },
      });
      renderHome();
      expect(errorText()).toBe('Earlier failure');
      fireEvent.press(screen.getByLabelText('Close this message'));
      expect(errorText()).toBeNull();
    });

    // The managers hold the time as English text and the screen rewrites it: 25 Dec 2026 04:15:30
    // PM becomes 25 Dis 2026 04:15:30 PTG in Malay, and in Chinese the date is put in year, month,
    // day order with the half of the day before the hour.
    it.each([
      ['ENG', 'Last Updated', '25 Dec 2026 04:15:30 PM'],
      ['CHN', '最后更新', '2026年12月25日 下午04:15:30'],
      ['MAL', 'Kali terakhir dikemaskini', '25 Dis 2026 04:15:30 PTG'],
    ] as const)('%s: the time of the prices reads %p %p', (language, caption, time) => {
      storage.setSelectedLanguage(language);
      visibleListIs([product(1)], '25 Dec 2026 04:15:30 PM');
      renderHome();
      expect(screen.getByText(caption)).toBeTruthy();
      expect(screen.getByTestId('last-updated-plain')).toHaveTextContent(time);
    });

    it('takes the stored language at each publication', () => {
      visibleListIs([product(1)], 'T1');
      renderHome();
      act(() => storage.setSelectedLanguage('MAL'));
      loading();
      expect(screen.getByText('Kali terakhir dikemaskini')).toBeTruthy();
    });

    // The expected toasts are given as a list and only its length is compared: one matching text
    // when the connection is lost, none when it is there.
    it.each([
      [false, ['Internet connection lost!']],
      [true, []],
    ])('a network publication with isConnected %p shows %p', (isConnected, toasts) => {
      renderHome();
      publish('NETWORK_INFO', { isConnected });
      expect(
        screen.queryAllByText(/./).filter((t) => t.props.children === 'Internet connection lost!'),
      ).toHaveLength(toasts.length);
    });
  });

  describe('rows', () => {
    /** A tap on the row as the gesture handler reports it (the open-chart tap is the row gesture's own). */
    // The gesture's callbacks reach the screen's code a microtask later, as from the UI thread.
    const tapRow = (pid: number) =>
      act(async () => fireGestureHandler(getByGestureTestId(`cp-row-${pid}-tap`)));
    beforeEach(() => storage.setLatestNewsTimestamp(Date.now() + 86_400_000));
    afterEach(() => {
      AppSettings.APP_SERVER = originalServer;
    });

    it('a tap opens the chart with the row fields; a row without chart ignores taps and has a grey icon', async () => {
      // A row can open a chart only if its product has a chart code, and product 2 has an empty
      // one. It is tapped first, while no navigation has been recorded, so the check that nothing
      // was called holds for that tap alone.
      const withChart = product(1, { graphCurrencyPair: 'XAU/MYR', bid: 450.5, offer: 460.25 });
      const withoutChart = product(2, { graphCurrencyPair: '' });
      visibleListIs([withChart, withoutChart], 'T1');
      renderHome();

      await tapRow(2);
      expect(navigate).not.toHaveBeenCalled();
      expect(StyleSheet.flatten(screen.getByTestId('cp-nochart-2').props.style)).toMatchObject({
        color: '#555',
      });

      await tapRow(1);
      // The parameters name no pid. The chart screen then looks up the listed product by
      // graphCurrencyPair, so the code has to be passed on unchanged.
      expect(navigate).toHaveBeenCalledWith('Charts', {
        currencyPair: 'XAU/MYR',
        graphCurrencyPair: 'XAU/MYR',
        bid: 450.5,
        offer: 460.25,
        productName: 'Product 1',
      });
    });

    it('names render as HTML in the language of the screen', async () => {
      visibleListIs(
        [product(1, { en_productName: 'Gold &amp; <b>Silver</b>', ex_ProductName1: '黄金' })],
        'T',
      );
      storage.setSelectedLanguage('CHN');
      renderHome();
      expect(await screen.findByText('黄金')).toBeTruthy();
      expect(screen.getByText('产品')).toBeTruthy();
    });

    // The captions depend on the server as well as on the language. In the rows for ZAL_TIVA and
    // ZAL_QOV the first caption stays English in any language listed here. The matchers in the
    // last row stand where the type wants texts, hence the cast.
    it.each<[ServerCode, string, [string, string, string]]>([
      ['ZAL_MYS', 'ENG', ['PRODUCT', 'WE BUY', 'WE SELL']],
      ['ZAL_MYS', 'CHN', ['产品', '买价', '卖价']],
      ['ZAL_TIVA', 'ENG', ['CURRENCY PAIR', 'BID', 'OFFER']],
      ['ZAL_TIVA', 'CHN', ['CURRENCY PAIR', '买入', '卖出']],
      ['ZAL_QOV', 'MAL', ['CURRENCY PAIR', expect.any(String), expect.any(String)] as never],
    ])('table header in %s / %s', (server, language, captions) => {
      // Server and language are both set before the render, so the header is drawn with them from
      // the start.
      AppSettings.APP_SERVER = server;
      storage.setSelectedLanguage(language);
      renderHome();
      const header = screen.getByTestId('home-table-header');
      const texts = within(header)
        .queryAllByText(/./)
        .map((t) => t.props.children as string);
      expect(texts).toEqual(captions);
    });

    // The decimals depend on the pair and the server. On ZAL_TIVA, EUR/USD gets four, so 1.08125
    // is rounded to 1.0813, while XAU/USD and an unknown pair get two. On ZAL_MYS two is the least
    // and a third one is kept: 450.5 becomes 450.50 and 462442.235 becomes 462,442.235.
    it.each<[ServerCode, string, number, string]>([
      ['ZAL_TIVA', 'XAU/USD', 2650.5, '2,650.50'],
      ['ZAL_TIVA', 'EUR/USD', 1.08125, '1.0813'],
      ['ZAL_TIVA', 'XYZ/ABC', 1.5, '1.50'],
      ['ZAL_MYS', 'XAU/MYR', 450.5, '450.50'],
      ['ZAL_MYS', 'XAU/MYR', 462442.235, '462,442.235'],
    ])('in %s a %s price %p is written %p', (server, currencyPair, bid, text) => {
      AppSettings.APP_SERVER = server;
      visibleListIs([product(1, { currencyPair, bid })], 'T');
      renderHome();
      expect(screen.getByTestId('cp-bid-1')).toHaveTextContent(text);
    });
  });

  describe('disable', () => {
    beforeEach(() => storage.setLatestNewsTimestamp(Date.now() + 86_400_000));

    /** The row's "hide" accessibility action, as a screen reader runs it. */
    const hideByAction = (pid: number) =>
      fireEvent(screen.getByTestId(`cp-row-${pid}`), 'accessibilityAction', {
        nativeEvent: { actionName: 'hide' },
      });

    it('marks the product inactive, rebuilds the list and toasts the decoded name', async () => {
      const list = [
        product(1),
        product(2, { en_productName: 'Gold &amp; Silver &frac14; &#65;' }),
        product(3),
      ];
      // The real table is filled here, not just the list in memory, because disabling writes to
      // the product's row and then rebuilds the list from the table.
      await catalogueWith(list);
      renderHome();
      expect(rowPids()).toEqual([1, 2, 3]);

      // The swipe action, as a swipe uncovers it (covered, it is hidden from screen readers).
      fireEvent.press(screen.getByTestId('cp-disable-2', { includeHiddenElements: true }));
      // The indicator shows from the press until the rebuilt list is there. The row goes only
      // after the write, not at the press.
      expect(busy()).toBe(true);
      await waitFor(() => expect(rowPids()).toEqual([1, 3]));
      expect(busy()).toBe(false);
      expect(screen.getByTestId('app-toast-text')).toHaveTextContent(
        'Gold & Silver ¼ A. Product Disabled. To enable, go to Settings.',
      );
      // The product keeps its row in the table and only its flag turns to N, which is what lets
      // Settings or the Undo bring it back. The time stays T1, since hiding a product brings no
      // new prices.
      const stored = await storedRows(db.database);
      expect(stored.find((r) => r.pid === 2)?.isActive).toBe('N');
      expect(pidsOf(userMgr.getCurrencyPairList())).toEqual([1, 3]);
      expect(userMgr.getLastUpdatedTime()).toBe('T1');
    });

    it("the toast's Undo shows the product again in its place, as a switch in Settings does", async () => {
      await catalogueWith([
        product(1),
        product(2, { en_productName: '<b>Gold</b> Coin &frac14; oz' }),
        product(3),
      ]);
      renderHome();
      // The spy is set before the press, since the announcement is made when the toast shows and a
      // later spy would miss it.
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      fireEvent.press(screen.getByTestId('cp-disable-2', { includeHiddenElements: true }));
      await waitFor(() => expect(rowPids()).toEqual([1, 3]));
      expect(screen.getByTestId('app-toast-text')).toHaveTextContent(
        'Gold Coin ¼ oz. Product Disabled. To enable, go to Settings.',
      );
      // VoiceOver has no live regions: the toast is read out as it shows.
      expect(announce).toHaveBeenCalledWith('Gold Coin ¼ oz. Product Disabled. To enable, go to Settings.');
      announce.mockRestore();
      // The Undo names the product it acts on.
      expect(screen.getByRole('button', { name: 'Undo: Gold Coin ¼ oz' })).toHaveTextContent('Undo');

      fireEvent.press(screen.getByTestId('app-toast-action'));
      // Product 2 comes back between 1 and 3 and not at the end, so its place must have been kept
      // while it was hidden.
      await waitFor(() => expect(rowPids()).toEqual([1, 2, 3]));
      expect((await storedRows(db.database)).find((r) => r.pid === 2)?.isActive).toBe('Y');
      expect(pidsOf(userMgr.getCurrencyPairList())).toEqual([1, 2, 3]);
      await waitFor(() =>
        expect(screen.getByTestId('app-toast-text')).toHaveTextContent('Gold Coin ¼ oz shown again'),
      );
    });

    it.each([
      ['ENG', 'Undo: Gold Coin', 'Undo'],
      ['CHN', '撤销隐藏金币', '撤销'],
      ['MAL', 'Buat asal: Syiling Emas', 'Buat asal'],
    ] as const)(
      "%s: the toast's Undo is named %p for screen readers and reads %p",
      async (language, name, text) => {
        // The product has a name for each language: en_productName, ex_ProductName1 for Chinese
        // and ex_ProductName2 for Malay. The button's name is put together from the label and that
        // name, and word order differs: Chinese joins them without a colon.
        storage.setSelectedLanguage(language);
        await catalogueWith([
          product(1),
          product(2, {
            en_productName: 'Gold Coin',
            ex_ProductName1: '金币',
            ex_ProductName2: 'Syiling Emas',
          }),
        ]);
        renderHome();
        fireEvent.press(screen.getByTestId('cp-disable-2', { includeHiddenElements: true }));
        await waitFor(() => expect(rowPids()).toEqual([1]));
        expect(screen.getByRole('button', { name })).toHaveTextContent(text);
      },
    );

    it('an Undo whose write fails says so; the product stays hidden', async () => {
      await catalogueWith([product(1), product(2)]);
      renderHome();
      fireEvent.press(screen.getByTestId('cp-disable-2', { includeHiddenElements: true }));
      await waitFor(() => expect(rowPids()).toEqual([1]));
      // The table is dropped only after the product has been hidden. The first write succeeds and
      // only the one made by the Undo finds no table.
      await act(async () => {
        await db.database.transaction([{ sql: 'DROP TABLE ProductListTable' }]);
      });
      fireEvent.press(screen.getByTestId('app-toast-action'));
      await waitFor(() =>
        expect(screen.getByTestId('app-toast-text')).toHaveTextContent(
          'The change could not be saved. Please try again.',
        ),
      );
      expect(rowPids()).toEqual([1]);
    });

    it('disabling the only product shows "No Products Are Enabled"', async () => {
      // With a single product the rebuilt list is empty but its time is still there, so the
      // message is the one about enabling and not "No Products Available".
      await catalogueWith([product(5)]);
      renderHome();
      hideByAction(5);
      await waitFor(() => expect(screen.getByText('No Products Are Enabled')).toBeTruthy());
      expect(rowPids()).toEqual([]);
    });

    it.each([
      [
        'the table refuses the write',
        () => db.database.transaction([{ sql: 'DROP TABLE ProductListTable' }]).then(() => undefined),
      ],
      [
        'the last known prices can be neither rewritten nor removed (the next start would show it)',
        async () => {
          // Waiting for `written` matters twice: a stored copy must exist that still shows the
          // product, and its own write must not use up the rejections set up next. Each of them is
          // good for one call only.
          await lastKnownPrices.remember(userMgr.getCurrencyPairList(), userMgr.getLastUpdatedTime());
          await lastKnownPrices.written();
          jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('storage full'));
          jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('storage full'));
        },
      ],
    ])(
      'when the product cannot be marked (%s), the indicator goes, the row stays and the user is told',
      async (_cause, arrange) => {
        await catalogueWith([product(1)]);
        renderHome();
        // The cause is arranged after the render, so the list has already been drawn and the
        // failure can only hit the hiding.
        await act(arrange);
        hideByAction(1);
        expect(await screen.findByText('The change could not be saved. Please try again.')).toBeTruthy();
        expect(busy()).toBe(false);
        expect(rowPids()).toEqual([1]);
        expect(screen.queryByText(/Product Disabled/)).toBeNull();
      },
    );

    it('when the list cannot be rebuilt, the indicator goes, no toast, the list stays', async () => {
      await catalogueWith([product(1), product(2)]);
      renderHome();
      // Here marking the product succeeds and the next step fails, so the visible list stays as it
      // was. The rejection value is false and not an Error, so the screen can't count on a message
      // in it.
      const spy = jest.spyOn(db, 'updateCachePriceList').mockRejectedValueOnce(false);
      hideByAction(1);
      await waitFor(() => expect(busy()).toBe(false));
      expect(rowPids()).toEqual([1, 2]);
      expect(screen.queryByText(/Product Disabled/)).toBeNull();
      spy.mockRestore();
    });
  });

  describe('reorder', () => {
    beforeEach(() => storage.setLatestNewsTimestamp(Date.now() + 86_400_000));

    // Calls the list's onDragEnd directly in place of a drag gesture. `data` is empty on purpose:
    // the new order has to come from `from` and `to` and the screen's own rows, or the tests below
    // would lose their rows.
    const drop = (from: number, to: number) =>
      act(() => {
        const list = screen.UNSAFE_getByType(DraggableFlatList);
        list.props.onDragEnd({ from, to, data: [] });
      });

    it('moves the row, stores the order and reorders the visible and the response list', async () => {
      await catalogueWith([product(1), product(2), product(3), product(4)], [3]);
      // Product 3 is hidden, yet the response list still has it: that list holds what the service
      // sent, the rows only what is enabled.
      expect(pidsOf(db.getDbApiCPList())).toEqual([1, 2, 3, 4]);
      renderHome();
      expect(rowPids()).toEqual([1, 2, 4]);

      // Positions count the shown rows only. Of 1, 2, 4 the row at 0 is taken out, which leaves 2,
      // 4, and is put in at 2, which gives 2, 4, 1. The screen, the position cache and both lists
      // must agree on it.
      drop(0, 2);
      expect(rowPids()).toEqual([2, 4, 1]);
      expect(storage.getCpPositionCache()).toEqual([2, 4, 1]);
      expect(pidsOf(userMgr.getCurrencyPairList())).toEqual([2, 4, 1]);
      expect(userMgr.getLastUpdatedTime()).toBe('T1');
      // The hidden product falls out of the response list until the next load brings it back.
      expect(pidsOf(db.getDbApiCPList())).toEqual([2, 4, 1]);

      // The next merge keeps the new order and appends the hidden product's id.
      await io(db.dataInsertDB([product(1), product(2), product(3), product(4)], 'T2'));
      expect(storage.getCpPositionCache()).toEqual([2, 4, 1, 3]);
    });

    it('a drop where the row came from keeps the order but stores the shown ids only', async () => {
      await catalogueWith([product(1), product(2), product(3)], [2]);
      // The setter is given JSON text, while the getter returns an array. The text names the
      // hidden product 2, so the drop can be seen to write the order anew even though no row
      // moved.
      storage.setCpPositionCache('[1,2,3]');
      renderHome();
      drop(1, 1);
      expect(rowPids()).toEqual([1, 3]);
      expect(storage.getCpPositionCache()).toEqual([1, 3]);
    });
  });

  describe('header, refresh and language', () => {
    beforeEach(() => storage.setLatestNewsTimestamp(Date.now() + 86_400_000));

    it('Help, Info and Settings open their routes, with no parameters', async () => {
      renderHome();
      fireEvent.press(screen.getByTestId('home-help'));
      fireEvent.press(screen.getByTestId('home-info'));
      fireEvent.press(screen.getByTestId('home-settings'));
      // Compares the full argument lists, so a button that passed its press event on as route
      // parameters would fail here. It also shows that each press navigates once.
      expect(navigate.mock.calls).toStrictEqual([['AppIntro'], ['Info'], ['Settings']]);
      expect(screen.getByText('News')).toBeTruthy();
      expect(screen.getByText('Settings')).toBeTruthy();
    });

    it('a language chosen in Settings relabels the screen at once', () => {
      visibleListIs([product(1)], 'T1');
      renderHome();
      expect(screen.getByText('News')).toBeTruthy();
      // Settings stores the language the user chose; the language provider hands it to every screen.
      act(() => storage.setSelectedLanguage('CHN'));
      expect(screen.getByText('新闻')).toBeTruthy();
      expect(screen.getByText('产品')).toBeTruthy();
    });

    // Follows one refresh from the press to the end of the load. The 300 ms delay in the service
    // holds the load open long enough to find the button disabled.
    it('refresh shows the local indicator and loads 5000 ms after the press; disabled while loading', async () => {
      await db.initDB(undefined);
      await io(userMgr.doLogin());
      await io(sim.control.injectFault({ operation: 'prices', kind: 'delay', delayMs: 300 }));
      visibleListIs([product(1)], 'T1');
      renderHome();
      // The timers are faked after the render and before the press, so the delay that the press
      // starts can be moved by hand. Microtasks, nextTick and setImmediate stay real, since
      // promises and Node's own I/O depend on them.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const stampBefore = store.getState().priceStreamReducer.modifiedTimeStamp;
        fireEvent.press(screen.getByTestId('home-refresh'));
        expect(screen.getByTestId('home-refreshing')).toBeTruthy();
        // At 4999 ms the store's stamp is still the one from before the press, so no load has
        // begun. One more millisecond starts it.
        act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
        expect(store.getState().priceStreamReducer.modifiedTimeStamp).toBe(stampBefore);
        act(() => jest.advanceTimersByTime(1));
        expect(store.getState().priceStreamReducer.isLoading).toBe(true);
      } finally {
        jest.useRealTimers();
      }
      // While the load runs the button is disabled and dimmed.
      const button = screen.getByTestId('home-refresh');
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0.8 });
      // The load ends, and with it the local indicator; the button is usable again.
      await waitFor(() => expect(refreshing()).toBe(false), { timeout: 8000 });
      await waitFor(() =>
        expect(StyleSheet.flatten(screen.getByTestId('home-refresh').props.style)).toMatchObject({
          opacity: 1,
        }),
      );
    }, 15_000);

    it('the refresh indicator stays while the load it started waits for its answer', async () => {
      await db.initDB(undefined);
      await io(userMgr.doLogin());
      // The answer takes 1.5 seconds, which leaves time to publish the end of another load before
      // it comes. An indicator that simply followed the publications would go out at that point.
      await io(sim.control.injectFault({ operation: 'prices', kind: 'delay', delayMs: 1500 }));
      visibleListIs([product(1)], 'T1');
      renderHome();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        fireEvent.press(screen.getByTestId('home-refresh'));
        act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS));
      } finally {
        jest.useRealTimers();
      }
      await settle();
      // Publications of other loads (here the end of one) leave it: the answer of this one has not come.
      finished();
      expect(screen.getByTestId('home-refreshing')).toBeTruthy();
      await waitFor(() => expect(refreshing()).toBe(false), { timeout: 10_000 });
      expect(store.getState().priceStreamReducer.isLoading).toBe(false);
      // The screen began with the single row of product 1, so more than one row shows that the
      // service's list has arrived and not just that the indicator went out.
      expect(rowPids().length).toBeGreaterThan(1);
    }, 15_000);

    it('a full load against the service publishes the products, which the screen shows', async () => {
      await db.initDB(undefined);
      // The login comes before the load, which asks the service for prices as a logged-in user.
      await userMgr.doLogin();
      renderHome();
      // The load that leaving Settings starts.
      act(() => void store.dispatch(loadPrices()));
      // The service's own list is the measure: its products that are marked as listed, in its
      // order. The rows are compared with as many from the front as were drawn, after a wait for
      // at least one, since comparing two empty lists would prove nothing.
      const listedPids = (await io(sim.control.products())).filter((p) => p.listed).map((p) => p.pid);
      await waitFor(() => expect(rowPids().length).toBeGreaterThan(0));
      // The list draws its first screenful of rows.
      expect(rowPids()).toEqual(listedPids.slice(0, rowPids().length));
      expect(screen.getByTestId('last-updated-shake')).toBeTruthy();
    });

    it('records the screen view on mount', () => {
      renderHome();
      // The first argument is the analytics instance, which doesn't matter here. Collection is
      // switched on as well as the view being logged.
      expect(setAnalyticsCollectionEnabled).toHaveBeenCalledWith(expect.anything(), true);
      expect(logScreenView).toHaveBeenCalledWith(expect.anything(), {
        screen_name: 'Currency Pairs',
        screen_class: 'CurrencyPairs',
      });
    });

    it('on Android the back button closes the app', () => {
      const os = Platform.OS;
      // Platform.OS is replaced for this test alone. It is defined as configurable so that the
      // finally block can put the old value back, even when a check fails.
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      const add = jest.spyOn(BackHandler, 'addEventListener');
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      try {
        renderHome();
        // The handler is the second argument of the latest addEventListener call and is run
        // directly, with no real back press. By returning true it tells React Native that the
        // press is dealt with, so no handler registered earlier gets it.
        const handler = add.mock.calls.at(-1)?.[1] as () => boolean;
        expect(handler()).toBe(true);
        expect(exit).toHaveBeenCalledTimes(1);
      } finally {
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
        add.mockRestore();
        exit.mockRestore();
      }
    });
  });
});
