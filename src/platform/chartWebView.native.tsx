// Phones: the chart page in react-native-webview, loaded from the app's own files (the Android assets,
// the iOS bundle). The web view shows that page only; the app's texts reach it through the web view's
// message channel, never as script text.
import { useImperativeHandle, useRef } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { isChartPageText, PAGE_LOADED_MESSAGE, type ChartWebViewProps } from './chartWebView.types';

export const ANDROID_PAGE_URI = 'file:///android_asset/currencypair_chart.html';

function pageSource(): WebViewSource | number {
  if (Platform.OS === 'android') return { uri: ANDROID_PAGE_URI };
  // Metro ships the page as an asset of the app bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset reference, not a module
  return require('../htmlcontents/currencypair_chart.html') as number;
}

function resolvedUri(source: WebViewSource | number): string {
  if (typeof source === 'number') {
    // Image's resolver knows where the bundler put the asset (a file in the bundle, the dev server in debug).
    return Image.resolveAssetSource(source)?.uri ?? '';
  }
  return 'uri' in source && source.uri ? source.uri : '';
}

/** The scheme and authority of an address ("file://", "http://localhost:8081"). */
export function originOf(uri: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+\-.]*:(\/\/)?[^/]*/.exec(uri);
  return match ? match[0] : '';
}

function withoutFragment(uri: string): string {
  const at = uri.indexOf('#');
  return at < 0 ? uri : uri.slice(0, at);
}

/** Only the page itself may load in the web view. */
export function isPageAddress(requested: string, pageUri: string): boolean {
  return pageUri !== '' && withoutFragment(requested) === withoutFragment(pageUri);
}

/**
 * Runs in the page once it has loaded: tells the app, then registers the page's listener for the app's
 * messages where this platform's web view delivers them (the window on iOS, the document on Android).
 */
export function pageLoadedScript(os: typeof Platform.OS): string {
  const target = os === 'android' ? 'document' : 'window';
  return (
    '(function () {' +
    `window.ReactNativeWebView.postMessage(${JSON.stringify(PAGE_LOADED_MESSAGE)});` +
    `if (typeof window.onMessageListener === 'function') ${target}.addEventListener('message', window.onMessageListener);` +
    '})();true;'
  );
}

const PAGE_SOURCE = pageSource();
export const PAGE_URI = resolvedUri(PAGE_SOURCE);
const PAGE_ORIGINS = [originOf(PAGE_URI)];
const PAGE_LOADED_SCRIPT = pageLoadedScript(Platform.OS);

const onlyThePage = (request: ShouldStartLoadRequest) => isPageAddress(request.url, PAGE_URI);

export default function ChartWebView({
  ref,
  onLoadStart,
  onLoad,
  onLoadEnd,
  onMessage,
  style,
  testID,
}: ChartWebViewProps) {
  const webView = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({ postMessage: (text: string) => webView.current?.postMessage(text) }), []);

  return (
    <WebView
      ref={webView}
      testID={testID}
      source={PAGE_SOURCE as WebViewSource}
      originWhitelist={PAGE_ORIGINS}
      onShouldStartLoadWithRequest={onlyThePage}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScript={PAGE_LOADED_SCRIPT}
      onLoadStart={() => onLoadStart?.()}
      onLoad={() => onLoad?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onMessage={(event: WebViewMessageEvent) => {
        // The page sends the loaded signal and range ids only; anything else did not come from it.
        if (isChartPageText(event.nativeEvent.data)) onMessage(event.nativeEvent.data);
      }}
      style={[styles.transparent, style]}
      containerStyle={styles.transparent}
    />
  );
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });
