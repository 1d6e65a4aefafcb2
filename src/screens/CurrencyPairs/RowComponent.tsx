// One product of the home list: a swipeable row (swipe right for the Disable action) whose content starts a
// drag on a long press and opens the product's chart on a tap.
import { memo, useContext, useLayoutEffect, useRef, useState } from 'react';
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

import Helper from '../../config/Helper';
import { labelsFor } from '../../config/language';
import touchScrollHold from '../../platform/touchScrollHold';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import type { ProductRecord } from '../../catalogue/types';
import AppTheme from '../../config/AppTheme';
import ScreenStyles from '../shared/ScreenStyles';
import { sameProduct } from './listOrder';
import { LiveRowsContext } from './liveRows';
import { openChartOf, type HomeRowProps } from './homeTypes';
import { fillLabel } from '../shared/fillLabel';
import { plainProductName } from './rowLabels';
import RowKeyboardActions, {
  type RowKeyboardAction,
  type RowKeyboardActionsHandle,
} from './RowKeyboardActions';
import SwipeRow from './SwipeRow';
import RowBody from './RowBody';

export interface RowComponentProps extends HomeRowProps {
  rowData: ProductRecord;
  index: number;
  /** Starts dragging this row (handed over by the draggable list). */
  onPress: () => void;
  isActive: boolean;
}

/**
 * Presses this soon after a swipe began, or after the row closed again, end that gesture and are no tap (the
 * web reports both).
 */
export const PRESS_AFTER_SWIPE_IGNORED_MS = 600;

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
  /** The button that takes the keyboard focus back once the row is drawn at its new place. */
  const focusAfterMove = useRef<RowKeyboardAction['name'] | null>(null);
  const live = useContext(LiveRowsContext);

  const hasChart = Helper.isChartsAvailable(rowData.currencyPair, rowData.graphCurrencyPair);
  const name = Helper.selectProductNameBaseOnLang(appLanguage, rowData);
  const pid = rowData.pid;
  const labels = labelsFor(appLanguage);
  const plainName = plainProductName(name);
  const productActions: RowKeyboardAction[] = [
    { name: 'hide', label: fillLabel(labels.LABEL_HIDE_PRODUCT ?? '', { name: plainName }) },
    ...(index > 0
      ? [{ name: 'moveUp' as const, label: fillLabel(labels.LABEL_MOVE_UP ?? '', { name: plainName }) }]
      : []),
    ...(index < totalRows - 1
      ? [{ name: 'moveDown' as const, label: fillLabel(labels.LABEL_MOVE_DOWN ?? '', { name: plainName }) }]
      : []),
    { name: 'setAlert', label: fillLabel(labels.ALERT_SET_FOR ?? '', { name: plainName }) },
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
    openChartOf(navigate, live.get(pid) ?? rowData, name);
  };

  const runAction = (action: string) => {
    switch (action) {
      case 'activate':
        openChart();
        break;
      case 'hide':
        removeCurrencyPairFromList(rowData);
        break;
      case 'setAlert':
        navigate('AlertEditor', { pid });
        break;
      case 'moveUp':
      case 'moveDown':
        if (focusInRow) focusAfterMove.current = action;
        moveProduct(pid, action === 'moveUp' ? -1 : 1);
        break;
    }
  };
  // In the commit that draws the row at its new place the keyboard focus goes back to its buttons, so no
  // key pressed after that can have its focus taken away.
  useLayoutEffect(() => {
    const name = focusAfterMove.current;
    if (name === null) return;
    focusAfterMove.current = null;
    keyboardActions.current?.focus(name);
  }, [index]);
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
            // The row is the handler's element (React's event); the DOM event's own `currentTarget` is the
            // root React listens on, which holds every element of the page.
            const row = (event as unknown as { currentTarget: Node | null }).currentTarget;
            const { relatedTarget } = event.nativeEvent as unknown as FocusEvent;
            const inside = relatedTarget instanceof Node && row !== null && row.contains(relatedTarget);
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
        gestureTestId={`cp-row-${pid}`}
        // Phones: the tap that opens the chart is the row gesture's own (a Pressable's press inside an
        // activated gesture can be cancelled); the web keeps the press, which Enter on the row also gives.
        onTap={Platform.OS === 'web' ? undefined : openChart}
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
          onPress={Platform.OS === 'web' ? openChart : undefined}
        />
      </SwipeRow>
      {Platform.OS === 'web' && focusInRow && (
        <RowKeyboardActions ref={keyboardActions} pid={pid} actions={productActions} onAction={runAction} />
      )}
    </View>
  );
}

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
  // The dragged row is picked up off the list: larger, with a deep shadow, above its neighbours.
  lifted: {
    transform: [{ scale: 1.04 }],
    boxShadow: '0px 10px 22px rgba(0, 0, 0, 0.65)',
    zIndex: 10,
    elevation: 12,
  },
  disableAction: {
    flex: 1,
    backgroundColor: AppTheme.accentGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disableText: { color: '#000', fontWeight: 'bold', fontSize: ResponsiveDesignConfig.getNormalFontSize() },
});
