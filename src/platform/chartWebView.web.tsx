// Web build: the chart page in a sandboxed frame (scripts only: no same-origin access, no navigation of
// the app, no forms or pop-ups). Texts go both ways through postMessage; only texts from that frame's own
// window are taken. The page posts the loaded signal itself, as the phone web view's script does there.
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHART_PAGE_HTML } from '../htmlcontents/currencypair_chart.generated';
import type { ChartWebViewProps } from './chartWebView.types';

export default function ChartWebView({
  ref,
  onLoadStart,
  onLoad,
  onLoadEnd,
  onMessage,
  style,
  testID,
}: ChartWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadStart, onLoad, onLoadEnd, onMessage });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoad, onLoadEnd, onMessage };
  });

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text: string) => {
        // The sandboxed page has an opaque origin, which cannot be named as the target; the message goes
        // to this frame's window only, which can hold nothing but the page.
        frame.current?.contentWindow?.postMessage(text, '*');
      },
    }),
    [],
  );

  useEffect(() => {
    handlers.current.onLoadStart?.();
    const onWindowMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      handlers.current.onMessage(event.data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onFrameLoad = () => {
    handlers.current.onLoad?.();
    handlers.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        title: 'Price chart',
        srcDoc: CHART_PAGE_HTML,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        onLoad: onFrameLoad,
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
