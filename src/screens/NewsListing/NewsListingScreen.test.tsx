/*
 * Exercises the news list screen inside a rendered navigation stack, with its requests answered
 * over HTTP. Most tests run against a simulated dealer service in which they inject faults and
 * publish items; one group swaps the base URL to a canned server with fixed answers. They usually
 * open the list over the home route, wait until the FlatList holds the expected rows, then act and
 * compare the screen, the stored news time, the badge calls and the request log. The storage
 * object is shared by the tests, so its news time is reset before each one.
 */
import notifee from '@notifee/react-native';
import { logScreenView } from '@react-native-firebase/analytics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, FlatList, Platform, RefreshControl } from 'react-native';

import { useDealerSim, type DealerSimFixture } from '../../../test-support/dealerSim';
import { watchRequests } from '../../../test-support/requests';
import { settle } from '../../../test-support/settle';
import { newsCountLoaded } from '../../store/newsBadge';
import AppSettings from '../../config/AppSettings';
import { convertMillisToLocalDate } from '../../notifications/dateUtils';
import AppController from '../../catalogue/AppController';
import type { NewsItem } from '../../services/ZalNewsMgr';
import { CannedNewsService, pushArrived, renderNewsStack, type NewsNav } from './newsScreens.testkit';
import { ROW_BACKGROUNDS } from './NewsRow';

/**
 * Assigned while the describe body runs, before any test starts, so the helpers below may read it
 * only from inside a test or a hook.
 */
let sim: DealerSimFixture;
const storage = AppController.get().asyncStorageMgr();
const setBadgeCount = notifee.setBadgeCount as jest.Mock;

/** The items the list holds (it renders only the first ones at once). */
const rowCount = () =>
  (screen.UNSAFE_queryByType(FlatList)?.props.data as unknown[] | undefined)?.length ?? 0;
/**
 * Covers just the rows drawn so far, so a long list gives fewer titles than rowCount; with no list
 * on screen it is an empty array.
 */
const titles = () => screen.queryAllByTestId(/^news-title-\d+$/).map((t) => t.props.children as string);
const expectError = (message: string) =>
  expect(within(screen.getByTestId('error-modal')).getByText(message)).toBeTruthy();
/**
 * Calls of serviceList go to the same operation as the screen's own loads. A test that counts
 * requests therefore clears the log, takes a baseline first, or does not call serviceList
 * beforehand.
 */
const newsRequests = async () => (await sim.control.log()).filter((e) => e.operation === 'getnews');

/** The service's list as it answers it right now. */
async function serviceList(): Promise<NewsItem[]> {
  // Bypasses the screen and its store, so it gives the expected rows without touching the stored
  // news time.
  const res = await fetch(`${sim.url}/api/ZAL_MYS/getnews`, { method: 'POST' });
  return ((await res.json()) as { newsDataList: NewsItem[] }).newsDataList;
}

/** The news list opened over the home route while the home screen's badge shows an unread count. */
async function openList() {
  const rendered = renderNewsStack();
  act(() => {
    // A count of 4 is set before the list opens, so a later 0 can only come from a reset and not
    // from the initial state.
    rendered.store.dispatch(newsCountLoaded(4));
  });
  // The async act lets the mount effects run, which starts the first load. It does not promise
  // that the answer has arrived; callers wait for rows or for the error message.
  await act(async () => rendered.nav.navigate('NewsListingScreen'));
  /** The home screen's unread count as the store holds it. */
  const homeNewsCount = () => rendered.store.getState().newsBadge.count;
  // The count is handed out as a function because a plain value would stay at 4 after the store
  // changes.
  return { ...rendered, homeNewsCount };
}

/**
 * Unsuitable for proving an empty result: rowCount is 0 before the first answer too, so waiting
 * for 0 would pass at once.
 */
const waitForRows = async (n: number) => waitFor(() => expect(rowCount()).toBe(n));

/** Pull to refresh, as the list's refresh control reports it. */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('NewsListingScreen', () => {
  sim = useDealerSim();
  const app = watchRequests();

  beforeEach(() => {
    setBadgeCount.mockClear();
    (logScreenView as jest.Mock).mockClear();
    // 111 is a marker no loaded item is expected to carry. A test that still finds it afterwards
    // knows that no load wrote a news time.
    storage.setLatestNewsTimestamp(111);
  });

  describe('news list from the dealer service', () => {
    it('shows every item, stores the newest time, clears the badge and records the screen view', async () => {
      const expected = await serviceList();
      await openList();
      await waitForRows(expected.length);

      const shown = titles();
      expect(shown.length).toBeGreaterThanOrEqual(5);
      // The expected list is cut to the number of rows drawn, since FlatList renders in batches.
      // The replace turns an escaped ampersand into the character the row shows.
      expect(shown).toEqual(expected.slice(0, shown.length).map((item) => item.title.replace('&amp;', '&')));
      // The screen takes the time from the item at position 0, so this relies on the service
      // answering with the newest item first.
      expect(storage.getLatestNewsTimestamp()).toBe(expected[0].updatedAtMillis);
      expect(setBadgeCount).toHaveBeenCalledWith(0);
      expect(logScreenView).toHaveBeenCalledWith(expect.anything(), {
        screen_name: 'News List',
        screen_class: 'NewsList',
      });
      // The last entry is the screen's request; the first came from serviceList, which sends no
      // such headers.
      const request = (await newsRequests()).at(-1);
      expect(request).toMatchObject({
        method: 'POST',
        path: '/api/ZAL_MYS/getnews',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
      });
      expect(screen.queryByTestId('error-modal')).toBeNull();
    });

    it('draws each row from its item: date, thumbnail, alternating background', async () => {
      const items = await serviceList();
      await openList();
      await waitForRows(items.length);

      // Rows outside the first batch have no elements to query, so only the drawn ones are
      // compared.
      const rendered = screen.queryAllByTestId(/^news-row-\d+$/).length;
      const cases = items.slice(0, rendered).map((item, index) => ({ item, index }));
      // The fixture covers the three kinds of date and an item without a thumbnail.
      expect(cases.some(({ item }) => typeof item.updatedAt === 'number')).toBe(true);
      // A date containing any non-digit, unlike a number or a string of digits, is shown exactly
      // as it came.
      expect(cases.some(({ item }) => /\D/.test(String(item.updatedAt)))).toBe(true);
      expect(cases.some(({ item }) => !item.smallImageUrl)).toBe(true);

      for (const { item, index } of cases) {
        // Both the number 1790000000000 and the same digits as a string pass this test and are
        // converted; a text such as "12 May" fails it and is expected unchanged.
        const digits = /^\d+$/.test(String(item.updatedAt));
        const date = digits ? convertMillisToLocalDate(String(item.updatedAt)) : String(item.updatedAt);
        expect(screen.getByTestId(`news-date-${index}`)).toHaveTextContent(date);
        // The expected date comes from the app's own converter, so this adds an independent check
        // that the result holds a four-digit year.
        if (digits) expect(date).toMatch(/\d{4}/);

        const thumb = screen.queryByTestId(`news-thumb-${index}`);
        if (item.smallImageUrl)
          expect(thumb?.props.source).toEqual({ uri: `${sim.url}${item.smallImageUrl}` });
        else expect(thumb).toBeNull();

        // Rows 0 and 2 take the first colour, row 1 the second.
        expect(screen.getByTestId(`news-row-${index}`)).toHaveStyle({
          backgroundColor: ROW_BACKGROUNDS[index % 2],
        });
      }
      // With two equal colours the loop above would pass without any visible alternation.
      expect(ROW_BACKGROUNDS[0]).not.toBe(ROW_BACKGROUNDS[1]);
    });

    it.each([
      ['an error status', 'http500', 'No connection to server. Please try in sometime.'],
      ['a connection reset', 'reset', 'No connection to server. Please try in sometime.'],
      ['an invalid session', 'code12', 'Reason: Session expired or invalid. Please login again.'],
    ] as const)(
      'a rejected request (%s) shows the reason and keeps the rows',
      async (_what, kind, reason) => {
        const items = await serviceList();
        await openList();
        await waitForRows(items.length);

        // Injected after the first load has ended, because count 1 spends the fault on the next
        // getnews request, which has to be the pull.
        await sim.control.injectFault({ operation: 'getnews', kind, count: 1 });
        // The new item makes the outcomes distinguishable: the failed pull must leave the old row
        // count, and the successful one must add exactly one row.
        await sim.control.publishNews({ title: 'Not yet seen', push: false });
        // The refresh handler returns nothing to wait for, so this await does not cover the load;
        // the search for the error message does.
        await pullToRefresh();
        await screen.findByTestId('error-modal');
        expectError(reason);
        expect(rowCount()).toBe(items.length);
        expect(screen.queryByTestId('progress-indicator')).toBeNull();

        // Closing the message and pulling again retries.
        fireEvent.press(screen.getByRole('button', { name: 'Close this message' }));
        expect(screen.queryByTestId('error-modal')).toBeNull();
        await pullToRefresh();
        await waitForRows(items.length + 1);
        expect(titles()[0]).toBe('Not yet seen');
      },
    );

    it('a first load that fails leaves the page without rows', async () => {
      await sim.control.injectFault({ operation: 'getnews', kind: 'reset', count: 1 });
      await openList();
      await screen.findByTestId('error-modal');
      expect(rowCount()).toBe(0);
      expect(screen.queryByTestId('news-list')).toBeNull();
      // The failure branch ends without storing a time, so the marker from the setup survives.
      expect(storage.getLatestNewsTimestamp()).toBe(111);
    });

    // The actions are wrapped in functions because the table is built before anything is rendered.
    // The pull finds the empty state's refresh control, since the FlatList is not mounted while
    // there are no rows.
    it.each([
      ['a retry button', () => fireEvent.press(screen.getByTestId('news-retry'))],
      ['pull to refresh on the empty page', () => pullToRefresh()],
    ])('after a failed first load, %s loads the list again', async (_, retry) => {
      // The text compared below is English, so the language must be fixed before the screen
      // renders.
      storage.setSelectedLanguage('ENG');
      const expected = await serviceList();
      // Removes serviceList's own request, so the final count of 2 means the failed load plus one
      // retry.
      await sim.control.clearLog();
      await sim.control.injectFault({ operation: 'getnews', kind: 'http500', count: 1 });
      await openList();
      await screen.findByTestId('error-modal');
      expect(screen.getByTestId('news-empty-text')).toHaveTextContent('Could not load the news.');
      await act(async () => retry());
      await waitForRows(expected.length);
      expect(screen.queryByTestId('news-empty')).toBeNull();
      expect(await newsRequests()).toHaveLength(2);
    });

    it('a title is bold until its item is opened, also after the list is drawn again', async () => {
      const expected = await serviceList();
      const { nav } = await openList();
      await waitForRows(expected.length);
      const weight = (index: number) => {
        // Styles may be nested arrays with false entries. Flattening, dropping the empty ones and
        // merging from left to right lets the last fontWeight win, as React Native does.
        const style = [screen.getByTestId(`news-title-${index}`).props.style].flat(3);
        return Object.assign({}, ...style.filter(Boolean)).fontWeight as string;
      };
      const hint = (index: number) => screen.getByTestId(`news-row-${index}`).props.accessibilityHint;
      expect([weight(0), weight(1)]).toEqual(['bold', 'bold']);
      expect([hint(0), hint(1)]).toEqual(['Unread', 'Unread']);
      fireEvent.press(screen.getByTestId('news-row-1'));
      await screen.findByTestId('NewsContentScreen');
      await act(async () => nav.goBack());
      // Returning gives the list focus, which sets a copied newsList; the new array makes the rows
      // draw again and look up their read state. Without that redraw the title would stay bold.
      await waitFor(() => expect(weight(1)).toBe('normal'));
      expect(weight(0)).toBe('bold');
      expect([hint(0), hint(1)]).toEqual(['Unread', undefined]);
      expect(storage.isNewsRead(expected[1].contentId)).toBe(true);
    });

    it('shows the busy indicator while the request runs', async () => {
      // The 400 ms delay keeps the request open long enough for the indicator to be seen before
      // the answer removes it.
      await sim.control.injectFault({ operation: 'getnews', kind: 'delay', delayMs: 400, count: 1 });
      await openList();
      expect(screen.getByTestId('progress-indicator')).toBeTruthy();
      await waitFor(() => expect(rowCount()).toBeGreaterThan(0));
      expect(screen.queryByTestId('progress-indicator')).toBeNull();
    });
  });

  describe('news list, answers fixed by the test', () => {
    const canned = new CannedNewsService();
    let savedBase = '';
    beforeAll(() => canned.start());
    afterAll(() => canned.stop());
    beforeEach(() => {
      canned.reset();
      savedBase = AppSettings.NEWS_SERVER_BASE_URL;
      // AppSettings is a shared object, so the old base is saved here and put back after each
      // test; otherwise later groups would talk to the canned server.
      AppSettings.NEWS_SERVER_BASE_URL = canned.url;
    });
    afterEach(() => {
      AppSettings.NEWS_SERVER_BASE_URL = savedBase;
    });

    // item(1) has contentId 101 and time 1790000000001. A larger n means a later time, and the
    // thumbnail path has no leading slash while the large picture's has one.
    const item = (n: number, overrides: Partial<NewsItem> = {}): NewsItem => ({
      newsId: n,
      contentId: 100 + n,
      title: `Item ${n}`,
      subtitle: `About ${n}`,
      updatedAt: String(1_790_000_000_000 + n),
      updatedAtMillis: 1_790_000_000_000 + n,
      largeImageUrl: `/l${n}.png`,
      smallImageUrl: `s${n}.png`,
      ...overrides,
    });

    it('an envelope failure shows the service message and keeps the rows and the stored time', async () => {
      canned.answers = [
        { resStatus: { errno: 0 }, newsDataList: [item(1), item(2)] },
        { resStatus: { errno: 17, message: 'News service is resting' }, newsDataList: [item(3)] },
      ];
      await openList();
      await waitForRows(2);
      // item(2) carries the later time, yet item(1)'s is stored: position in the list decides, not
      // the highest value.
      expect(storage.getLatestNewsTimestamp()).toBe(item(1).updatedAtMillis);

      await pullToRefresh();
      await screen.findByTestId('error-modal');
      expectError('News service is resting');
      // The failed answer did contain item(3), but the screen returns on the envelope failure
      // before it reads the list.
      expect(titles()).toEqual(['Item 1', 'Item 2']);
      expect(storage.getLatestNewsTimestamp()).toBe(item(1).updatedAtMillis);
    });

    it.each([
      ['an empty list', { resStatus: { errno: 0 }, newsDataList: [] }],
      ['no list at all', { resStatus: { errno: 0 } }],
      ['a list that is no list', { newsDataList: { 0: item(1) } }],
    ])('%s shows no rows and keeps the stored time', async (_what, answer) => {
      canned.answers = [answer];
      await openList();
      // This proves only that the request was sent. Zero rows would also be true before the
      // answer, so the idle wait below has to come before the checks.
      await waitFor(() => expect(canned.requests).toHaveLength(1));
      // Its answer is in and drawn.
      await app.idle();
      expect(rowCount()).toBe(0);
      expect(screen.queryByTestId('news-list')).toBeNull();
      expect(screen.queryByTestId('error-modal')).toBeNull();
      expect(storage.getLatestNewsTimestamp()).toBe(111);
    });

    it.each([
      ['errno absent', {}],
      ['errno 0', { errno: 0 }],
      ['errno null', { errno: null }],
      ['errno false', { errno: false }],
      ['errno ""', { errno: '' }],
    ])('%s counts as success', async (_what, resStatus) => {
      // The envelope is judged by errno, and the falsy values in the table do not make it a
      // failure, so the item is listed.
      canned.answers = [{ resStatus, newsDataList: [item(5)] }];
      await openList();
      await waitForRows(1);
      expect(screen.queryByTestId('error-modal')).toBeNull();
    });

    it('a picture path is joined to the base exactly as it came', async () => {
      canned.answers = [
        { newsDataList: [item(1, { smallImageUrl: 'plain.png' }), item(2, { smallImageUrl: '/a.png' })] },
      ];
      await openList();
      await waitForRows(2);
      // Base and path are concatenated with no slash added or removed, hence the two different
      // forms here.
      expect(screen.getByTestId('news-thumb-0').props.source).toEqual({ uri: `${canned.url}plain.png` });
      expect(screen.getByTestId('news-thumb-1').props.source).toEqual({ uri: `${canned.url}/a.png` });
    });

    it('a newest item without a usable time leaves the stored time alone', async () => {
      canned.answers = [{ newsDataList: [item(1, { updatedAtMillis: undefined as unknown as number })] }];
      await openList();
      await waitForRows(1);
      // The row is still drawn; only the storing step is skipped, because an undefined time does
      // not pass the number check.
      expect(storage.getLatestNewsTimestamp()).toBe(111);
    });
  });

  describe('news list and push messages', () => {
    it('a push message reloads the open list and clears the badge', async () => {
      const before = await serviceList();
      const { store } = await openList();
      await waitForRows(before.length);
      // Opening the list has already set the badge to 0, so without clearing the mock the check
      // below would pass even if the push did nothing.
      setBadgeCount.mockClear();

      await sim.control.publishNews({ title: 'Fresh from the desk', push: false });
      // The screen reacts to a changed stamp, so the value must differ from the one the store
      // already holds.
      pushArrived(store, Date.now() + 1000);
      expect(setBadgeCount).toHaveBeenCalledWith(0);
      await waitForRows(before.length + 1);
      expect(titles()[0]).toBe('Fresh from the desk');
      expect(storage.getLatestNewsTimestamp()).toBe((await serviceList())[0].updatedAtMillis);
    });

    it('reloads while beneath the detail screen too', async () => {
      const before = await serviceList();
      const { store, nav } = await openList();
      await waitForRows(before.length);
      fireEvent.press(screen.getByTestId('news-row-1'));
      await screen.findByTestId('NewsContentScreen');
      // The detail has its article before the push arrives, so that no answer lands after the test.
      await screen.findByTestId('news-detail-article');

      // Taken after the detail has loaded, so the single extra request awaited below belongs to
      // the push.
      const sent = (await newsRequests()).length;
      await sim.control.publishNews({ title: 'Arrived beneath', push: false });
      pushArrived(store, Date.now() + 2000);
      await waitFor(async () => expect(await newsRequests()).toHaveLength(sent + 1));
      // Gaining focus only redraws the rows and sends no request, so the additional row must come
      // from the reload made beneath the detail.
      await act(async () => nav.goBack());
      await waitForRows(before.length + 1);
      expect(titles()[0]).toBe('Arrived beneath');
    });

    it.each([
      [1000, 2],
      [50, 2],
      [1, 1],
    ])(
      'a burst of %p push messages costs at most %p requests after the one under way',
      async (count, most) => {
        const before = await serviceList();
        const { store } = await openList();
        await waitForRows(before.length);
        const sent = (await newsRequests()).length;
        await sim.control.publishNews({ title: 'After the flood', push: false });
        const start = Date.now() + 10_000;
        // Each stamp differs from the one before. The first push starts a load and those arriving
        // during it share one queued load, so 1000 pushes need at most 2 requests, and a single
        // push needs 1.
        for (let i = 0; i < count; i += 1) pushArrived(store, start + i);
        await waitForRows(before.length + 1);
        // Every request the burst led to has its answer, and none follows.
        await app.idle();
        const extra = (await newsRequests()).length - sent;
        // The lower bound rules out passing because the burst was ignored altogether.
        expect(extra).toBeGreaterThanOrEqual(1);
        expect(extra).toBeLessThanOrEqual(most);
        expect(titles()[0]).toBe('After the flood');
      },
    );

    it.each([
      [
        'a new stamp that the slice says came without a message clears the badge, no reload',
        3000,
        false,
        [[0]],
      ],
      ['an unchanged stamp does nothing', 0, true, []],
    ] as const)('%s', async (_what, later, received, badgeCalls) => {
      const { store } = await openList();
      await waitFor(() => expect(rowCount()).toBeGreaterThan(0));
      const stamp = store.getState().firebaseData.modifiedTimeStamp as number;
      setBadgeCount.mockClear();
      // With 3000 added the stamp changes, but the false flag stops the reload after the badge is
      // cleared. With 0 added the effect returns before it reaches the badge.
      pushArrived(store, stamp + later, received);
      // A reload would start as the push is taken: with every sent request answered, none was sent.
      await app.idle();
      // mock.calls is a list of argument lists, so [[0]] means exactly one call with 0, and an
      // empty list means no call.
      expect(setBadgeCount.mock.calls).toEqual(badgeCalls);
      // The one request is the load made on opening; this test leaves serviceList out so that the
      // number stays exact.
      expect(await newsRequests()).toHaveLength(1);
    });
  });

  describe('leaving the news list', () => {
    const back = async (nav: NewsNav) => {
      await screen.findByTestId('home');
      expect(nav.getCurrentRoute()?.name).toBe('CurrencyPairs');
    };

    it("the header arrow clears the home screen's unread count, then goes back", async () => {
      const { nav, homeNewsCount } = await openList();
      expect(homeNewsCount()).toBe(4);
      fireEvent.press(screen.getByTestId('news-header-back'));
      // Checked directly after the press, without waiting: the reset must not depend on the home
      // screen being back in view.
      expect(homeNewsCount()).toBe(0);
      await back(nav);
    });

    it('with no unread count the arrow only goes back', async () => {
      // Skips openList on purpose, since that helper would set the unread count to 4.
      const { nav } = renderNewsStack();
      await act(async () => nav.navigate('NewsListingScreen'));
      fireEvent.press(screen.getByTestId('news-header-back'));
      await back(nav);
    });

    describe('Android back button', () => {
      const originalOS = Platform.OS;
      let spy: jest.SpyInstance;
      beforeEach(() => {
        // The spy still calls through, so handlers are really registered and the recorded results
        // hold the real subscriptions.
        spy = jest.spyOn(BackHandler, 'addEventListener');
      });
      afterEach(() => {
        Platform.OS = originalOS;
        spy.mockRestore();
      });
      /** The handler registered last is the one the system asks first. */
      const latestHandler = () => {
        // The index is attached before filtering, so it still points to the matching entry in
        // mock.results even when other events were registered in between.
        const calls = spy.mock.calls
          .map(([event], i) => ({ event, i }))
          .filter((c) => c.event === 'hardwareBackPress');
        const { i } = calls[calls.length - 1];
        return {
          handler: spy.mock.calls[i][1] as () => boolean | null | undefined,
          subscription: spy.mock.results[i].value as { remove: () => void },
        };
      };

      it('does the same and is reported handled; released on unmount', async () => {
        // Set before the list is opened, because the handler is registered when the screen mounts.
        Platform.OS = 'android';
        const { nav, homeNewsCount } = await openList();
        const { handler, subscription } = latestHandler();
        // Must be in place before the handler runs, as leaving unmounts the screen and releases
        // the subscription.
        const remove = jest.spyOn(subscription, 'remove');
        let handled: boolean | null | undefined;
        await act(async () => {
          handled = handler();
        });
        // Returning true tells React Native the press was consumed, so neither an earlier handler
        // nor the default exit runs as well.
        expect(handled).toBe(true);
        expect(homeNewsCount()).toBe(0);
        await back(nav);
        await waitFor(() => expect(remove).toHaveBeenCalled());
      });

      it('is not taken on iOS', async () => {
        const before = spy.mock.calls.length;
        const { nav } = renderNewsStack();
        // Rendering the stack may itself register handlers. Their number is the baseline, and
        // opening the list must add none to it.
        const containerOnly = spy.mock.calls.length - before;
        await act(async () => nav.navigate('NewsListingScreen'));
        await settle();
        expect(spy.mock.calls.length - before).toBe(containerOnly);
      });
    });
  });
});
