// The web view that shows the chart page shipped with the app, and the text channel to it. Only that page
// is ever shown: any other navigation is refused, and only texts the page itself posts are passed on.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The text the page's host posts once the page has loaded and its message listener is registered. */
export const PAGE_LOADED_MESSAGE = 'WebViewLoaded';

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
