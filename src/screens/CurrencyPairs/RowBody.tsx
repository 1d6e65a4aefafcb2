// What a home row shows: the name, both figures with their change cues, the chart icon, and the one
// accessible element that names them. A refresh redraws this body of the rows whose figures moved (it takes
// its record from the live rows), nothing around it. It has no gestures: the swipe and the drag are the
// row's around it.
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { useHasArmedAlert } from '../../alerts/alertsLink';
import type { ProductRecord } from '../../catalogue/types';
import AppTheme from '../../config/AppTheme';
import Helper from '../../config/Helper';
import type { LabelDictionary } from '../../config/Labels';
import Ionicons from '../shared/Ionicons';
import NameText from '../shared/NameText';
import { formatPrice } from '../../util/priceFormat';
import ScreenStyles from '../shared/ScreenStyles';
import { columnStyles, NAME_FONT_SIZE, type HomeColumns } from './homeLayout';
import { useLiveRecord } from './liveRows';
import PriceCell from './PriceCell';
import { usePricesStale } from './priceCues';
import { plainProductName, priceHeadings, rowAccessibilityLabel } from './rowLabels';

// Rows are opaque so that the swipe action stays hidden under the content until it is uncovered.
const ROW_SURFACE = '#1f262d';
const ROW_SURFACE_LIFTED = '#2d3740';
const NO_CHANGE = { bid: null, offer: null } as const;

export interface RowBodyProps {
  /** The record the list holds; the body draws the latest one published for its product. */
  record: ProductRecord;
  name: string | null | undefined;
  hasChart: boolean;
  labels: LabelDictionary;
  columns: HomeColumns;
  isActive: boolean;
  accessibilityActions: { name: string; label: string }[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  onLongPress: () => void;
  /** Opens the chart; phones open it through the row's tap gesture instead (see SwipeRow). */
  onPress?: () => void;
}

const RowBody = memo(function RowBody({
  record,
  name,
  hasChart,
  labels,
  columns,
  isActive,
  accessibilityActions,
  onAccessibilityAction,
  onLongPress,
  onPress,
}: RowBodyProps) {
  const pid = record.pid;
  const { record: shown, change, version } = useLiveRecord(pid, record);
  const stale = usePricesStale();
  const places = Helper.getDecimalPointsForCurrencyPairs(shown.currencyPair);
  const headings = priceHeadings(labels, Helper.isSelectCpById());
  const bidText = formatPrice(shown.bid, places);
  const offerText = formatPrice(shown.offer, places);
  const armed = useHasArmedAlert(pid);
  const productLabel = rowAccessibilityLabel({
    name: plainProductName(name),
    bidHeading: headings.bid,
    offerHeading: headings.offer,
    bid: bidText,
    offer: offerText,
    // Stale figures are not moving: screen readers hear no direction either.
    change: stale ? NO_CHANGE : change,
    labels,
  });
  // The bell is part of the row's one name for screen readers.
  const rowLabel = armed ? `${productLabel}, ${labels.ALERT_BELL ?? ''}` : productLabel;

  // Drawn again only when the name changes: a refresh redraws the figures and the label.
  const nameView = useMemo(
    () => (
      <View style={columnStyles.name} testID={`cp-name-${pid}`}>
        <NameText html={name} style={styles.nameText} />
      </View>
    ),
    [pid, name],
  );
  const bidCell = (
    <PriceCell
      testID={`cp-bid-${pid}`}
      text={bidText}
      direction={change.bid}
      changeVersion={version}
      upWord={labels.LABEL_PRICE_UP ?? ''}
      downWord={labels.LABEL_PRICE_DOWN ?? ''}
      style={columns.priceStyle}
    />
  );
  const offerCell = (
    <PriceCell
      testID={`cp-offer-${pid}`}
      text={offerText}
      direction={change.offer}
      changeVersion={version}
      upWord={labels.LABEL_PRICE_UP ?? ''}
      downWord={labels.LABEL_PRICE_DOWN ?? ''}
      style={columns.priceStyle}
    />
  );
  const bellLabel = labels.ALERT_BELL ?? '';
  const chartView = useMemo(
    () => (
      <View style={columnStyles.chart}>
        {armed && (
          <Ionicons
            testID={`cp-alert-${pid}`}
            name="notifications"
            size={12}
            style={styles.chartIcon}
            accessibilityLabel={bellLabel}
            role="img"
          />
        )}
        <Ionicons
          testID={hasChart ? `cp-chart-${pid}` : `cp-nochart-${pid}`}
          name="stats-chart-outline"
          size={20}
          style={hasChart ? styles.chartIcon : ScreenStyles.desabled}
        />
      </View>
    ),
    [pid, hasChart, armed, bellLabel],
  );

  return (
    <Pressable
      testID={`cp-row-${pid}`}
      accessible
      // The web has no text role for a focusable element: a row without chart is a named group there.
      accessibilityRole={hasChart ? 'button' : 'text'}
      role={!hasChart && Platform.OS === 'web' ? 'group' : undefined}
      accessibilityLabel={rowLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      onLongPress={onLongPress}
      delayLongPress={350}
      disabled={isActive}
      onPress={onPress}
      style={[
        isActive ? ScreenStyles.rowstyle_active : ScreenStyles.rowstyle,
        styles.surface,
        isActive && styles.surfaceLifted,
      ]}
    >
      {columns.mode === 'columns' ? (
        <>
          {nameView}
          {bidCell}
          {offerCell}
          {chartView}
        </>
      ) : (
        <View style={columnStyles.stackedBody}>
          <View style={columnStyles.stackedLine}>
            {nameView}
            {chartView}
          </View>
          <View style={columnStyles.stackedLine}>
            <Text style={[columnStyles.stackedCaption, styles.caption]}>{headings.bid}</Text>
            {bidCell}
          </View>
          <View style={columnStyles.stackedLine}>
            <Text style={[columnStyles.stackedCaption, styles.caption]}>{headings.offer}</Text>
            {offerCell}
          </View>
        </View>
      )}
    </Pressable>
  );
});

export default RowBody;

const styles = StyleSheet.create({
  surface: { backgroundColor: ROW_SURFACE, paddingHorizontal: 8, paddingVertical: 4, minHeight: 44 },
  surfaceLifted: { backgroundColor: ROW_SURFACE_LIFTED },
  nameText: { color: AppTheme.accentGold, fontSize: NAME_FONT_SIZE },
  chartIcon: { color: AppTheme.accentGold },
  caption: { color: AppTheme.textMuted },
});
