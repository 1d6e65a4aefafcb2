// The home price list: the enabled products in the user's order with their bid and offer, redrawn at every
// publication of the price stream. Rows are swiped to disable a product, dragged to reorder, tapped to open
// the chart; the header opens News, Settings, Help and Info.
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import DraggableFlatList, {
  type DragEndParams,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';
import Toast from 'react-native-toast-message';
import { useDispatch, useSelector } from 'react-redux';
import Ionicons from '@expo/vector-icons/Ionicons';
import { decodeXML } from 'entities';

import type { MainStackParamList } from '../../app/navigation/routes';
import type { AppDispatch, RootState } from '../../app/store';
import type { PriceStreamState } from '../../app/store/slices';
import { loadPrices, networkStateListener, reorderByPositionCache } from '../../catalogue/priceFeed';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import analytics from '../../platform/analytics';
import AppController from '../../services/AppController';
import type { ErrorInfo, ProductRecord } from '../../services/types';
import AppTheme from '../shared/AppTheme';
import { HtmlScope } from '../shared/HtmlProvider';
import { useScreenHost, type ScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import HomeHeader from './HomeHeader';
import type { HomeNavigate, HomeState } from './homeTypes';
import LastUpdatedBar from './LastUpdatedBar';
import { keepUnchangedRecords, moveRow } from './listOrder';
import { requestNewsCount } from './newsCount';
import RowComponent, { ROW_CELL_WIDTHS } from './RowComponent';
import type { ShakeTextHandle } from './ShakeText';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

/** The refresh button loads this long after its press. */
export const REFRESH_DELAY_MS = 5000;
/** The style every product name inherits. */
const NAME_STYLE = { color: AppTheme.accentGold, fontSize: 14 };
/** The first column's caption in the currency-pair editions, in every language. */
const CURRENCY_PAIR_CAPTION = 'CURRENCY PAIR';

type Props = NativeStackScreenProps<MainStackParamList, 'CurrencyPairs'>;

const managers = () => AppController.get();

function initialState(priceStream: PriceStreamState): HomeState {
  const userMgr = managers().userMgr();
  const productList = userMgr.getCurrencyPairList();
  return {
    productList,
    appLanguage: managers().asyncStorageMgr().getSelectedLanguage(),
    lastRefreshTime: userMgr.getLastUpdatedTime(),
    isNoItemEnabled: productList.length === 0,
    progressModalOpen: false,
    errorModal: priceStream.iserrorDisplay === true,
    errMsg: typeof priceStream.errorMsg === 'string' ? priceStream.errorMsg : '',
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
  const dispatch = useDispatch<AppDispatch>();
  const priceStream = useSelector((s: RootState) => s.priceStreamReducer);
  const firebaseData = useSelector((s: RootState) => s.firebaseData);
  const networkInfo = useSelector((s: RootState) => s.networkInfo);

  const host = useScreenHost<HomeState>(() => initialState(priceStream));
  const { state } = host;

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
          host.setState({ newsCount: outcome.count });
          break;
        case 'refused':
          host.setState({ errorModal: true, errMsg: outcome.message });
          break;
        case 'failed':
          errInfo.current = outcome.errInfo;
          host.setState({ errorModal: true, errMsg: outcome.errInfo.reason });
          break;
      }
    });
  }, [host]);

  const refreshPriceListCache = useCallback(() => {
    const userMgr = managers().userMgr();
    const productList = keepUnchangedRecords(host.state.productList, userMgr.getCurrencyPairList());
    ViewHelper.hideProgressModal(host);
    host.setState({
      productList,
      lastRefreshTime: userMgr.getLastUpdatedTime(),
      isNoItemEnabled: productList.length === 0,
    });
  }, [host]);

  const refreshClick = useCallback(() => {
    host.setState({ isRefreshing: true });
    // Never cancelled: the load happens even when the screen has gone meanwhile.
    setTimeout(() => void dispatch(loadPrices()), REFRESH_DELAY_MS);
  }, [host, dispatch]);

  const callBackRefresher = useCallback(
    (languageCode: string) => {
      if (languageCode !== host.state.appLanguage) host.setState({ appLanguage: languageCode });
      void dispatch(loadPrices());
    },
    [host, dispatch],
  );

  const _moveEnd = useCallback(
    (list: ProductRecord[]) => {
      host.setState({ productList: list });
      const ids = list.map((record) => record.pid);
      const userMgr = managers().userMgr();
      const dbMgr = managers().dbMgr();
      managers().asyncStorageMgr().setCpPositionCache(JSON.stringify(ids));
      if (ids.length > 0) {
        userMgr.cachePriceList(
          reorderByPositionCache(userMgr.getCurrencyPairList(), ids),
          userMgr.getLastUpdatedTime(),
        );
        dbMgr.setDbApiCPList(reorderByPositionCache(dbMgr.getDbApiCPList(), ids));
      }
    },
    [host],
  );

  const onUpdateOrderOnDb = useCallback(
    (from: number, to: number) => _moveEnd(moveRow(host.state.productList, from, to)),
    [host, _moveEnd],
  );

  const onDisableClicked = useCallback(
    (record: ProductRecord) => {
      const dbMgr = managers().dbMgr();
      ViewHelper.showProgressModal(host);
      dbMgr.updateCPList(record.pid, AppSettings.CONFIG_NO).then(
        () =>
          dbMgr.updateCachePriceList().then(
            () => {
              ViewHelper.hideProgressModal(host);
              const name = Helper.selectProductNameBaseOnLang(host.state.appLanguage, record) ?? '';
              const label = Helper.getLabel(host).LABEL_DISABLED_SUCCESS;
              Toast.show({ type: 'info', text1: `${decodeXML(name)}.  ${label}` });
              refreshPriceListCache();
            },
            // The visible list could not be rebuilt: the list on screen stays as it is.
            () => ViewHelper.hideProgressModal(host),
          ),
        // The product could not be marked: the busy indicator stays until the next price publication.
        () => undefined,
      );
    },
    [host, refreshPriceListCache],
  );

  // Mount.
  useEffect(() => {
    if (host.state.isNoItemEnabled) ViewHelper.showProgressModal(host);
    loadNewsCount();
    dispatch(networkStateListener());
    void analytics.setAnalyticsCollectionEnabled(true).catch(() => undefined);
    void analytics.logScreenView('Currency Pairs', 'CurrencyPairs').catch(() => undefined);
    if (Platform.OS !== 'android') return undefined;
    const onBackButtonPressAndroid = () => {
      BackHandler.exitApp();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackButtonPressAndroid);
    return () => subscription.remove();
    // Mount-time work only; everything later reads the latest state through the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Store publications, handled after the redraw they caused: push, then price stream, then network.
  useEffect(() => {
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
      if (firebaseData.isNotificationReceived === true) loadNewsCount();
      flags.newDataReceived = false;
    }
    if (flags.newPriceDataAvail) {
      const userMgr = managers().userMgr();
      const productList = keepUnchangedRecords(host.state.productList, userMgr.getCurrencyPairList());
      host.setState({
        isRefreshing: false,
        isDataUpdated: true,
        appLanguage: managers().asyncStorageMgr().getSelectedLanguage(),
        errorModal: priceStream.iserrorDisplay === true,
        errMsg: typeof priceStream.errorMsg === 'string' ? priceStream.errorMsg : '',
        productList,
        lastRefreshTime: userMgr.getLastUpdatedTime(),
        isNoItemEnabled: productList.length === 0,
      });
      shakeTextRef.current?.startShakeAnimation();
      ViewHelper.hideProgressModal(host);
      flags.newPriceDataAvail = false;
    }
    if (flags.newNetworkInfo) {
      if (networkInfo.isConnected === false) {
        Toast.show({ type: 'info', text1: Helper.getLabel(host).LABEL_CONNECTION_LOST });
      }
      flags.newNetworkInfo = false;
    }
  });

  const label = Helper.getLabel(host);
  const disableText = state.appLanguage ? label.LABEL_DISABLE : '';
  const totalRows = state.productList.length;

  const renderItem = useCallback(
    ({ item, drag, isActive, getIndex }: RenderItemParams<ProductRecord>) => (
      <RowComponent
        rowData={item}
        index={getIndex() ?? 0}
        totalRows={totalRows}
        onPress={drag}
        isActive={isActive}
        navigate={navigate}
        appLanguage={state.appLanguage}
        disableText={disableText}
        removeCurrencyPairFromList={onDisableClicked}
      />
    ),
    [totalRows, navigate, state.appLanguage, disableText, onDisableClicked],
  );

  const onDragEnd = useCallback(
    ({ from, to }: DragEndParams<ProductRecord>) => onUpdateOrderOnDb(from, to),
    [onUpdateOrderOnDb],
  );

  const isLoading = priceStream.isLoading === true;

  return (
    <View style={ScreenStyles.safeArea} testID="CurrencyPairsScreen">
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
        <TableHeader appLanguage={state.appLanguage} />
        {state.progressModalOpen && ViewHelper.progressIndicator()}
        <View style={styles.listArea}>
          <HtmlScope baseStyle={NAME_STYLE}>
            <ProductList data={state.productList} renderItem={renderItem} onDragEnd={onDragEnd} />
          </HtmlScope>
          <EmptyListMessage host={host} />
        </View>
        {typeof state.lastRefreshTime === 'string' && state.lastRefreshTime !== '' && (
          <LastUpdatedBar
            label={label.LABEL_LAST_UPDATED}
            lastRefreshTime={state.lastRefreshTime}
            isDataUpdated={state.isDataUpdated}
            sectionColor={state.lastUpdatedSectionColor}
            textColor={state.lastUpdatedTextColor}
            fontWeight={state.lastUpdatedFontWeight}
            shakeTextRef={shakeTextRef}
          />
        )}
        <Pressable
          testID="home-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh prices"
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

const keyOf = (record: ProductRecord) => String(record.pid);

interface ProductListProps {
  data: ProductRecord[];
  renderItem: (params: RenderItemParams<ProductRecord>) => ReactNode;
  onDragEnd: (params: DragEndParams<ProductRecord>) => void;
}

/** The draggable list; a publication that leaves the rows as they were does not redraw it. */
const ProductList = memo(function ProductList({ data, renderItem, onDragEnd }: ProductListProps) {
  return (
    <DraggableFlatList
      testID="cp-list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onDragEnd={onDragEnd}
      containerStyle={styles.list}
      // Three screens of rows on either side are drawn ahead; long lists stay cheap to update.
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
    />
  );
});

/** The refresh button's busy indicator: a large spinner whose top-left corner is the screen's middle. */
export function activityIndicatorLocal() {
  return (
    <View style={styles.localIndicator} testID="home-refreshing" pointerEvents="none">
      <ActivityIndicator size="large" color={AppTheme.primaryColor} />
    </View>
  );
}

function TableHeader({ appLanguage }: { appLanguage: string | null }) {
  const label = Helper.getLabel({ state: { appLanguage } });
  const byProduct = Helper.isSelectCpById();
  return (
    <View style={styles.tableHeader} testID="home-table-header">
      <Text style={[styles.caption, { width: ROW_CELL_WIDTHS.product }]}>
        {byProduct ? label.LABEL_PRODUCT : CURRENCY_PAIR_CAPTION}
      </Text>
      <Text style={[styles.caption, styles.right, { width: ROW_CELL_WIDTHS.bid }]}>
        {byProduct ? label.LABEL_WE_BUY : label.LABEL_BID}
      </Text>
      <Text style={[styles.caption, styles.right, { width: ROW_CELL_WIDTHS.offer }]}>
        {byProduct ? label.LABEL_WE_SELL : label.LABEL_OFFER}
      </Text>
      <View style={{ width: ROW_CELL_WIDTHS.chart }} />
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
  caption: { color: AppTheme.textMuted, fontSize: 12, fontWeight: 'bold' },
  right: { textAlign: 'right' },
  listArea: { flex: 1 },
  list: { flex: 1 },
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
