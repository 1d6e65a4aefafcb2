/*
 * Mounts the chart screen against a fake web view, plays the page's events by hand and reads back
 * the JSON messages the screen posts to it. A test usually renders, reports the page as loaded,
 * waits for the first series to be answered, then sends a pick as if from the page and waits for
 * the second answer. Most series come from a simulated dealer service, whose log shows what was
 * asked and whose injected faults shape the answers; one group sends the requests to a loopback
 * stub with bodies of its own. Storage, log and fake web views are shared, so they are set up
 * again before each test.
 */
import { logScreenView } from '@react-native-firebase/analytics';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, PixelRatio, Platform } from 'react-native';

import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { useDealerSim } from '../../../test-support/dealerSim';
import { watchRequests } from '../../../test-support/requests';
import { latestWebView, resetFakeWebViews } from '../../../test-support/fakeWebView';
import { startLoopbackService, type LoopbackService } from '../../../test-support/loopback';
import type { MainStackParamList } from '../../navigation/routes';
import AppSettings from '../../config/AppSettings';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import AppController from '../../catalogue/AppController';
import ChartsScreen from './ChartsScreen';

/**
 * Assigned when the describe body runs, before any test starts, so that helpers out here such as
 * seriesRequests can use it.
 */
let sim: ReturnType<typeof useDealerSim>;
const controller = AppController.get();
const storage = controller.asyncStorageMgr();

type Params = NonNullable<MainStackParamList['Charts']>;
/**
 * The bid and offer given here are not passed on to the page: the field-by-field test expects null
 * for both in the message.
 */
const GOLD_BAR: Params = {
  currencyPair: 'XAU1KG/MYR',
  graphCurrencyPair: 'XAU1KG/MYR',
  productName: 'Gold Bar 1 kg (999.9)',
  bid: 1,
  offer: 2,
};

/**
 * The named fields are the ones the tests compute with; the index signature lets the rest be
 * compared untyped. An extreme is null when it cannot be worked out from the points.
 */
interface Posted {
  [field: string]: unknown;
  dataArrayMap: { AVG_PRICE: number; MAX_PRICE: number; MIN_PRICE: number; TIME: string }[];
  typeClicked: string;
  status: string;
  maxPrice: number | null;
  minPrice: number | null;
}

/**
 * Looked up at each call, so that a helper reads the current test's web view and not one from
 * before the reset.
 */
const webView = () => latestWebView();
const allPosted = (): Posted[] => webView().posted.map((text) => JSON.parse(text) as Posted);
/** The messages that answer a request (not the ones that mark a request under way). */
const posted = (): Posted[] => allPosted().filter((m) => m.status !== 'loading');
/**
 * The number of these is what the tests wait on: 1 once the first series is answered, 2 after one
 * pick.
 */
const answerTexts = () =>
  webView().posted.filter((text) => (JSON.parse(text) as Posted).status !== 'loading');
/**
 * Runs inside act, so state changes made by the handler are applied before the next check. The
 * event carries nothing but the text, hence the cast.
 */
const fromPage = (text: string) =>
  act(() => webView().props.onMessage?.({ nativeEvent: { data: text } } as never));
/**
 * Uses the query form, which gives null for an absent element instead of throwing, so that absence
 * can be checked too.
 */
const busy = () => screen.queryByTestId('charts-busy') !== null;
/**
 * Counts from zero in each test, because the log is cleared after the login in beforeEach.
 */
const seriesRequests = async () =>
  (await sim.control.log()).filter((entry) => entry.operation === 'getHistoricalAvgFeed');

/**
 * Leaves the page unloaded, so a test can look at the screen before any page event. The navigation
 * has popTo and nothing else: a call to another of its methods would throw.
 */
function renderCharts(params: Params = GOLD_BAR) {
  const navigation = { popTo: jest.fn() };
  renderWithProviders(
    <ChartsScreen navigation={navigation as never} route={{ key: 'Charts-1', name: 'Charts', params }} />,
  );
  return navigation;
}

/** The page's life as the web view reports it: loading starts, the page has loaded, loading has ended. */
async function loadPage() {
  // The handlers are taken once, so all three events go to those of the same render even if the
  // first one changes state.
  const props = webView().props;
  await act(async () => {
    props.onLoadStart?.({} as never);
    props.onLoad?.({} as never);
    props.onLoadEnd?.({} as never);
  });
}

/** The chart screen with its page loaded and the first series posted to it. */
async function openWithFirstSeries(params: Params = GOLD_BAR) {
  const navigation = renderCharts(params);
  await loadPage();
  // Later checks read the pick's answer as posted()[1], which holds only if the first answer is
  // already in. A failed first series counts as an answer as well.
  await waitFor(() => expect(answerTexts()).toHaveLength(1));
  return navigation;
}

describe('ChartsScreen', () => {
  sim = useDealerSim();
  const app = watchRequests();
  beforeEach(async () => {
    resetFakeWebViews();
    storage.setSelectedLanguage('ENG');
    // Logging in here gives the screen a session to send, so a login seen later in a test is one
    // that the test itself caused.
    await controller.userMgr().doLogin();
    expect(storage.getRrpSessionCookie()).toBeTruthy();
    // Must come after the login: the fault tests look for any login entry in the log and would
    // find this one.
    await sim.control.clearLog();
  });

  describe('series from the local dealer service', () => {
    it('asks for the one-day series once the page has loaded and posts it with every field in order', async () => {
      renderCharts();
      // The indicator is up from the first render, before the page has reported anything.
      expect(busy()).toBe(true);
      await loadPage();
      await waitFor(() => expect(answerTexts()).toHaveLength(1));

      const [request] = await seriesRequests();
      // The payload is compared as text, so its key order counts, and so does the type being sent
      // as the string "1" rather than a number.
      expect(request.headers).toMatchObject({
        authorization: true,
        sessionid: storage.getRrpSessionCookie(),
        payload: '{"currencypair":"XAU1KG/MYR","datatype":"1"}',
      });

      const text = answerTexts()[0];
      const message = JSON.parse(text) as Posted;
      // JSON.parse keeps the order of these keys, so this pins the order in which the screen
      // writes them. It also fails on an added field, which the toMatchObject below would let
      // through.
      expect(Object.keys(message)).toEqual([
        'dataArrayMap',
        'bid',
        'offer',
        'txtXlabel',
        'txtYlabel',
        'txtDay',
        'txtWeek',
        'txtMonth',
        'txtYear',
        'typeClicked',
        'maxPrice',
        'minPrice',
        'currencypairName',
        'MainTitleFontSize',
        'TitleFontSize',
        'LabelFontSize',
        'status',
        'txtNoData',
        'txtFailed',
        'txtAvg',
        'txtMax',
        'txtMin',
        'pixelRatio',
        'txtRangeGroup',
        'txtPoints',
        'locale',
      ]);
      const points = message.dataArrayMap;
      expect(points).toHaveLength(288);
      // The extremes come from MAX_PRICE and MIN_PRICE, not from the averages. txtPoints goes out
      // with its placeholders unfilled.
      expect(message).toMatchObject({
        bid: null,
        offer: null,
        txtXlabel: 'Date/Time (UTC)',
        txtYlabel: 'MYR per kg',
        txtDay: '1d',
        txtWeek: '1w',
        txtMonth: '1m',
        txtYear: '1y',
        typeClicked: '1',
        maxPrice: Math.max(...points.map((p) => p.MAX_PRICE)),
        minPrice: Math.min(...points.map((p) => p.MIN_PRICE)),
        currencypairName: 'XAU1KG/MYR',
        MainTitleFontSize: ResponsiveDesignConfig.graphMainTitleFontSize(),
        TitleFontSize: ResponsiveDesignConfig.graphTitleFontSize(),
        LabelFontSize: ResponsiveDesignConfig.graphLabelFontSize(),
        status: 'ok',
        txtNoData: 'No chart data for this range',
        txtFailed: 'Could not load the chart, try again',
        txtAvg: 'Avg',
        txtMax: 'Max',
        txtMin: 'Min',
        pixelRatio: PixelRatio.get(),
        txtRangeGroup: 'Chart range',
        txtPoints: '{count} points, {from} to {to} (UTC)',
        locale: 'en',
      });
      await waitFor(() => expect(busy()).toBe(false));
    });

    it('takes "WebViewLoaded" as no request, and any other text as the chart type to fetch', async () => {
      await openWithFirstSeries();

      await fromPage('WebViewLoaded');
      // A request it asked for would be sent at once: with every sent one answered, none was asked.
      await app.idle();
      // The one request is the first series from the page load, so the message added none.
      expect(await seriesRequests()).toHaveLength(1);
      expect(answerTexts()).toHaveLength(1);

      await fromPage('7');
      expect(busy()).toBe(true);
      await waitFor(() => expect(answerTexts()).toHaveLength(2));
      const requests = await seriesRequests();
      expect(requests.map((r) => r.headers.payload)).toEqual([
        '{"currencypair":"XAU1KG/MYR","datatype":"1"}',
        '{"currencypair":"XAU1KG/MYR","datatype":"7"}',
      ]);
      // Index 1 is the pick's answer because posted leaves out the loading message sent before it.
      const week = posted()[1];
      expect(week.typeClicked).toBe('7');
      expect(week.dataArrayMap).toHaveLength(168);
      await waitFor(() => expect(busy()).toBe(false));
    });

    it('uses the route currency pair when the chart code is empty', async () => {
      // The service knows the chart codes only: the route's pair is sent as it is.
      renderCharts({ ...GOLD_BAR, currencyPair: 'XAG1KG/MYR', graphCurrencyPair: '' });
      await loadPage();
      // Waits for the request and not for an answer, since what was asked is all this test checks.
      await waitFor(async () => expect(await seriesRequests()).toHaveLength(1));
      const [request] = await seriesRequests();
      expect(request.headers.payload).toBe('{"currencypair":"XAG1KG/MYR","datatype":"1"}');
    });

    it('marks the range on the page at once and keeps the busy indicator until the answer', async () => {
      // Injected before the page loads, because loading is what sends the request. The delay
      // leaves time to see the state between request and answer.
      await sim.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: 'delay', delayMs: 300 });
      renderCharts();
      await loadPage();
      expect(allPosted().map((m) => [m.status, m.typeClicked, m.dataArrayMap.length])).toEqual([
        ['loading', '1', 0],
      ]);
      // The request has reached the service, which holds its answer back: the page's load-end event does
      // not end the wait for the series.
      await waitFor(async () => expect(await seriesRequests()).toHaveLength(1));
      expect(busy()).toBe(true);
      await waitFor(() => expect(answerTexts()).toHaveLength(1));
      await waitFor(() => expect(busy()).toBe(false));
    });

    it.each([
      ['a server error', 'http500'],
      ['an answer that is not JSON', 'nonjson200'],
      ['a reset connection', 'reset'],
    ] as const)(
      'after %s tells the page the chart could not load, ends the busy indicator and does not log in again',
      async (_, kind) => {
        // The first series has to succeed before the fault is set, so that the fault meets the
        // pick and the failure is the second answer.
        await openWithFirstSeries();

        await sim.control.injectFault({ operation: 'getHistoricalAvgFeed', kind });
        await fromPage('2');
        await waitFor(() => expect(answerTexts()).toHaveLength(2));
        expect(posted()[1]).toMatchObject({ status: 'failed', typeClicked: '2', dataArrayMap: [] });
        await waitFor(() => expect(busy()).toBe(false));
        expect((await sim.control.log()).some((entry) => entry.operation === 'login')).toBe(false);
      },
    );

    it.each([
      ['expired once: one login, and the series is drawn', 1, 'ok', 288],
      ['refused again after the new login: one login, and the page is told', 2, 'failed', 0],
    ] as const)('a session %s', async (_, refusals, status, points) => {
      await openWithFirstSeries();
      const logins = async () => (await sim.control.log()).filter((e) => e.operation === 'login').length;
      const loginsBefore = await logins();

      // With a count of 1 the first request is refused, the screen logs in and the repeat brings
      // 288 points. With 2 the repeat is refused as well: the page gets "failed" with no points,
      // and there is still one login, not two.
      await sim.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: 'code12', count: refusals });
      await fromPage('1');
      await waitFor(() => expect(answerTexts()).toHaveLength(2));
      expect(posted()[1]).toMatchObject({ status, typeClicked: '1' });
      expect(posted()[1].dataArrayMap).toHaveLength(points);
      await waitFor(() => expect(busy()).toBe(false));
      expect((await logins()) - loginsBefore).toBe(1);
    });

    it('a failed first series is said on the page, and a pick tries again', async () => {
      await sim.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: 'http500' });
      await openWithFirstSeries();
      expect(posted()[0]).toMatchObject({ status: 'failed', typeClicked: '1' });
      await waitFor(() => expect(busy()).toBe(false));
      // The fault was used up by the first request, so the same range picked again reaches the
      // service normally.
      await fromPage('1');
      await waitFor(() => expect(answerTexts()).toHaveLength(2));
      expect(posted()[1].status).toBe('ok');
      expect(posted()[1].dataArrayMap).toHaveLength(288);
    });

    it('posts only the answer to the latest pick when an earlier one arrives later', async () => {
      await openWithFirstSeries();

      // Holds back one request, so the answer to "2" can overtake the one to "7".
      await sim.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: 'delay', delayMs: 400 });
      await fromPage('7');
      await fromPage('2');
      await waitFor(() => expect(answerTexts()).toHaveLength(2));
      await waitFor(async () =>
        expect((await seriesRequests()).filter((r) => r.fault === 'delay')).toHaveLength(1),
      );
      // Every answer is in, the held-back one included, and the screen has done what it does with them.
      await app.idle();
      // If the late answer were posted, the list would end in a third entry, "7". This can be
      // judged only once nothing is pending.
      expect(posted().map((m) => m.typeClicked)).toEqual(['1', '2']);
      expect(posted()[1].dataArrayMap).toHaveLength(180);
    });
  });

  describe('answers the chart service may give', () => {
    // A loopback service that answers the series request with a fixed body.
    let stub: LoopbackService;
    // Read by the stub at the time of each request, so a test can give one body to the first
    // series and another to the pick.
    let answer: unknown;
    let answered = 0;
    let savedBase = '';

    beforeAll(async () => {
      stub = await startLoopbackService((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer));
        answered += 1;
      });
    });
    afterAll(() => stub.close());
    // Runs after the outer beforeEach, so the login still goes to the simulated dealer service and
    // only what follows reaches the stub.
    beforeEach(() => {
      savedBase = AppSettings.BASE_URL;
      AppSettings.BASE_URL = `${stub.url}/m/rest`;
      answered = 0;
    });
    // Puts the address back before the next test's login, which the stub could not answer
    // properly.
    afterEach(() => {
      AppSettings.BASE_URL = savedBase;
    });

    // Prices are untyped so that texts can stand in for numbers. EXTRA shows that a point is
    // handed on whole, with fields the screen does not know.
    const point = (max: unknown, min: unknown, time = '2026-01-05 10:00') => ({
      AVG_PRICE: 100,
      MAX_PRICE: max,
      MIN_PRICE: min,
      TIME: time,
      EXTRA: 'kept',
    });

    // Numeric texts count as numbers: "101.5" and 103 give 103. One unusable value voids its own
    // extreme and no other: "n/a" beside 103 gives a null maximum, while 98 and 97 still give a
    // minimum of 97.
    it.each([
      ['one point', [point(101.5, 98.25)], 101.5, 98.25],
      ['prices as numeric texts', [point('101.5', '98.25'), point(103, 97)], 103, 97],
      ['a maximum that is no number', [point('n/a', 98), point(103, 97)], null, 97],
      ['a missing minimum', [point(103, 97), { AVG_PRICE: 1, MAX_PRICE: 2, TIME: 'x' }], 103, null],
    ])(
      '%s: posts every point as received, with the extremes taken from them',
      async (_, points, max, min) => {
        answer = points;
        await openWithFirstSeries();
        const [message] = posted();
        expect(message.dataArrayMap).toEqual(points);
        expect(message.maxPrice).toBe(max);
        expect(message.minPrice).toBe(min);
      },
    );

    // A list without points is a valid answer and becomes "empty"; a body that is no list becomes
    // "failed". Both go out with an empty dataArrayMap, so the status is what tells them apart.
    it.each([
      ['an empty list', [], 'empty'],
      ['a record', { code: '0', reason: 'none' }, 'failed'],
      ['a text', 'no data', 'failed'],
    ])('%s in answer to a pick is posted as %p and ends the busy indicator', async (_, body, status) => {
      answer = [point(2, 1)];
      await openWithFirstSeries();

      answer = body;
      await fromPage('3');
      // One answer for the first series and one for the pick.
      await waitFor(() => expect(answered).toBe(2));
      await waitFor(() => expect(answerTexts()).toHaveLength(2));
      expect(posted()[1]).toMatchObject({ status, typeClicked: '3', dataArrayMap: [] });
      // The message goes out at once; the indicator goes with the screen's next render.
      await waitFor(() => expect(busy()).toBe(false));
    });
  });

  describe('screen frame', () => {
    it('titles the chart with the code, " - ", the name and the label, a blank before the label', () => {
      // The markup in the name shows that its tags take effect as formatting and do not appear as
      // characters in the title.
      renderCharts({ ...GOLD_BAR, productName: 'Gold <b>999.9</b> per gram' });
      expect(screen.getByTestId('charts-title')).toHaveTextContent(
        'XAU1KG/MYR - Gold 999.9 per gram Avg Price Chart',
      );
    });

    it('records the screen view and goes back to the home list from the back arrow', () => {
      const navigation = renderCharts();
      expect(logScreenView).toHaveBeenCalledWith(expect.anything(), {
        screen_name: 'Charts',
        screen_class: 'Charts',
      });
      fireEvent.press(screen.getByTestId('charts-back'));
      expect(navigation.popTo).toHaveBeenCalledWith('CurrencyPairs');
    });

    describe('Android back button', () => {
      const originalOS = Platform.OS;
      // Restores the platform even when a check fails midway, so later tests do not run as
      // Android.
      afterEach(() => {
        Platform.OS = originalOS;
      });

      it('returns to the home list, is reported handled, and is released on unmount', () => {
        Platform.OS = 'android';
        const spy = jest.spyOn(BackHandler, 'addEventListener');
        const navigation = renderCharts();
        expect(spy).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
        // Takes the latest registration, as other code may have added listeners to the same spy
        // before.
        const handler = spy.mock.calls[spy.mock.calls.length - 1][1] as () => boolean | null | undefined;
        // Returning true tells React Native that the press was dealt with, so its default of
        // leaving the app does not follow.
        expect(handler()).toBe(true);
        expect(navigation.popTo).toHaveBeenCalledWith('CurrencyPairs');
        const remove = jest.fn();
        // Swaps remove on the very subscription object the screen received, so the clean-up at
        // unmount calls the mock.
        spy.mock.results[spy.mock.results.length - 1].value.remove = remove;
        screen.unmount();
        expect(remove).toHaveBeenCalled();
        spy.mockRestore();
      });

      it('is not taken on iOS', () => {
        const spy = jest.spyOn(BackHandler, 'addEventListener');
        renderCharts();
        expect(spy).not.toHaveBeenCalled();
        spy.mockRestore();
      });
    });
  });
});
