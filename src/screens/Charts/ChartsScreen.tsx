// The average-price chart of one product over a day, week, month or year. The chart is drawn by the chart
// page in a web view; the screen fetches each series and posts it to the page, and the page posts back the
// chart type id of the range the user picks.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { escapeText } from 'entities';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainStackParamList } from '../../app/navigation/routes';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import analytics from '../../platform/analytics';
import ChartWebView from '../../platform/chartWebView';
import { PAGE_LOADED_MESSAGE, type ChartWebViewHandle } from '../../platform/chartWebView.types';
import AppController from '../../services/AppController';
import AppTheme from '../shared/AppTheme';
import { useScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ChartTitleBar from './ChartTitleBar';
import { buildChartSeriesMessage, requestSeries } from './chartSeries';

type Props = NativeStackScreenProps<MainStackParamList, 'Charts'>;

export interface ChartsState {
  currencyPair: string;
  appLanguage: string | null;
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

/** The title: the chart code, "-", the product name (HTML) and the label, with no blank before the label. */
export function chartTitleHtml(graphCurrencyPair: string, productName: string, label: string): string {
  return `${escapeText(graphCurrencyPair)}-${productName}${escapeText(label ?? '')}`;
}

function activityIndicatorLocal() {
  return (
    <View style={styles.busy} pointerEvents="none" testID="charts-busy">
      <ActivityIndicator size="large" color={AppTheme.accentGold} />
    </View>
  );
}

export default function ChartsScreen({ navigation, route }: Props) {
  const params = route.params;
  const host = useScreenHost<ChartsState>(() => ({
    currencyPair: initialCurrencyPair(params),
    appLanguage: AppController.get().asyncStorageMgr().getSelectedLanguage(),
    isWebViewLoading: true,
  }));
  const webView = useRef<ChartWebViewHandle>(null);
  // Instance fields: the chart type id of the most recent series request, that request's number and
  // whether the screen is still mounted. An answer to an older request that arrives after a newer one was
  // sent is dropped, so the page never shows one range's series under another range's button.
  const selectedDataType = useRef<string>(AppSettings.ONEDAY_CHART_TYPE_ID);
  const latestRequest = useRef(0);
  const mounted = useRef(false);
  const { width } = useWindowDimensions();

  const processMapResponse = (points: unknown[]) => {
    const message = buildChartSeriesMessage(points, host, selectedDataType.current);
    host.setState({ isWebViewLoading: false });
    webView.current?.postMessage(JSON.stringify(message));
  };

  const fetchChartData = (chartTypeId: string) => {
    host.setState({ isWebViewLoading: true });
    selectedDataType.current = chartTypeId;
    latestRequest.current += 1;
    const request = latestRequest.current;
    void requestSeries(host.state.currencyPair, chartTypeId).then((points) => {
      if (points && mounted.current && request === latestRequest.current) processMapResponse(points);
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
    navigation.popTo('CurrencyPairs', {});
  };

  useEffect(() => {
    mounted.current = true;
    void analytics.logScreenView('Charts', 'Charts').catch(() => undefined);
    const onBackButtonPressAndroid = () => {
      goback();
      return true;
    };
    const subscription =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', onBackButtonPressAndroid)
        : undefined;
    return () => {
      mounted.current = false;
      subscription?.remove();
    };
    // Mount-time work only; the handler reads the navigation of the first render, which stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const label = Helper.getLabel(host).LABEL_AVG_PRICE_CHART;
  const title = chartTitleHtml(textParam(params?.graphCurrencyPair), textParam(params?.productName), label);

  return (
    <View style={styles.screen} testID="ChartsScreen">
      <StatusBar barStyle="light-content" backgroundColor={AppTheme.statusBar} />
      <Image source={background} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <ChartTitleBar titleHtml={title} onBack={goback} contentWidth={Math.max(width - 80, 100)} />
        <ChartWebView
          ref={webView}
          testID="charts-webview"
          style={styles.fill}
          onLoadStart={() => host.setState({ isWebViewLoading: true })}
          onLoad={() => getDataForWebView(AppSettings.ONEDAY_CHART_TYPE_ID)}
          onLoadEnd={() => host.setState({ isWebViewLoading: false })}
          onMessage={onMessage}
        />
      </SafeAreaView>
      {host.state.isWebViewLoading && activityIndicatorLocal()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.statusBar },
  fill: { flex: 1, backgroundColor: 'transparent' },
  busy: { position: 'absolute', top: '40%', left: '45%', zIndex: 2, elevation: 2 },
});
