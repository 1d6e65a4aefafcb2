/*
 * Drives the news detail screen through the real navigation stack and store against a simulated
 * dealer service, so each test covers the request, the answer and what is shown. Expected values
 * are mostly fetched from that same service instead of being written down here. Tests enter either
 * from the list, with a whole item, or as a notification does, with little more than ids. Faults
 * and delays have to be injected before the screen opens, because it asks for its article as soon
 * as it mounts.
 */
import { logEvent, logScreenView } from '@react-native-firebase/analytics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  BackHandler,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useDealerSim, type DealerSimFixture } from '../../../test-support/dealerSim';
import { watchRequests } from '../../../test-support/requests';
import type { NewsDataParam } from '../../navigation/routes';
import { convertMillisToLocalDate } from '../../notifications/dateUtils';
import type { NewsItem } from '../../services/ZalNewsMgr';
import { newsCountLoaded } from '../../store/newsBadge';
import { renderNewsStack } from '../NewsListing/newsScreens.testkit';

/**
 * Set while the describe body below is collected. The helpers read it only when called, so call
 * them from a test or a hook, not at module level.
 */
let sim: DealerSimFixture;

interface ContentAnswer extends NewsItem {
  newsContent: string;
}

/**
 * Asks the service directly, past the app's own code, so a mistake in the app's reading of the
 * list can't slip into the expected values.
 */
async function serviceList(): Promise<NewsItem[]> {
  const res = await fetch(`${sim.url}/api/ZAL_MYS/getnews`, { method: 'POST' });
  return ((await res.json()) as { newsDataList: NewsItem[] }).newsDataList;
}

/**
 * Uses the same operation as the screen. Call it before holdContent, so that it can't use up the
 * one delayed answer, and keep it out of tests that count content requests.
 */
async function serviceContent(contentId: number | string): Promise<ContentAnswer> {
  const res = await fetch(`${sim.url}/api/ZAL_MYS/getnewscontent`, {
    method: 'POST',
    headers: { contentId: String(contentId) },
  });
  return (await res.json()) as ContentAnswer;
}

const contentRequests = async () => (await sim.control.log()).filter((e) => e.operation === 'getnewscontent');
/**
 * Reads the raw children, so it suits only a Text with a single string child. It returns a blank
 * placeholder exactly as ' ', which a text matcher would normalise away.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const loading = () => screen.queryByTestId('news-detail-loading') !== null;
/**
 * The article container appears once the answer is in the state, before any layout. Waiting for it
 * therefore doesn't mean that the busy indicator is gone.
 */
const articleLoaded = () => waitFor(() => expect(screen.getByTestId('news-detail-article')).toBeTruthy());
/**
 * Delays one answer, which leaves time to look at the screen while it shows only its opening data.
 */
const holdContent = (delayMs = 600) =>
  sim.control.injectFault({ operation: 'getnewscontent', kind: 'delay', delayMs, count: 1 });

/** The detail as the list opens it: the list first, then a tap on the row at `index`. */
async function openFromList(index: number) {
  const rendered = renderNewsStack();
  act(() => {
    // Gives the badge a recognisable count: the back arrow test expects to find the same 4 after
    // leaving the detail.
    rendered.store.dispatch(newsCountLoaded(4));
  });
  await act(async () => rendered.nav.navigate('NewsListingScreen'));
  fireEvent.press(await screen.findByTestId(`news-row-${index}`));
  // Waits for the screen only, not for its article, so callers can still check the loading state.
  await screen.findByTestId('NewsContentScreen');
  return rendered;
}

/** The detail as a tapped notification opens it: only the ids. */
async function openFromNotification(newsData: NewsDataParam, pushMessageClick: boolean) {
  const rendered = renderNewsStack();
  await act(async () => rendered.nav.navigate('NewsContentScreen', { newsData, pushMessageClick }));
  await screen.findByTestId('NewsContentScreen');
  return rendered;
}

/** Screen views and events in the order they were recorded. */
function analyticsLog(): unknown[][] {
  // Jest numbers the calls of all mocks with one shared counter. Sorting by that number merges the
  // two call lists into their true order: a view with number 3 comes before an event with number
  // 5. The first argument of each call is the analytics instance, so the entries start at args[1].
  const views = (logScreenView as jest.Mock).mock;
  const events = (logEvent as jest.Mock).mock;
  const entries = [
    ...views.calls.map((args, i) => ({ at: views.invocationCallOrder[i], entry: ['view', args[1]] })),
    ...events.calls.map((args, i) => ({ at: events.invocationCallOrder[i], entry: [args[1], args[2]] })),
  ];
  return entries.sort((a, b) => a.at - b.at).map((e) => e.entry);
}

describe('NewsContentScreen', () => {
  sim = useDealerSim();
  const app = watchRequests();

  // Clears the recorded calls but keeps the mock implementations; otherwise events of an earlier
  // test would show up in analyticsLog.
  beforeEach(() => {
    (logScreenView as jest.Mock).mockClear();
    (logEvent as jest.Mock).mockClear();
  });

  describe('news detail opened from the list', () => {
    it('shows the item at once, then its article; asks with the content id', async () => {
      const items = await serviceList();
      const item = items[0];
      // Without the delay the answer could arrive before the checks below, which would then no
      // longer prove that the title, date and picture came from the list item.
      await holdContent();
      await openFromList(0);

      expect(text('news-detail-title')).toBe(item.title);
      expect(text('news-detail-subtitle')).toBe(item.subtitle);
      expect(text('news-detail-date')).toBe(convertMillisToLocalDate(String(item.updatedAt)));
      expect(screen.getByTestId('news-detail-picture').props.source).toEqual({
        uri: `${sim.url}${item.largeImageUrl}`,
      });
      expect(loading()).toBe(true);
      expect(screen.queryByTestId('news-detail-article')).toBeNull();

      await articleLoaded();
      // The answer is in, but the busy indicator stays until the article has been laid out (the article's
      // renderer comes on first use).
      expect(loading()).toBe(true);
      expect(await screen.findByText(/as investors sought safety/)).toBeTruthy();
      // The test renderer computes no layout, so the event is fired by hand. It makes the screen
      // remember this article as drawn, which is what finally hides the indicator.
      fireEvent(screen.getByTestId('news-detail-article'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } },
      });
      expect(loading()).toBe(false);
      const [request] = await contentRequests();
      // The id travels as a request header, not in the body. The log holds header names in lower
      // case, hence "contentid".
      expect(request).toMatchObject({
        method: 'POST',
        path: '/api/ZAL_MYS/getnewscontent',
        headers: { contentid: String(item.contentId), accept: 'application/json' },
      });
      expect(await contentRequests()).toHaveLength(1);
    });

    it('logs the screen view, then READ_NEWS with the id, the title and the device id', async () => {
      const [item] = await serviceList();
      await holdContent();
      await openFromList(0);
      // READ_NEWS waits for the device id, which is read asynchronously, so it may not be logged
      // yet when the screen appears.
      await waitFor(() => expect(logEvent).toHaveBeenCalled());
      // Logged while the article is still on its way.
      expect(loading()).toBe(true);
      expect(analyticsLog()).toEqual([
        ['view', { screen_name: 'News List', screen_class: 'NewsList' }],
        ['view', { screen_name: 'News Details', screen_class: 'NewsDetails' }],
        ['READ_NEWS', { newsId: item.newsId, newsTitle: item.title, deviceId: 'Not Found' }],
      ]);
    });

    it('an item without a thumbnail shows no picture, whatever its large picture', async () => {
      const items = await serviceList();
      const index = items.findIndex((i) => !i.smallImageUrl);
      // Makes sure that the missing thumbnail is what hides the picture: with no large picture
      // either, the check below would pass for another reason.
      expect(items[index].largeImageUrl).toBeTruthy();
      await openFromList(index);
      await articleLoaded();
      expect(screen.queryByTestId('news-detail-picture')).toBeNull();
    });

    it('a date given as text is shown unchanged', async () => {
      const items = await serviceList();
      // Looks for an item whose date contains a character other than a digit; a date of digits
      // only would be converted to a local date.
      const index = items.findIndex((i) => /\D/.test(String(i.updatedAt)));
      await openFromList(index);
      expect(text('news-detail-date')).toBe(items[index].updatedAt);
    });
  });

  describe('news detail opened from a notification', () => {
    // Each row pairs the flag with the events expected after the screen view, in order: a click
    // adds NOTIFICATION_CLICK in front of READ_NEWS.
    it.each([
      [true, ['NOTIFICATION_CLICK', 'READ_NEWS']],
      [false, ['READ_NEWS']],
    ] as const)(
      'pushMessageClick %s: placeholders first, events %j without a title',
      async (click, events) => {
        const content = await serviceContent(5012);
        await holdContent();
        await openFromNotification({ newsId: 1012, contentId: 5012 }, click);

        // The ids alone give no text to show, so all three fields hold the placeholder until the
        // held answer arrives.
        for (const id of ['news-detail-date', 'news-detail-title', 'news-detail-subtitle']) {
          expect(text(id)).toBe(' ');
        }
        expect(screen.queryByTestId('news-detail-picture')).toBeNull();
        await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(events.length));
        // There is no newsTitle key, although the answer brings a title later: events report the
        // data the screen was opened with.
        const params = { newsId: 1012, deviceId: 'Not Found' };
        expect(analyticsLog()).toEqual([
          ['view', { screen_name: 'News Details', screen_class: 'NewsDetails' }],
          ...events.map((name) => [name, params]),
        ]);

        await articleLoaded();
        expect(text('news-detail-title')).toBe(content.title);
        expect(text('news-detail-subtitle')).toBe(content.subtitle);
        expect(screen.getByTestId('news-detail-picture').props.source).toEqual({
          uri: `${sim.url}${content.largeImageUrl}`,
        });
      },
    );
  });

  it('a large picture that cannot be loaded leaves no frame behind', async () => {
    await openFromList(0);
    await articleLoaded();
    // The error event makes the picture component render nothing, while the article beside it
    // stays.
    fireEvent(screen.getByTestId('news-detail-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('news-detail-picture')).toBeNull();
    expect(screen.getByTestId('news-detail-article')).toBeTruthy();
  });

  describe('news detail failures keep the opening data', () => {
    // The first row is an answer that arrives but refuses the item; the other two are requests
    // that fail. They reach the message by different paths in loadNewsDetails, and both must leave
    // the opening data alone.
    it.each([
      ['the envelope refuses an unknown item', 99999, undefined, 'News item not found'],
      ['the request is rejected', 5012, 'http500', 'No connection to server. Please try in sometime.'],
      ['the connection is reset', 5012, 'reset', 'No connection to server. Please try in sometime.'],
    ] as const)('%s', async (_what, contentId, fault, message) => {
      if (fault) await sim.control.injectFault({ operation: 'getnewscontent', kind: fault, count: 1 });
      const opening = {
        newsId: 1,
        contentId,
        title: 'Opening title',
        subtitle: 'Opening subtitle',
        updatedAt: 'Today',
      };
      await openFromNotification(opening, false);

      const modal = await screen.findByTestId('error-modal');
      expect(within(modal).getByText(message)).toBeTruthy();
      // With no article there is nothing to wait for, so the end of the request alone removes the
      // indicator.
      expect(loading()).toBe(false);
      expect(text('news-detail-title')).toBe('Opening title');
      expect(text('news-detail-subtitle')).toBe('Opening subtitle');
      expect(text('news-detail-date')).toBe('Today');
      expect(screen.queryByTestId('news-detail-article')).toBeNull();

      fireEvent.press(within(modal).getByRole('button', { name: 'Close this message' }));
      expect(screen.queryByTestId('error-modal')).toBeNull();
      // Closing the message asks nothing again: a request would be sent with the press, and every sent
      // request has its answer.
      await app.idle();
      expect(await contentRequests()).toHaveLength(1);
    });

    it('an answer that is no JSON keeps the opening data without a message', async () => {
      // The answer has status 200, so the request itself succeeds. Its body is not JSON, so there
      // is neither a failure to report nor content to show, and only the loading flag changes.
      await sim.control.injectFault({ operation: 'getnewscontent', kind: 'nonjson200', count: 1 });
      await openFromNotification({ newsId: 1, contentId: 5012, title: 'Opening title' }, false);
      await waitFor(() => expect(loading()).toBe(false));
      expect(text('news-detail-title')).toBe('Opening title');
      expect(screen.queryByTestId('error-modal')).toBeNull();
      expect(screen.queryByTestId('news-detail-article')).toBeNull();
      expect(await contentRequests()).toHaveLength(1);
    });
  });

  describe('the article', () => {
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      // Replaces the call that would open a browser and records its arguments; the restore after
      // each test gives Linking its own function back.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    // A style may be an array or nested arrays; flattening gives one object in which later entries
    // win. A node without a style gives an empty object.
    const styleOf = (node: { props: { style?: unknown } }): TextStyle =>
      StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

    it('renders a font element with its face and colour at the normal size', async () => {
      await openFromNotification({ newsId: 1012, contentId: 5012 }, false);
      await articleLoaded();
      const article = screen.getByTestId('news-detail-article');
      const font = within(article).getByText('USD 3,380 per ounce');
      expect(styleOf(font)).toMatchObject({ fontFamily: 'Georgia', color: '#B8860B' });
      const paragraph = within(article).getByText(/Gold rose for a third session/);
      // The font element may carry no size of its own and inherit it. The fallback accepts that
      // case, so the test fails only if the element sets a different size.
      expect(styleOf(font).fontSize ?? styleOf(paragraph).fontSize).toBe(styleOf(paragraph).fontSize);
    });

    it('keeps pictures within the page width', async () => {
      await openFromNotification({ newsId: 1012, contentId: 5012 }, false);
      await articleLoaded();
      const pictures = within(screen.getByTestId('news-detail-article')).UNSAFE_queryAllByType(Image);
      // An article without pictures would let the loop below pass without checking anything.
      expect(pictures.length).toBeGreaterThan(0);
      const pageWidth = 750; // the test renderer's window width
      for (const picture of pictures) {
        const width = styleOf(picture).width;
        // A width may also be a string or missing, and such values are skipped. The article itself
        // gets 750 - 2 * 14 = 722, so the page width is the looser limit.
        if (typeof width === 'number') expect(width).toBeLessThanOrEqual(pageWidth);
      }
    });

    it('opens http(s) links in the browser and nothing else; scripts and handlers never run', async () => {
      const content = await serviceContent(5008);
      // First proves that the served article really contains a script, an error handler and a
      // javascript: link; otherwise the checks for their absence would say nothing.
      expect(content.newsContent).toMatch(/<script>/);
      expect(content.newsContent).toMatch(/onerror=/);
      expect(content.newsContent).toMatch(/href="javascript:/);
      (globalThis as { __injected?: boolean }).__injected = undefined;

      await openFromNotification({ newsId: 1008, contentId: 5008 }, false);
      await articleLoaded();
      const article = screen.getByTestId('news-detail-article');
      // Gathers the string children of each Text. Nested elements are filtered out here, but a
      // nested Text is in the queried list itself, so its words are not lost.
      const shown = within(article)
        .UNSAFE_queryAllByType(Text)
        .flatMap((t) => [t.props.children].flat())
        .filter((child): child is string => typeof child === 'string');
      expect(shown.join(' ')).toMatch(/scheduled maintenance/);
      expect(shown.join(' ')).not.toMatch(/document\.title|__injected/);

      // Neither of these two presses may open anything. They come before the working link, so the
      // final count of one call also covers an opening that happened late.
      fireEvent.press(within(article).getByText('Check the status page'));
      fireEvent.press(within(article).getByText('We apologise for any inconvenience.'));
      expect(openURL).not.toHaveBeenCalled();

      fireEvent.press(within(article).getByText('open the status page'));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${sim.url}/status`));
      expect(openURL).toHaveBeenCalledTimes(1);
      expect((globalThis as { __injected?: boolean }).__injected).toBeUndefined();
    });
  });

  describe('leaving the news detail', () => {
    it('the arrow goes back one route without resetting the news count', async () => {
      // Opens the second row, then confirms that the detail is the current route, so the change
      // after the press can only be a step back.
      const { nav, store } = await openFromList(1);
      const listParams = nav.getCurrentRoute();
      expect(listParams?.name).toBe('NewsContentScreen');
      fireEvent.press(screen.getByTestId('news-detail-header-back'));
      await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('NewsListingScreen'));
      expect(store.getState().newsBadge.count).toBe(4);
    });

    describe('Android back button', () => {
      const originalOS = Platform.OS;
      let spy: jest.SpyInstance;
      beforeEach(() => {
        // A spy without a replacement still calls through, so the listener is really registered
        // and the test can pick it out of the recorded calls.
        spy = jest.spyOn(BackHandler, 'addEventListener');
      });
      afterEach(() => {
        Platform.OS = originalOS;
        spy.mockRestore();
      });

      it('goes back one route and is reported handled', async () => {
        // Set before the screen is opened, so that it mounts as on Android; the hook above puts
        // the original value back even when the test fails.
        Platform.OS = 'android';
        const { nav } = await openFromNotification({ newsId: 1012, contentId: 5012 }, false);
        // Other parts of the stack may register back listeners too. The latest registration is
        // taken, and its second argument is the handler.
        const handler = spy.mock.calls.at(-1)?.[1] as () => boolean | null | undefined;
        let handled: boolean | null | undefined;
        await act(async () => {
          handled = handler();
        });
        // Returning true tells React Native that the press is handled, so the default action,
        // leaving the app, does not follow.
        expect(handled).toBe(true);
        // The detail was opened straight from the start route, not through the list, so one step
        // back ends at CurrencyPairs.
        await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('CurrencyPairs'));
      });
    });
  });
});
