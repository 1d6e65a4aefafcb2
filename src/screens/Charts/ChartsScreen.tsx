// The average-price chart of one product over a day, week, month or year. The chart is drawn by the chart
// page in a web view; the screen fetches each series and posts it to the page, and the page posts back the
// chart type id of the range the user picks.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { escapeText } from 'entities/escape';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import AppSettings from '../../config/AppSettings';
import analytics from '../../platform/analytics';
import ChartWebView from '../../platform/chartWebView';
import { PAGE_LOADED_MESSAGE, type ChartWebViewHandle } from '../../platform/chartWebView.types';
import { listedProductOfChart } from '../../catalogue/catalogueReads';
import type { AppDispatch } from '../../store';
import { useHasArmedAlert } from '../../alerts/alertsLink';
import { fillLabel } from '../shared/fillLabel';
import AppTheme from '../../config/AppTheme';
import { useLabels, useLanguage } from '../shared/language';
import { useScreenHost } from '../shared/ScreenHost';
import { plainText } from '../../util/plainText';
import ScreenStyles from '../shared/ScreenStyles';
import { useInsetPadding } from '../shared/safeInsets';
import { useAndroidBack } from '../shared/useAndroidBack';
import ChartTitleBar from './ChartTitleBar';
import { buildChartSeriesMessage, type ChartStatus, type SeriesAnswer } from './chartSeries';
import { loadChartSeries } from '../../catalogue/pricingContent';
import { useAppDispatch } from '../../store/hooks';

type Props = NativeStackScreenProps<MainStackParamList, 'Charts'>;

export interface ChartsState {
  currencyPair: string;
  isWebViewLoading: boolean;
}

const background = require('../../assets/images/background.png') as number; // eslint-disable-line @typescript-eslint/no-require-imports

function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The route's chart code when it has one, else its currency pair. */
export function initialCurrencyPair(params: Props['route']['params']): string {
  const graph = textParam(params?.graphCurrencyPair);
  return graph !== '' ? graph : textParam(params?.currencyPair);
}

/** The product the chart is of: the route's pid, else the listed product with the route's chart code. */
export function chartProductPid(params: Props['route']['params'], dispatch: AppDispatch): number | undefined {
  if (typeof params?.pid === 'number') return params.pid;
  const code = textParam(params?.graphCurrencyPair);
  if (code === '') return undefined;
  return dispatch(listedProductOfChart(code))?.pid;
}

/** The title: the chart code, " - ", the product name (HTML) and the label, a blank between the parts given. */
export function chartTitleHtml(graphCurrencyPair: string, productName: string, label: string): string {
  const head = [escapeText(graphCurrencyPair), productName].filter((part) => part.trim() !== '').join(' - ');
  return [head, escapeText(label ?? '')].filter((part) => part.trim() !== '').join(' ');
}

function activityIndicatorLocal() {
  return (
    <View style={styles.busy} pointerEvents="none" testID="charts-busy">
      <ActivityIndicator size="large" color={AppTheme.accentGold} />
    </View>
  );
}

export default function ChartsScreen({ navigation, route }: Props) {
  const insetPadding = useInsetPadding();
  const params = route.params;
  const host = useScreenHost<ChartsState>(() => ({
    currencyPair: initialCurrencyPair(params),
    isWebViewLoading: true,
  }));
  const webView = useRef<ChartWebViewHandle>(null);
  // Instance fields: the chart type id of the most recent series request, that request's number and
  // whether the screen is still mounted. An answer to an older request that arrives after a newer one was
  // sent is dropped, so the page never shows one range's series under another range's button.
  const selectedDataType = useRef<string>(AppSettings.ONEDAY_CHART_TYPE_ID);
  const latestRequest = useRef(0);
  const mounted = useRef(false);

  const { flows } = host;
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const post = (points: unknown[], status: ChartStatus) => {
    const screen = { state: { appLanguage: language, currencyPair: flows.state.currencyPair } };
    const message = buildChartSeriesMessage(points, screen, selectedDataType.current, status);
    webView.current?.postMessage(JSON.stringify(message));
  };

  const processMapResponse = (answer: SeriesAnswer) => {
    flows.setState({ isWebViewLoading: false });
    if (answer.kind === 'points') post(answer.points, 'ok');
    else post([], answer.kind);
  };

  const fetchChartData = (chartTypeId: string) => {
    flows.setState({ isWebViewLoading: true });
    selectedDataType.current = chartTypeId;
    latestRequest.current += 1;
    const request = latestRequest.current;
    // The page shows the range buttons, the picked one marked, while the series is on its way.
    post([], 'loading');
    void dispatch(loadChartSeries(flows.state.currencyPair, chartTypeId)).then((answer) => {
      if (mounted.current && request === latestRequest.current) processMapResponse(answer);
    });
  };

  const getDataForWebView = (chartTypeId: string = AppSettings.ONEDAY_CHART_TYPE_ID) => {
    fetchChartData(chartTypeId);
  };

  const onMessage = (text: string) => {
    if (text === PAGE_LOADED_MESSAGE) return;
    getDataForWebView(text);
  };

  const goback = () => {
    // Back to the home list below rather than stacking another one.
    navigation.popTo('CurrencyPairs');
  };

  useEffect(() => {
    mounted.current = true;
    void analytics.logScreenView('Charts', 'Charts').catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);
  useAndroidBack(goback);

  const labels = useLabels();
  const label = labels.LABEL_AVG_PRICE_CHART;
  const title = chartTitleHtml(textParam(params?.graphCurrencyPair), textParam(params?.productName), label);
  const pid = chartProductPid(params, dispatch);
  const armed = useHasArmedAlert(pid ?? -1);
  const alertButton =
    pid === undefined
      ? undefined
      : {
          onPress: () => navigation.navigate('AlertEditor', { pid }),
          accessibilityLabel: fillLabel(labels.ALERT_OPEN_FOR ?? '', {
            name: plainText(textParam(params?.productName)),
          }),
          armed,
        };

  return (
    <View style={styles.screen} testID="ChartsScreen">
      <StatusBar barStyle="light-content" backgroundColor={AppTheme.statusBar} />
      <Image source={background} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={[styles.fill, insetPadding]}>
        <ChartTitleBar
          titleHtml={title}
          onBack={goback}
          accessibilityLabel={plainText(title)}
          alert={alertButton}
        />
        <ChartWebView
          ref={webView}
          testID="charts-webview"
          style={styles.fill}
          onLoadStart={() => host.setState({ isWebViewLoading: true })}
          onLoad={() => getDataForWebView(AppSettings.ONEDAY_CHART_TYPE_ID)}
          onMessage={onMessage}
        />
      </View>
      {host.state.isWebViewLoading && activityIndicatorLocal()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.statusBar },
  fill: { flex: 1, backgroundColor: 'transparent' },
  busy: { position: 'absolute', top: '40%', left: '45%', zIndex: 2, elevation: 2 },
});
