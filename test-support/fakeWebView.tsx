// Jest stand-in for react-native-webview (no native view under Jest): renders a plain View, and records
// the props of each mounted web view and every text the app posts to it, so tests can act as the page.
// A class, so that a ref to it is the handle with postMessage, as with the real web view.
import { Component } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export interface FakeWebViewRecord {
  props: WebViewProps;
  /** Texts posted to the page through the handle's postMessage, oldest first. */
  posted: string[];
  mounted: boolean;
}

export const fakeWebViews: FakeWebViewRecord[] = [];

/** The most recently mounted fake web view. */
export function latestWebView(): FakeWebViewRecord {
  const record = fakeWebViews[fakeWebViews.length - 1];
  if (!record) throw new Error('no web view has been rendered');
  return record;
}

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

export class WebView extends Component<WebViewProps> {
  private readonly record: FakeWebViewRecord;

  constructor(props: WebViewProps) {
    super(props);
    this.record = { props, posted: [], mounted: true };
    fakeWebViews.push(this.record);
  }

  postMessage(text: string): void {
    this.record.posted.push(text);
  }

  injectJavaScript(): void {
    throw new Error('the chart bridge must not run script text in the page');
  }

  override componentWillUnmount(): void {
    this.record.mounted = false;
  }

  override render() {
    this.record.props = this.props;
    return <View testID={this.props.testID} />;
  }
}

export default WebView;
