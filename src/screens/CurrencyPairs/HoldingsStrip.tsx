// The slim strip above the home list while anything is held: what the holdings are worth at WE BUY, with
// the change since the previous refresh (arrow, sign and word, as the prices show theirs); a tap opens the
// holdings screen. With nothing held there is no strip, and the strip is not drawn again at refreshes.
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import { heldSnapshot, holdingsDisplay, subscribeHoldings } from '../../holdings/holdingsLink';
import { useLabels } from '../shared/language';
import type { HomeNavigate } from './homeTypes';
import { usePricesStale } from './priceCues';
import { MOVE_ARROWS, MOVE_COLORS } from '../shared/moveCue';

export interface HoldingsStripProps {
  navigate: HomeNavigate;
}

function HoldingsStrip({ navigate }: HoldingsStripProps) {
  const snapshot = useSyncExternalStore(subscribeHoldings, heldSnapshot, heldSnapshot);
  const stale = usePricesStale();
  const labels = useLabels();
  // A snapshot comes only with the holdings' code, which writes its figures.
  const display = holdingsDisplay();
  if (snapshot === null || display === null) return null;
  const { changeDirection, changeLabel, fillHoldingsLabel, moneyWithCurrency, signedMoney } = display;
  const { total, sinceRefresh } = snapshot.valuation;
  const direction = changeDirection(sinceRefresh);
  const totalText = fillHoldingsLabel(labels.LABEL_HOLDINGS_STRIP, { total: moneyWithCurrency(total) });
  const accessibilityLabel = [
    totalText,
    changeLabel({ caption: labels.LABEL_HOLDINGS_SINCE_REFRESH, change: sinceRefresh, labels }),
    ...(stale ? [labels.LABEL_PRICES_STALE] : []),
  ].join('. ');
  return (
    <Pressable
      testID="holdings-strip"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => navigate('Holdings')}
      style={[styles.strip, stale && styles.staleStrip]}
    >
      <Text
        testID="holdings-strip-total"
        style={[styles.total, stale && styles.dimmed]}
        numberOfLines={1}
        allowFontScaling={AppSettings.allowFontScaling}
      >
        {totalText}
      </Text>
      <View style={styles.change}>
        {direction !== null && (
          <Text
            testID={`holdings-strip-${direction}`}
            style={[styles.arrow, direction === 'up' ? styles.up : styles.down]}
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {MOVE_ARROWS[direction]}
          </Text>
        )}
        <Text
          testID="holdings-strip-change"
          style={[styles.figure, direction === 'up' && styles.up, direction === 'down' && styles.down]}
          allowFontScaling={AppSettings.allowFontScaling}
        >
          {signedMoney(sinceRefresh)}
        </Text>
      </View>
    </Pressable>
  );
}

export default memo(HoldingsStrip);

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: AppTheme.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderColor,
  },
  staleStrip: { borderBottomColor: '#f5a623' },
  total: { color: AppTheme.accentGold, fontSize: 13, fontWeight: 'bold', flexShrink: 1, marginRight: 8 },
  dimmed: { opacity: 0.45 },
  change: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  arrow: { fontSize: 9, marginRight: 2 },
  figure: { color: AppTheme.textLight, fontSize: 12, fontVariant: ['tabular-nums'] },
  up: { color: MOVE_COLORS.up },
  down: { color: MOVE_COLORS.down },
});
