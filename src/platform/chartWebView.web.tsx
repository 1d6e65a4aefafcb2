// Web build: the chart page in a sandboxed frame (scripts only: no same-origin access, no navigation of
// the app, no forms or pop-ups). When the page has loaded, the app hands it one end of a MessageChannel and
// both sides talk over that channel only: a frame's window survives its navigation, so a page the frame is
// later sent to could otherwise pass for the chart page. Only the loaded signal and the four range ids are
// taken from the page.
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { activeLabels } from '../config/activeLanguage';

import { CHART_PORT_MESSAGE, isChartPageText, type ChartWebViewProps } from './chartWebView.types';

// The page is a file of the web export (the bundler hands out its address), fetched when a chart opens.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled file asset
const CHART_PAGE_URL = require('../htmlcontents/currencypair_chart.html') as string;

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
  const port = useRef<MessagePort | null>(null);
  const loads = useRef(0);
  const handlers = useRef({ onLoadStart, onLoad, onLoadEnd, onMessage });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoad, onLoadEnd, onMessage };
  });

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text: string) => {
        port.current?.postMessage(text);
      },
    }),
    [],
  );

  useEffect(() => {
    handlers.current.onLoadStart?.();
    return () => {
      port.current?.close();
      port.current = null;
    };
  }, []);

  const onFrameLoad = () => {
    loads.current += 1;
    if (loads.current > 1) {
      // The frame was navigated away from the chart page: whatever it holds now is not heard or told.
      port.current?.close();
      port.current = null;
      return;
    }
    const target = frame.current?.contentWindow;
    if (target) {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent) => {
        if (isChartPageText(event.data)) handlers.current.onMessage(event.data);
      };
      port.current = channel.port1;
      // The sandboxed page has an opaque origin, which cannot be named as the target; the frame's window
      // holds nothing but the page at its first load.
      target.postMessage(CHART_PORT_MESSAGE, '*', [channel.port2]);
    }
    handlers.current.onLoad?.();
    handlers.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        title: activeLabels().LABEL_PRICE_CHART,
        src: CHART_PAGE_URL,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        onLoad: onFrameLoad,
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
