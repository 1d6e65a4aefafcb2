// One product of the home list: a swipeable row (swipe right for the Disable action) whose content starts a
// drag on a long press and opens the product's chart on a tap.
import { memo, useContext, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type BlurEvent,
  type FocusEvent as FocusEventOfView,
} from 'react-native';
import Ionicons from '../shared/Ionicons';

import Helper from '../../config/Helper';
import touchScrollHold from '../../platform/touchScrollHold';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import type { ProductRecord } from '../../catalogue/types';
import AppTheme from '../../config/AppTheme';
import type { LabelDictionary } from '../../config/Labels';
import NameText from '../shared/NameText';
import ScreenStyles from '../shared/ScreenStyles';
import { columnStyles, type HomeColumns } from './homeLayout';
import { sameProduct } from './listOrder';
import { LiveRowsContext, useLiveRecord } from './liveRows';
import { formatPrice } from '../shared/priceFormat';
import type { HomeNavigate } from './homeTypes';
import PriceCell from './PriceCell';
import { usePriceChange } from './priceCues';
import { fillLabel } from '../shared/fillLabel';
import { plainProductName, priceHeadings, rowAccessibilityLabel } from './rowLabels';
import RowKeyboardActions, {
  type RowKeyboardAction,
  type RowKeyboardActionsHandle,
} from './RowKeyboardActions';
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
  /** Moves the product one place up (-1) or down (+1): the accessibility actions' way to reorder. */
  moveProduct: (pid: number, step: -1 | 1) => void;
  /** The list's column rules for the window and text size (see homeLayout). */
  columns: HomeColumns;
}

/**
 * Presses this soon after a swipe began, or after the row closed again, end that gesture and are no tap (the
 * web reports both).
 */
export const PRESS_AFTER_SWIPE_IGNORED_MS = 600;

// Rows are opaque so that the swipe action stays hidden under the content until it is uncovered.
const ROW_SURFACE = '#1f262d';
const ROW_SURFACE_LIFTED = '#2d3740';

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
  moveProduct,
  columns,
}: RowComponentProps) {
  const swipeStartedAt = useRef(0);
  const swipeOpen = useRef(false);
  const [actionUncovered, setActionUncovered] = useState(false);
  const [focusInRow, setFocusInRow] = useState(false);
  const keyboardActions = useRef<RowKeyboardActionsHandle>(null);
  const live = useContext(LiveRowsContext);

  const hasChart = Helper.isChartsAvailable(rowData.currencyPair, rowData.graphCurrencyPair);
  const name = Helper.selectProductNameBaseOnLang(appLanguage, rowData);
  const pid = rowData.pid;
  const labels = Helper.getLabel({ state: { appLanguage } });
  const plainName = plainProductName(name);
  const productActions: RowKeyboardAction[] = [
    { name: 'hide', label: fillLabel(labels.LABEL_HIDE_PRODUCT ?? '', { name: plainName }) },
    ...(index > 0
      ? [{ name: 'moveUp' as const, label: fillLabel(labels.LABEL_MOVE_UP ?? '', { name: plainName }) }]
      : []),
    ...(index < totalRows - 1
      ? [{ name: 'moveDown' as const, label: fillLabel(labels.LABEL_MOVE_DOWN ?? '', { name: plainName }) }]
      : []),
  ];
  const accessibilityActions = [
    ...(hasChart
      ? [{ name: 'activate', label: fillLabel(labels.LABEL_OPEN_CHART_OF ?? '', { name: plainName }) }]
      : []),
    ...productActions,
  ];

  const openChart = () => {
    if (!hasChart) return;
    if (swipeOpen.current || Date.now() - swipeStartedAt.current < PRESS_AFTER_SWIPE_IGNORED_MS) return;
    // The figures as shown now: a refresh hands them to the row body, not to this row.
    const shown = live.get(pid) ?? rowData;
    navigate('Charts', {
      currencyPair: shown.graphCurrencyPair,
      bid: shown.bid,
      offer: shown.offer,
      graphCurrencyPair: shown.graphCurrencyPair,
      productName: name ?? '',
    });
  };

  const runAction = (action: string) => {
    switch (action) {
      case 'activate':
        openChart();
        break;
      case 'hide':
        removeCurrencyPairFromList(rowData);
        break;
      case 'moveUp':
      case 'moveDown':
        moveProduct(pid, action === 'moveUp' ? -1 : 1);
        // The row is drawn at its new place: the keyboard focus goes back to its buttons.
        if (focusInRow) setTimeout(() => keyboardActions.current?.focus(action), 0);
        break;
    }
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => runAction(event.nativeEvent.actionName);

  // The web tells focus moves inside the row apart from focus leaving it by the element that gets it.
  const webFocusProps =
    Platform.OS === 'web'
      ? {
          // Only keyboard focus brings the buttons: a press or the start of a drag must not move the rows.
          onFocus: (event: FocusEventOfView) => {
            const target = (event.nativeEvent as unknown as FocusEvent).target;
            if (target instanceof Element && target.matches(':focus-visible')) setFocusInRow(true);
          },
          onBlur: (event: BlurEvent) => {
            const { currentTarget, relatedTarget } = event.nativeEvent as unknown as FocusEvent;
            const inside =
              relatedTarget instanceof Node && (currentTarget as Node | null)?.contains(relatedTarget);
            if (!inside) setFocusInRow(false);
          },
        }
      : {};

  // Covered, the swipe action is out of the focus order and hidden from screen readers.
  const renderDisableAction = () => (
    <Pressable
      testID={`cp-disable-${pid}`}
      accessibilityRole="button"
      accessibilityLabel={`${disableText.trim()} ${plainName}`}
      aria-hidden={!actionUncovered}
      focusable={actionUncovered}
      tabIndex={actionUncovered ? 0 : -1}
      style={styles.disableAction}
      onPress={() => removeCurrencyPairFromList(rowData)}
    >
      <Text style={styles.disableText} numberOfLines={1}>
        {disableText}
      </Text>
    </Pressable>
  );

  return (
    <View
      style={[
        index === totalRows - 1 ? ScreenStyles.cpLastRowStyle : ScreenStyles.cpNormalRowStyle,
        isActive && styles.lifted,
      ]}
      {...webFocusProps}
    >
      <SwipeRow
        action={renderDisableAction()}
        actionShare={0.4}
        onSwipeStart={() => {
          swipeStartedAt.current = Date.now();
        }}
        onOpenChange={(open) => {
          swipeOpen.current = open;
          setActionUncovered(open);
          if (!open) swipeStartedAt.current = Date.now();
        }}
      >
        <RowBody
          record={rowData}
          name={name}
          hasChart={hasChart}
          labels={labels}
          columns={columns}
          isActive={isActive}
          accessibilityActions={accessibilityActions}
          onAccessibilityAction={onAccessibilityAction}
          onLongPress={() => {
            touchScrollHold.hold();
            onPress();
          }}
          onPress={openChart}
        />
      </SwipeRow>
      {Platform.OS === 'web' && focusInRow && (
        <RowKeyboardActions ref={keyboardActions} pid={pid} actions={productActions} onAction={runAction} />
      )}
    </View>
  );
}

interface RowBodyProps {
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
  onPress: () => void;
}

/**
 * What a row shows: the name, both figures with their change cues, the chart icon, and the one accessible
 * element that names them. A refresh redraws this body of the rows whose figures moved, nothing around it.
 */
export const RowBody = memo(function RowBody({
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
  const shown = useLiveRecord(pid, record);
  const change = usePriceChange(pid);
  const places = Helper.getDecimalPointsForCurrencyPairs(shown.currencyPair);
  const headings = priceHeadings(labels, Helper.isSelectCpById());
  const bidText = formatPrice(shown.bid, places);
  const offerText = formatPrice(shown.offer, places);
  const rowLabel = rowAccessibilityLabel({
    name: plainProductName(name),
    bidHeading: headings.bid,
    offerHeading: headings.offer,
    bid: bidText,
    offer: offerText,
    change,
    labels,
  });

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
      upWord={labels.LABEL_PRICE_UP ?? ''}
      downWord={labels.LABEL_PRICE_DOWN ?? ''}
      style={columns.priceStyle}
    />
  );
  const chartView = useMemo(
    () => (
      <View style={columnStyles.chart}>
        <Ionicons
          testID={hasChart ? `cp-chart-${pid}` : `cp-nochart-${pid}`}
          name="stats-chart-outline"
          size={20}
          style={hasChart ? styles.chartIcon : ScreenStyles.desabled}
        />
      </View>
    ),
    [pid, hasChart],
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

/**
 * A row redraws only when something it shows or hands on changed, apart from its figures: those reach its
 * body by themselves (see liveRows).
 */
export function rowPropsEqual(a: RowComponentProps, b: RowComponentProps): boolean {
  return (
    sameProduct(a.rowData, b.rowData) &&
    (a.index === a.totalRows - 1) === (b.index === b.totalRows - 1) &&
    (a.index === 0) === (b.index === 0) &&
    a.moveProduct === b.moveProduct &&
    a.isActive === b.isActive &&
    a.onPress === b.onPress &&
    a.navigate === b.navigate &&
    a.appLanguage === b.appLanguage &&
    a.disableText === b.disableText &&
    a.removeCurrencyPairFromList === b.removeCurrencyPairFromList &&
    a.columns === b.columns
  );
}

export default memo(RowComponent, rowPropsEqual);

const styles = StyleSheet.create({
  surface: { backgroundColor: ROW_SURFACE, paddingHorizontal: 8, paddingVertical: 6 },
  nameText: { color: AppTheme.accentGold, fontSize: 14 },
  surfaceLifted: { backgroundColor: ROW_SURFACE_LIFTED },
  // The dragged row is picked up off the list: larger, with a deep shadow, above its neighbours.
  lifted: {
    transform: [{ scale: 1.04 }],
    boxShadow: '0px 10px 22px rgba(0, 0, 0, 0.65)',
    zIndex: 10,
    elevation: 12,
  },
  chartIcon: { color: AppTheme.accentGold },
  caption: { color: AppTheme.textMuted },
  disableAction: {
    flex: 1,
    backgroundColor: AppTheme.accentGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disableText: { color: '#000', fontWeight: 'bold', fontSize: ResponsiveDesignConfig.getNormalFontSize() },
});
