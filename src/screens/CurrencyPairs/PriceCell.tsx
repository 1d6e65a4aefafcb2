// One figure of a home row: the price, and after a refresh that moved it an arrow (up or down, so the
// direction reads without colour) with a brief highlight. Dimmed, without arrow, while the prices are stale.
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PriceDirection } from '../../catalogue/priceChanges';
import AppTheme from '../../config/AppTheme';
import { PRICE_FONT_SIZE } from './homeLayout';
import { useChangeHighlighted, usePricesStale } from './priceCues';
import { MOVE_ARROWS, MOVE_COLORS } from '../shared/moveCue';

export interface PriceCellProps {
  testID: string;
  text: string;
  direction: PriceDirection;
  /** The answer that moved the figure (see priceCues). */
  changeVersion: number;
  /** The direction words in the chosen language. */
  upWord: string;
  downWord: string;
  /** The column's size and place (see homeLayout). */
  style?: StyleProp<ViewStyle>;
}

function PriceCell({ testID, text, direction, changeVersion, upWord, downWord, style }: PriceCellProps) {
  const stale = usePricesStale();
  const highlighted = useChangeHighlighted(direction, changeVersion);
  const tint = direction === 'up' ? styles.upTint : styles.downTint;
  // Stale figures are not moving: no arrow and no highlight until the next good answer.
  const moved = stale ? null : direction;
  return (
    <View style={[styles.cell, style, highlighted && moved !== null && tint]} testID={`cell-${testID}`}>
      {moved !== null && (
        <Text
          testID={`${testID}-${moved}`}
          accessibilityLabel={moved === 'up' ? upWord : downWord}
          style={[styles.arrow, moved === 'up' ? styles.up : styles.down]}
        >
          {MOVE_ARROWS[moved]}
        </Text>
      )}
      <Text testID={testID} numberOfLines={1} style={[styles.figure, stale && styles.stale]}>
        {text}
      </Text>
    </View>
  );
}

export default memo(PriceCell);

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', borderRadius: 3 },
  figure: {
    // A price is never shortened: its column grows instead (see homeLayout).
    flexShrink: 0,
    textAlign: 'right',
    color: AppTheme.textLight,
    fontSize: PRICE_FONT_SIZE,
    fontVariant: ['tabular-nums'],
  },
  stale: { opacity: 0.45 },
  arrow: { fontSize: 9, marginRight: 2 },
  up: { color: MOVE_COLORS.up },
  down: { color: MOVE_COLORS.down },
  upTint: { backgroundColor: 'rgba(61, 220, 132, 0.22)' },
  downTint: { backgroundColor: 'rgba(255, 107, 107, 0.22)' },
});
