// The web view that shows the chart page shipped with the app, and the text channel to it. Only that page
// is ever shown: any other navigation is refused, and only texts the page itself posts are passed on.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The text the page's host posts once the page has loaded and its message listener is registered. */
export const PAGE_LOADED_MESSAGE = 'WebViewLoaded';

/** The chart type ids of the page's four range buttons: one day, one week, one month, one year. */
export const CHART_RANGE_IDS: readonly string[] = ['1', '7', '2', '3'];

/** The texts the page may send: the loaded signal and the four range ids; anything else is dropped. */
export function isChartPageText(value: unknown): value is string {
  return value === PAGE_LOADED_MESSAGE || (typeof value === 'string' && CHART_RANGE_IDS.includes(value));
}

/**
 * Web build: the text with which the app hands the framed page its end of a MessageChannel, once, when the
 * page has loaded. From then on both sides talk over the channel only; a page the frame is later navigated
 * to holds no port and is not heard.
 */
export const CHART_PORT_MESSAGE = 'meridor-chart-port';

export interface ChartWebViewHandle {
  /** Sends one text to the page; it arrives as the data of a message event. */
  postMessage(text: string): void;
}

export interface ChartWebViewProps {
  ref?: Ref<ChartWebViewHandle>;
  /** The page starts loading. */
  onLoadStart?: () => void;
  /** The page has loaded. */
  onLoad?: () => void;
  /** Loading has ended (after onLoad). */
  onLoadEnd?: () => void;
  /** A text the page posted. */
  onMessage: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
