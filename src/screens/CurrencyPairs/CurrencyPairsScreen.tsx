// The home price list: the enabled products in the user's order with their bid and offer, redrawn at every
// publication of the price stream. Rows are swiped to disable a product, dragged to reorder, tapped to open
// the chart; the header opens News, Settings, Help and Info.
import { useCallback, useEffect, useMemo, useRef } from 'react';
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

import type { MainStackParamList } from '../../navigation/routes';
import { useAppStore } from '../../store/hooks';
import { selectPriceError, selectVisibleList } from '../../store/prices';
import Helper from '../../config/Helper';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import analytics from '../../platform/analytics';
import type { ProductRecord } from '../../catalogue/types';
import AppTheme from '../../config/AppTheme';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import { priceTimeText } from '../../notifications/priceTime';
import { useLabels, useLanguage } from '../shared/language';
import { useAndroidBack } from '../shared/useAndroidBack';
import HomeHeader from './HomeHeader';
import HoldingsStrip from './HoldingsStrip';
import type { HomeNavigate, HomeRowProps } from './homeTypes';
import { initialHomeList } from './homeListState';
import LastUpdatedBar from './LastUpdatedBar';
import StaleNotice from './StaleNotice';
import { LiveRowsContext } from './liveRows';
import { usePricesStale } from './priceCues';
import { CAPTION_FONT_SIZE, columnStyles, useHomeColumns, type HomeColumns } from './homeLayout';
import { priceHeadings } from './rowLabels';
import HomeList from './HomeList';
import type { ShakeTextHandle } from './ShakeText';
import { useInsetPadding } from '../shared/safeInsets';
import { useHomeList } from './useHomeList';
import {
  useConnectionToast,
  useHideWithUndo,
  useHomePrices,
  useNewsBadge,
  useRefresh,
  useReorder,
} from './homeHooks';

export { REFRESH_DELAY_MS } from './homeHooks';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

/** The first column's caption in the currency-pair editions, in every language. */
const CURRENCY_PAIR_CAPTION = 'CURRENCY PAIR';
/** The colours and weight of the last-updated tab. */
const LAST_UPDATED_TAB = { sectionColor: '#555d66', textColor: '#fff', fontWeight: 'normal' } as const;

type Props = NativeStackScreenProps<MainStackParamList, 'CurrencyPairs'>;

export default function CurrencyPairsScreen({ navigation }: Props) {
  const insetPadding = useInsetPadding();
  // The prices as published when the screen is drawn first; later publications come through useHomePrices.
  const store = useAppStore();
  const list = useHomeList(() => {
    const starting = store.getState();
    const startingList = selectVisibleList(starting);
    return initialHomeList(
      startingList?.list ?? [],
      startingList?.lastUpdatedTime ?? null,
      selectPriceError(starting),
    );
  });
  const { state, liveRows, setFields } = list;
  const shakeTextRef = useRef<ShakeTextHandle>(null);

  // Store publications are handled in this order: push, then price stream, then network.
  const newsCount = useNewsBadge(list);
  const { isLoading } = useHomePrices(list, shakeTextRef);
  useConnectionToast();
  const removeCurrencyPairFromList = useHideWithUndo(list);
  const { onDragEnd, moveProduct } = useReorder(list);
  const { isRefreshing, refreshClick } = useRefresh();

  const navigate = useCallback<HomeNavigate>(
    // HomeNavigate checks each route's parameters; the navigator's overloads take them as it does.
    (...target) => (navigation.navigate as (...args: unknown[]) => void)(...target),
    [navigation],
  );

  useEffect(() => {
    void analytics.setAnalyticsCollectionEnabled(true).catch(() => undefined);
    void analytics.logScreenView('Currency Pairs', 'CurrencyPairs').catch(() => undefined);
  }, []);
  useAndroidBack(() => BackHandler.exitApp());

  const language = useLanguage();
  const label = useLabels();
  const disableText = label.LABEL_DISABLE;
  const totalRows = state.productList.length;

  const columns = useHomeColumns();
  const rows = useMemo<HomeRowProps>(
    () => ({
      totalRows,
      navigate,
      appLanguage: language,
      disableText,
      removeCurrencyPairFromList,
      moveProduct,
      columns,
    }),
    [totalRows, navigate, language, disableText, removeCurrencyPairFromList, moveProduct, columns],
  );

  // The rows on screen take new figures first (see liveRows).
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ProductRecord>[] }) =>
      liveRows.setOnScreen(viewableItems.map((token) => token.item.pid)),
    [liveRows],
  );

  const stale = usePricesStale();

  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="CurrencyPairsScreen">
      <StatusBar backgroundColor={AppTheme.statusBar} barStyle="light-content" />
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <HomeHeader navigate={navigate} notificationCount={newsCount} />
        {/* The list keeps a readable width on tablets: names and figures stay near each other. */}
        <HoldingsStrip navigate={navigate} />
        <View style={styles.content}>
          <TableHeader columns={columns} />
          {state.progressModalOpen && ViewHelper.progressIndicator()}
          {/* Only as tall as its rows while they are fewer than the screen holds, so that the last-updated
            bar and its stale cue stay right under the figures. */}
          <View style={state.isNoItemEnabled ? styles.listAreaFilled : styles.listArea}>
            <LiveRowsContext.Provider value={liveRows}>
              <HomeList
                data={state.listRows}
                rows={rows}
                onDragEnd={onDragEnd}
                onViewableItemsChanged={onViewableItemsChanged}
              />
            </LiveRowsContext.Provider>
            {state.isNoItemEnabled && (
              <EmptyListMessage hasTime={state.lastRefreshTime !== null} busy={state.progressModalOpen} />
            )}
          </View>
          {/* Below the list rather than over it: the refresh button covers no figure. */}
          <View style={styles.footer}>
            <View style={styles.footerBar}>
              {typeof state.lastRefreshTime === 'string' && state.lastRefreshTime !== '' ? (
                <LastUpdatedBar
                  label={label.LABEL_LAST_UPDATED}
                  lastRefreshTime={priceTimeText(state.lastRefreshTime, language)}
                  isDataUpdated={state.isDataUpdated}
                  {...LAST_UPDATED_TAB}
                  shakeTextRef={shakeTextRef}
                  staleText={stale ? label.LABEL_PRICES_STALE : null}
                />
              ) : (
                // No time to show, but the warning all the same.
                stale && <StaleNotice text={label.LABEL_PRICES_STALE} />
              )}
            </View>
            <Pressable
              testID="home-refresh"
              accessibilityRole="button"
              accessibilityLabel={label.LABEL_REFRESH_PRICES}
              accessibilityState={{ disabled: isLoading }}
              disabled={isLoading}
              onPress={refreshClick}
              style={[styles.refresh, { opacity: isLoading ? 0.8 : 1 }]}
            >
              <Ionicons name="refresh" style={ScreenStyles.fabIconstyle} />
            </Pressable>
          </View>
        </View>
      </View>
      {isRefreshing && activityIndicatorLocal()}
      {ViewHelper.errorModalView(state, setFields)}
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
function TableHeader({ columns }: { columns: HomeColumns }) {
  const label = useLabels();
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

/**
 * At most one of the two messages over an empty list: none enabled once a load has given a time, otherwise
 * none available (not while the busy indicator shows).
 */
function EmptyListMessage({ hasTime, busy }: { hasTime: boolean; busy: boolean }) {
  const label = useLabels();
  if (hasTime) {
    return (
      <View style={styles.message} pointerEvents="none" testID="home-none-enabled">
        <Text style={styles.messageText}>{label.NO_PROD_SELECTED_TITLE}</Text>
        <Text style={[styles.messageText, styles.messageGap]}>{label.NO_PROD_SELECTED_DISCRIPTION}</Text>
      </View>
    );
  }
  if (busy) return null;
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
  content: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  listArea: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  listAreaFilled: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 8 },
  footerBar: { flex: 1, minWidth: 0 },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 4,
    marginRight: 6,
    marginTop: 6,
    backgroundColor: AppTheme.accentGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
