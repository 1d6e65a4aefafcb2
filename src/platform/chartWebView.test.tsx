/*
 * Renders the phone web view on top of a fake one and checks what may load in it and which texts
 * cross between page and app. The tests read the props handed to the latest fake web view and call
 * its handlers by hand, so no real page is involved; the fakes are reset before each test because
 * they are shared. The later suites call the address helpers and the script builder directly, and
 * the last test executes the built script against hand-made window and document objects.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { latestWebView, resetFakeWebViews } from '../../test-support/fakeWebView';
import ChartWebView, {
  ANDROID_PAGE_URI,
  PAGE_URI,
  isPageAddress,
  originOf,
  pageLoadedScript,
} from './chartWebView.native';
import type { ChartWebViewHandle } from './chartWebView.types';

beforeEach(() => resetFakeWebViews());

describe('phone web view of the chart page', () => {
  it('shows the page with scripts and storage on, and refuses every other address', () => {
    render(<ChartWebView onMessage={jest.fn()} />);
    const props = latestWebView().props;
    expect(props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true });
    expect(props.originWhitelist).not.toContain('*');
    const allow = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // On iOS the page is the asset of the app bundle (under Jest a stand-in address of the asset).
    expect(PAGE_URI).not.toBe('');
    // The whitelist compares origins only, which is too coarse to single out one page; the exact
    // match is left to the load handler checked next.
    expect(props.originWhitelist).toEqual([originOf(PAGE_URI)]);
    expect(allow({ url: PAGE_URI })).toBe(true);
    for (const url of ['https://example.com/', 'about:blank', 'file:///etc/passwd', 'javascript:alert(1)']) {
      expect(allow({ url })).toBe(false);
    }
  });

  it('passes the texts the page posts, and sends texts to the page as messages, not as script', () => {
    const onMessage = jest.fn();
    const handle = createRef<ChartWebViewHandle>();
    render(<ChartWebView ref={handle} onMessage={onMessage} />);
    act(() => latestWebView().props.onMessage?.({ nativeEvent: { data: '7' } } as never));
    expect(onMessage).toHaveBeenCalledWith('7');
    // Forgets the '7' from above, so that the exact list of calls below holds the loop's texts
    // only.
    onMessage.mockClear();
    // Only the loaded signal and the four range ids are taken.
    for (const data of ['1', '7', '2', '3', 'WebViewLoaded', '{"x":1}', '4', ' 1', '', 'javascript:x']) {
      act(() => latestWebView().props.onMessage?.({ nativeEvent: { data } } as never));
    }
    // Ten texts go in and five come out, in order: ' 1' is dropped because the match is exact,
    // without trimming, and '4' because it is no range id.
    expect(onMessage.mock.calls).toEqual([['1'], ['7'], ['2'], ['3'], ['WebViewLoaded']]);
    // The name holds a quote and a bracket that would end a string literal if the text were pasted
    // into script; it has to arrive unchanged.
    const text = JSON.stringify({ currencypairName: "');alert(1);('" });
    handle.current?.postMessage(text);
    expect(latestWebView().posted).toEqual([text]);
  });
});

describe('page addresses', () => {
  it.each([
    [ANDROID_PAGE_URI, ANDROID_PAGE_URI, true],
    [`${ANDROID_PAGE_URI}#top`, ANDROID_PAGE_URI, true],
    ['file:///android_asset/other.html', ANDROID_PAGE_URI, false],
    ['file:///android_asset/currencypair_chart.html.evil', ANDROID_PAGE_URI, false],
    [
      'http://localhost:8081/assets/chart.html?hash=1',
      'http://localhost:8081/assets/chart.html?hash=1',
      true,
    ],
    ['http://localhost:8081/other', 'http://localhost:8081/assets/chart.html?hash=1', false],
    ['anything', '', false],
  ])('%s against the page %s: %p', (requested, page, allowed) => {
    // Fragments are cut from both addresses before a whole-string comparison: '#top' still
    // matches, while a longer file name that merely begins with the page's address does not. An
    // empty page address refuses everything.
    expect(isPageAddress(requested, page)).toBe(allowed);
  });

  it.each([
    [ANDROID_PAGE_URI, 'file://'],
    ['http://localhost:8081/assets/x.html', 'http://localhost:8081'],
    ['', ''],
  ])('the origin of %s is %p', (uri, origin) => {
    expect(originOf(uri)).toBe(origin);
  });
});

describe('script run once the page has loaded', () => {
  it.each([
    ['ios', 'window'],
    ['android', 'document'],
  ] as const)('on %s posts "WebViewLoaded" first, then listens on the %s', (os, target) => {
    const script = pageLoadedScript(os);
    const loaded = script.indexOf('postMessage("WebViewLoaded")');
    const listen = script.indexOf(`${target}.addEventListener('message', window.onMessageListener)`);
    // indexOf answers -1 for a missing text, so without this check a script lacking the loaded
    // signal would still pass the order check that follows.
    expect(loaded).toBeGreaterThan(-1);
    expect(listen).toBeGreaterThan(loaded);
  });

  it('runs as written in a page and registers the page listener where the web view delivers', () => {
    // The script runs against stand-ins of the page's window and document.
    const posted: string[] = [];
    const listeners: Record<string, unknown[]> = { window: [], document: [] };
    const onMessageListener = () => undefined;
    // The script registers a listener only if the window carries onMessageListener as a function,
    // so the object must offer one.
    const win = {
      ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
      onMessageListener,
      addEventListener: (_: string, fn: unknown) => listeners.window.push(fn),
    };
    const doc = { addEventListener: (_: string, fn: unknown) => listeners.document.push(fn) };
    // The parameter names shadow the globals, so the script sees just these two objects.
    new Function('window', 'document', pageLoadedScript('android'))(win, doc);
    expect(posted).toEqual(['WebViewLoaded']);
    expect(listeners).toEqual({ window: [], document: [onMessageListener] });
  });
});
