// The home price list: the enabled products in the user's order with their bid and offer, redrawn at every
// publication of the price stream. Rows are swiped to disable a product, dragged to reorder, tapped to open
// the chart; the header opens News, Settings, Help and Info.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';
import Ionicons from '../shared/Ionicons';

import type { MainStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { priceStreamError, type PriceStreamState } from '../../app/store/slices';
import { loadPrices, networkStateListener, saveDisplayOrder } from '../../catalogue/priceFeed';
import { priceFreshness } from '../../catalogue/priceFreshness';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import analytics from '../../platform/analytics';
import AppController from '../../services/AppController';
import type { ProductRecord } from '../../catalogue/types';
import type { ErrorInfo } from '../../services/types';
import AppTheme from '../../config/AppTheme';
import { useScreenHost, type ScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import { useAndroidBack } from '../shared/useAndroidBack';
import HomeHeader from './HomeHeader';
import type { HomeNavigate, HomeRowProps, HomeState } from './homeTypes';
import LastUpdatedBar from './LastUpdatedBar';
import StaleNotice from './StaleNotice';
import { keepUnchangedRecords, listShape, moveRow } from './listOrder';
import { LiveRows, LiveRowsContext } from './liveRows';
import { requestNewsCount } from './newsCount';
import { usePricesStale } from './priceCues';
import { showToast } from '../shared/AppToast';
import { plainText } from '../shared/plainText';
import { CAPTION_FONT_SIZE, columnStyles, useHomeColumns, type HomeColumns } from './homeLayout';
import { priceHeadings } from './rowLabels';
import HomeList from './HomeList';
import type { ShakeTextHandle } from './ShakeText';
import { useInsetPadding } from '../shared/safeInsets';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

/** The refresh button loads this long after its press. */
export const REFRESH_DELAY_MS = 5000;
/** The style every product name inherits. */
/** The first column's caption in the currency-pair editions, in every language. */
const CURRENCY_PAIR_CAPTION = 'CURRENCY PAIR';

type Props = NativeStackScreenProps<MainStackParamList, 'CurrencyPairs'>;

const managers = () => AppController.get();

function initialState(priceStream: PriceStreamState): HomeState {
  const userMgr = managers().userMgr();
  const productList = userMgr.getCurrencyPairList();
  return {
    productList,
    listRows: productList,
    appLanguage: managers().asyncStorageMgr().getSelectedLanguage(),
    lastRefreshTime: userMgr.getLastUpdatedTime(),
    isNoItemEnabled: productList.length === 0,
    progressModalOpen: false,
    errorModal: priceStreamError(priceStream).shown,
    errMsg: priceStreamError(priceStream).message,
    newsCount: 0,
    isRefreshing: false,
    isDataUpdated: false,
    lastUpdatedSectionColor: '#555d66',
    lastUpdatedTextColor: '#fff',
    lastUpdatedFontWeight: 'normal',
  };
}

/** Changes of the store inputs seen since the last redraw, handled after it. */
interface PendingChanges {
  newDataReceived: boolean;
  newPriceDataAvail: boolean;
  newNetworkInfo: boolean;
}

export default function CurrencyPairsScreen({ navigation }: Props) {
  const insetPadding = useInsetPadding();
  const dispatch = useAppDispatch();
  const priceStream = useAppSelector((s) => s.priceStreamReducer);
  const firebaseData = useAppSelector((s) => s.firebaseData);
  const networkInfo = useAppSelector((s) => s.networkInfo);

  const host = useScreenHost<HomeState>(() => initialState(priceStream));
  const { state, flows } = host;
  const [liveRows] = useState(() => new LiveRows(state.productList));

  /** The state fields of a new visible list; its records go to the rows straight away. */
  const listFields = useCallback(
    (productList: ProductRecord[]) => {
      liveRows.publish(productList);
      return { productList, listRows: listShape(flows.state.listRows, productList) };
    },
    [flows, liveRows],
  );

  const shakeTextRef = useRef<ShakeTextHandle>(null);
  const errInfo = useRef<ErrorInfo | null>(null);
  const pending = useRef<PendingChanges>({
    newDataReceived: false,
    newPriceDataAvail: false,
    newNetworkInfo: false,
  });
  const seenStamps = useRef({
    push: firebaseData.modifiedTimeStamp,
    price: priceStream.modifiedTimeStamp,
    network: networkInfo.modifiedTimeStamp,
  });

  const navigate = useCallback<HomeNavigate>(
    // The routes are typed one by one; here one operation opens any of them with its parameters.
    (route, params) => (navigation.navigate as (name: string, params?: object) => void)(route, params),
    [navigation],
  );

  const loadNewsCount = useCallback(() => {
    void requestNewsCount().then((outcome) => {
      switch (outcome.kind) {
        case 'count':
          flows.setState({ newsCount: outcome.count });
          break;
        case 'refused':
          flows.setState({ errorModal: true, errMsg: outcome.message });
          break;
        case 'failed':
          errInfo.current = outcome.errInfo;
          flows.setState({ errorModal: true, errMsg: outcome.errInfo.reason });
          break;
      }
    });
  }, [flows]);

  const refreshPriceListCache = useCallback(() => {
    const userMgr = managers().userMgr();
    const productList = keepUnchangedRecords(flows.state.productList, userMgr.getCurrencyPairList());
    ViewHelper.hideProgressModal(flows);
    flows.setState({
      ...listFields(productList),
      lastRefreshTime: userMgr.getLastUpdatedTime(),
      isNoItemEnabled: productList.length === 0,
    });
  }, [flows, listFields]);

  // Loads started by the refresh button and not finished yet: its indicator shows until the last one ends.
  const refreshesRunning = useRef(0);
  const refreshClick = useCallback(() => {
    refreshesRunning.current += 1;
    flows.setState({ isRefreshing: true });
    const done = () => {
      refreshesRunning.current -= 1;
      if (refreshesRunning.current === 0) flows.setState({ isRefreshing: false });
    };
    // Never cancelled: the load happens even when the screen has gone meanwhile.
    setTimeout(() => void dispatch(loadPrices({ manual: true })).then(done, done), REFRESH_DELAY_MS);
  }, [flows, dispatch]);

  const callBackRefresher = useCallback(
    (languageCode: string) => {
      if (languageCode !== flows.state.appLanguage) flows.setState({ appLanguage: languageCode });
      void dispatch(loadPrices());
    },
    [flows, dispatch],
  );

  const _moveEnd = useCallback(
    (list: ProductRecord[]) => {
      flows.setState(listFields(list));
      saveDisplayOrder(list.map((record) => record.pid));
    },
    [flows, listFields],
  );

  const onUpdateOrderOnDb = useCallback(
    (from: number, to: number) => _moveEnd(moveRow(flows.state.productList, from, to)),
    [flows, _moveEnd],
  );

  const moveProduct = useCallback(
    (pid: number, step: -1 | 1) => {
      const from = flows.state.productList.findIndex((record) => record.pid === pid);
      const to = from + step;
      if (from < 0 || to < 0 || to >= flows.state.productList.length) return;
      onUpdateOrderOnDb(from, to);
    },
    [flows, onUpdateOrderOnDb],
  );

  const onDisableClicked = useCallback(
    (record: ProductRecord) => {
      const dbMgr = managers().dbMgr();
      ViewHelper.showProgressModal(flows);
      dbMgr.updateCPList(record.pid, AppSettings.CONFIG_NO).then(
        () =>
          dbMgr.updateCachePriceList().then(
            () => {
              ViewHelper.hideProgressModal(flows);
              const name = plainText(Helper.selectProductNameBaseOnLang(flows.state.appLanguage, record));
              const labels = Helper.getLabel(flows);
              showToast(`${name}.  ${labels.LABEL_DISABLED_SUCCESS}`, {
                label: labels.LABEL_UNDO,
                accessibilityLabel: `${labels.LABEL_UNDO}: ${name}`,
                // The same catalogue calls as a switch in Settings: mark it shown, rebuild the visible list.
                run: () => {
                  dbMgr
                    .updateCPList(record.pid, AppSettings.CONFIG_YES)
                    .then(() => dbMgr.updateCachePriceList())
                    .then(() => {
                      refreshPriceListCache();
                      showToast(`${name} ${Helper.getLabel(flows).LABEL_SHOWN_AGAIN}`);
                    })
                    .catch(() => showToast(Helper.getLabel(flows).LABEL_UPDATE_FAILED));
                },
              });
              refreshPriceListCache();
            },
            // The visible list could not be rebuilt: the list on screen stays as it is.
            () => ViewHelper.hideProgressModal(flows),
          ),
        // The product could not be marked: it stays shown, and the user is told.
        () => {
          ViewHelper.hideProgressModal(flows);
          showToast(Helper.getLabel(flows).LABEL_UPDATE_FAILED);
        },
      );
    },
    [flows, refreshPriceListCache],
  );

  // Mount.
  useEffect(() => {
    if (flows.state.isNoItemEnabled) ViewHelper.showProgressModal(flows);
    loadNewsCount();
    dispatch(networkStateListener());
    void analytics.setAnalyticsCollectionEnabled(true).catch(() => undefined);
    void analytics.logScreenView('Currency Pairs', 'CurrencyPairs').catch(() => undefined);
    // Mount-time work only; everything later reads the latest state through the flows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useAndroidBack(() => BackHandler.exitApp());

  // Store publications, handled after the redraw they caused and before it is painted (so new prices are
  // drawn in the frame their publication came in): push, then price stream, then network.
  useLayoutEffect(() => {
    const seen = seenStamps.current;
    const flags = pending.current;
    if (firebaseData.modifiedTimeStamp !== seen.push) {
      seen.push = firebaseData.modifiedTimeStamp;
      flags.newDataReceived = true;
    }
    if (priceStream.modifiedTimeStamp !== seen.price) {
      seen.price = priceStream.modifiedTimeStamp;
      flags.newPriceDataAvail = true;
    }
    if (networkInfo.modifiedTimeStamp !== seen.network) {
      seen.network = networkInfo.modifiedTimeStamp;
      flags.newNetworkInfo = true;
    }

    if (flags.newDataReceived) {
      if (firebaseData.isNotificationReceived) loadNewsCount();
      flags.newDataReceived = false;
    }
    if (flags.newPriceDataAvail) {
      const userMgr = managers().userMgr();
      const productList = keepUnchangedRecords(flows.state.productList, userMgr.getCurrencyPairList());
      flows.setState({
        isDataUpdated: true,
        appLanguage: managers().asyncStorageMgr().getSelectedLanguage(),
        // An open message stays while its outage lasts (the stale cue carries it on); it goes with the
        // next publication once prices come again.
        ...(priceStreamError(priceStream).shown || !(flows.state.errorModal && priceFreshness.isFailing())
          ? {
              errorModal: priceStreamError(priceStream).shown,
              errMsg: priceStreamError(priceStream).message,
            }
          : {}),
        ...listFields(productList),
        lastRefreshTime: userMgr.getLastUpdatedTime(),
        isNoItemEnabled: productList.length === 0,
      });
      shakeTextRef.current?.startShakeAnimation();
      ViewHelper.hideProgressModal(flows);
      flags.newPriceDataAvail = false;
    }
    if (flags.newNetworkInfo) {
      if (networkInfo.isConnected === false) {
        showToast(Helper.getLabel(flows).LABEL_CONNECTION_LOST);
      }
      flags.newNetworkInfo = false;
    }
  });

  const label = Helper.getLabel(host);
  const disableText = state.appLanguage ? label.LABEL_DISABLE : '';
  const totalRows = state.productList.length;

  const columns = useHomeColumns();
  const rows = useMemo<HomeRowProps>(
    () => ({
      totalRows,
      navigate,
      appLanguage: state.appLanguage,
      disableText,
      removeCurrencyPairFromList: onDisableClicked,
      moveProduct,
      columns,
    }),
    [totalRows, navigate, state.appLanguage, disableText, onDisableClicked, moveProduct, columns],
  );

  // The rows on screen take new figures first (see liveRows).
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ProductRecord>[] }) =>
      liveRows.setOnScreen(viewableItems.map((token) => token.item.pid)),
    [liveRows],
  );

  const isLoading = priceStream.isLoading;
  const stale = usePricesStale();

  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="CurrencyPairsScreen">
      <StatusBar backgroundColor={AppTheme.statusBar} barStyle="light-content" />
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <HomeHeader
          context={host}
          navigate={navigate}
          appLanguage={state.appLanguage}
          callBackRefresher={callBackRefresher}
          notificationCount={state.newsCount}
        />
        <TableHeader appLanguage={state.appLanguage} columns={columns} />
        {state.progressModalOpen && ViewHelper.progressIndicator()}
        <View style={styles.listArea}>
          <LiveRowsContext.Provider value={liveRows}>
            <HomeList
              data={state.listRows}
              rows={rows}
              onDragEnd={onUpdateOrderOnDb}
              onViewableItemsChanged={onViewableItemsChanged}
            />
          </LiveRowsContext.Provider>
          <EmptyListMessage host={host} />
        </View>
        {typeof state.lastRefreshTime === 'string' && state.lastRefreshTime !== '' ? (
          <LastUpdatedBar
            label={label.LABEL_LAST_UPDATED}
            lastRefreshTime={state.lastRefreshTime}
            isDataUpdated={state.isDataUpdated}
            sectionColor={state.lastUpdatedSectionColor}
            textColor={state.lastUpdatedTextColor}
            fontWeight={state.lastUpdatedFontWeight}
            shakeTextRef={shakeTextRef}
            staleText={stale ? label.LABEL_PRICES_STALE : null}
          />
        ) : (
          // No time to show, but the warning all the same.
          stale && <StaleNotice text={label.LABEL_PRICES_STALE} />
        )}
        <Pressable
          testID="home-refresh"
          accessibilityRole="button"
          accessibilityLabel={label.LABEL_REFRESH_PRICES}
          accessibilityState={{ disabled: isLoading }}
          disabled={isLoading}
          onPress={refreshClick}
          style={[ScreenStyles.fabBtnStyle, { opacity: isLoading ? 0.8 : 1 }]}
        >
          <Ionicons name="refresh" style={ScreenStyles.fabIconstyle} />
        </Pressable>
      </View>
      {state.isRefreshing && activityIndicatorLocal()}
      {ViewHelper.errorModalView(host)}
    </View>
  );
}

/** The refresh button's busy indicator: a large spinner whose top-left corner is the screen's middle. */
export function activityIndicatorLocal() {
  return (
    <View style={styles.localIndicator} testID="home-refreshing" pointerEvents="none">
      <ActivityIndicator size="large" color={AppTheme.primaryColor} />
    </View>
  );
}

/** The column captions; stacked rows carry their price captions themselves. */
function TableHeader({ appLanguage, columns }: { appLanguage: string | null; columns: HomeColumns }) {
  const label = Helper.getLabel({ state: { appLanguage } });
  const byProduct = Helper.isSelectCpById();
  const headings = priceHeadings(label, byProduct);
  return (
    <View style={styles.tableHeader} testID="home-table-header">
      <Text style={[styles.caption, columnStyles.name]} numberOfLines={1}>
        {byProduct ? label.LABEL_PRODUCT : CURRENCY_PAIR_CAPTION}
      </Text>
      {columns.mode === 'columns' && (
        <>
          <Text style={[styles.caption, columns.priceStyle]} numberOfLines={1}>
            {headings.bid}
          </Text>
          <Text style={[styles.caption, columns.priceStyle]} numberOfLines={1}>
            {headings.offer}
          </Text>
        </>
      )}
      <View style={columnStyles.chart} />
    </View>
  );
}

/** At most one of the two messages over an empty list; the time is read from UserMgr when drawing. */
function EmptyListMessage({ host }: { host: ScreenHost<HomeState> }) {
  const { state } = host;
  if (!state.isNoItemEnabled) return null;
  const label = Helper.getLabel(host);
  if (managers().userMgr().getLastUpdatedTime() !== null) {
    return (
      <View style={styles.message} pointerEvents="none" testID="home-none-enabled">
        <Text style={styles.messageText}>{label.NO_PROD_SELECTED_TITLE}</Text>
        <Text style={[styles.messageText, styles.messageGap]}>{label.NO_PROD_SELECTED_DISCRIPTION}</Text>
      </View>
    );
  }
  if (state.progressModalOpen) return null;
  return (
    <View style={styles.message} pointerEvents="none" testID="home-none-available">
      <Text style={styles.messageText}>{label.LABEL_NO_PROD_AVAILABLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tableHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderColor,
  },
  caption: { color: AppTheme.textMuted, fontSize: CAPTION_FONT_SIZE, fontWeight: 'bold' },
  listArea: { flex: 1 },
  message: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  messageText: {
    color: AppTheme.textLight,
    textAlign: 'center',
    fontSize: ResponsiveDesignConfig.getNormalFontSize(),
  },
  messageGap: { marginTop: 10 },
  localIndicator: { position: 'absolute', top: '50%', left: '50%', zIndex: 20, elevation: 20 },
});
