// One product of the home list: a swipeable row (swipe right for the Disable action) whose content starts a
// drag on a long press and opens the product's chart on a tap.
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import Helper from '../../config/Helper';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import type { ProductRecord } from '../../services/types';
import AppTheme from '../shared/AppTheme';
import HtmlText from '../shared/HtmlText';
import ScreenStyles from '../shared/ScreenStyles';
import { sameRecord } from './listOrder';
import { formatPrice } from './priceFormat';
import type { HomeNavigate } from './homeTypes';
import SwipeRow from './SwipeRow';

export interface RowComponentProps {
  rowData: ProductRecord;
  index: number;
  totalRows: number;
  /** Starts dragging this row (handed over by the draggable list). */
  onPress: () => void;
  isActive: boolean;
  navigate: HomeNavigate;
  appLanguage: string | null;
  disableText: string;
  removeCurrencyPairFromList: (record: ProductRecord) => void;
}

/**
 * Presses this soon after a swipe began, or after the row closed again, end that gesture and are no tap (the
 * web reports both).
 */
export const PRESS_AFTER_SWIPE_IGNORED_MS = 600;

// Rows are opaque so that the swipe action stays hidden under the content until it is uncovered.
const ROW_SURFACE = '#1f262d';

export const ROW_CELL_WIDTHS = Object.freeze({ product: 100, bid: 75, offer: 75, chart: 35 });

function RowComponent({
  rowData,
  index,
  totalRows,
  onPress,
  isActive,
  navigate,
  appLanguage,
  disableText,
  removeCurrencyPairFromList,
}: RowComponentProps) {
  const swipeStartedAt = useRef(0);
  const swipeOpen = useRef(false);

  const places = Helper.getDecimalPointsForCurrencyPairs(rowData.currencyPair);
  const hasChart = Helper.isChartsAvailable(rowData.currencyPair, rowData.graphCurrencyPair);
  const name = Helper.selectProductNameBaseOnLang(appLanguage, rowData);
  const pid = rowData.pid;

  const openChart = () => {
    if (!hasChart) return;
    if (swipeOpen.current || Date.now() - swipeStartedAt.current < PRESS_AFTER_SWIPE_IGNORED_MS) return;
    navigate('Charts', {
      currencyPair: rowData.graphCurrencyPair,
      bid: rowData.bid,
      offer: rowData.offer,
      graphCurrencyPair: rowData.graphCurrencyPair,
      productName: name ?? '',
    });
  };

  const renderDisableAction = () => (
    <Pressable
      testID={`cp-disable-${pid}`}
      accessibilityRole="button"
      style={styles.disableAction}
      onPress={() => removeCurrencyPairFromList(rowData)}
    >
      <Text style={styles.disableText} numberOfLines={1}>
        {disableText}
      </Text>
    </Pressable>
  );

  return (
    <View style={index === totalRows - 1 ? ScreenStyles.cpLastRowStyle : ScreenStyles.cpNormalRowStyle}>
      <SwipeRow
        action={renderDisableAction()}
        actionShare={0.4}
        onSwipeStart={() => {
          swipeStartedAt.current = Date.now();
        }}
        onOpenChange={(open) => {
          swipeOpen.current = open;
          if (!open) swipeStartedAt.current = Date.now();
        }}
      >
        <Pressable
          testID={`cp-row-${pid}`}
          onLongPress={onPress}
          delayLongPress={350}
          disabled={isActive}
          onPress={openChart}
          style={[isActive ? ScreenStyles.rowstyle_active : ScreenStyles.rowstyle, styles.surface]}
        >
          <View style={styles.productCell} testID={`cp-name-${pid}`}>
            <HtmlText html={name} />
          </View>
          <Text style={styles.priceCell} testID={`cp-bid-${pid}`}>
            {formatPrice(rowData.bid, places)}
          </Text>
          <Text style={styles.priceCell} testID={`cp-offer-${pid}`}>
            {formatPrice(rowData.offer, places)}
          </Text>
          <View style={styles.chartCell}>
            <Ionicons
              testID={hasChart ? `cp-chart-${pid}` : `cp-nochart-${pid}`}
              name="stats-chart-outline"
              size={20}
              style={hasChart ? styles.chartIcon : ScreenStyles.desabled}
            />
          </View>
        </Pressable>
      </SwipeRow>
    </View>
  );
}

/**
 * A row redraws only when something it shows or hands on changed: a new price answer brings new record
 * objects for every product, but only the changed ones differ here.
 */
export function rowPropsEqual(a: RowComponentProps, b: RowComponentProps): boolean {
  return (
    sameRecord(a.rowData, b.rowData) &&
    (a.index === a.totalRows - 1) === (b.index === b.totalRows - 1) &&
    a.isActive === b.isActive &&
    a.onPress === b.onPress &&
    a.navigate === b.navigate &&
    a.appLanguage === b.appLanguage &&
    a.disableText === b.disableText &&
    a.removeCurrencyPairFromList === b.removeCurrencyPairFromList
  );
}

export default memo(RowComponent, rowPropsEqual);

const styles = StyleSheet.create({
  surface: { backgroundColor: ROW_SURFACE, paddingHorizontal: 8, paddingVertical: 6 },
  productCell: { width: ROW_CELL_WIDTHS.product },
  priceCell: {
    width: ROW_CELL_WIDTHS.bid,
    textAlign: 'right',
    color: AppTheme.textLight,
    fontSize: ResponsiveDesignConfig.getNormalFontSize(),
    fontVariant: ['tabular-nums'],
  },
  chartCell: { width: ROW_CELL_WIDTHS.chart, alignItems: 'center' },
  chartIcon: { color: AppTheme.accentGold },
  disableAction: {
    flex: 1,
    backgroundColor: AppTheme.accentGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disableText: { color: '#000', fontWeight: 'bold', fontSize: ResponsiveDesignConfig.getNormalFontSize() },
});
