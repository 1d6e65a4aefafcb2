// The total of the holdings at WE BUY: the figure in the edition's currency, its changes since the previous
// refresh and since the day's first prices, and the time of the prices it uses; while the prices may be out
// of date it carries the stale cue and is dimmed.
import { StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import type { LabelDictionary } from '../../config/Labels';
import { fillHoldingsLabel, moneyWithCurrency } from '../../holdings/holdingsDisplay';
import type { Valuation } from '../../holdings/valuation';
import StaleNotice from '../CurrencyPairs/StaleNotice';
import { changeLabel } from '../../holdings/holdingsDisplay';
import ChangeFigure from './ChangeFigure';

/**
 * The price time arrives as ready text, already formatted for the user's language; null leaves its
 * line out of both the card and the spoken summary.
 */
export interface HoldingsTotalProps {
  valuation: Valuation;
  priceTime: string | null;
  stale: boolean;
  labels: LabelDictionary;
}

export default function HoldingsTotal({ valuation, priceTime, stale, labels }: HoldingsTotalProps) {
  const total = moneyWithCurrency(valuation.total);
  // An empty price time counts as no time, just like null.
  const timeText = priceTime
    ? fillHoldingsLabel(labels.LABEL_HOLDINGS_PRICE_TIME, { time: priceTime })
    : null;
  // Built once and used twice, by changeLabel for the spoken text and by ChangeFigure for the
  // drawn one, so both work from the same change.
  const sinceRefresh = {
    caption: labels.LABEL_HOLDINGS_SINCE_REFRESH,
    change: valuation.sinceRefresh,
    labels,
  };
  const sinceDay = { caption: labels.LABEL_HOLDINGS_SINCE_DAY, change: valuation.sinceDay, labels };
  // What a screen reader says for the card. The stale and time parts are spread in as arrays of
  // one or none, so a missing part leaves no stray ". " behind: fresh prices without a time give
  // three parts, stale prices with a time give five.
  const summary = [
    `${labels.LABEL_HOLDINGS_TOTAL}: ${total}`,
    changeLabel(sinceRefresh),
    changeLabel(sinceDay),
    ...(stale ? [labels.LABEL_PRICES_STALE] : []),
    ...(timeText ? [timeText] : []),
  ].join('. ');
  // accessible makes the card one element for the screen reader, so the texts inside are not read
  // one by one. A figure added to the card has to be added to summary too, or it goes unspoken.
  return (
    <View style={styles.card} testID="holdings-total" accessible accessibilityLabel={summary}>
      {stale && <StaleNotice text={labels.LABEL_PRICES_STALE} />}
      <View style={styles.body}>
        <Text style={styles.caption} allowFontScaling={AppSettings.allowFontScaling}>
          {labels.LABEL_HOLDINGS_TOTAL}
        </Text>
        <Text
          testID="holdings-total-value"
          style={[styles.total, stale && styles.dimmed]}
          allowFontScaling={AppSettings.allowFontScaling}
        >
          {total}
        </Text>
        <ChangeFigure testID="holdings-since-refresh" dimmed={stale} {...sinceRefresh} />
        <ChangeFigure testID="holdings-since-day" dimmed={stale} {...sinceDay} />
        {timeText && (
          <Text
            testID="holdings-price-time"
            style={[styles.time, stale && styles.staleTime]}
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {timeText}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * dimmed and staleTime come second in their style arrays, and the later style wins: staleTime
 * replaces the muted colour of time but keeps its size and margin.
 */
const styles = StyleSheet.create({
  card: {
    margin: 10,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppTheme.headerBackground,
  },
  body: { padding: 12 },
  caption: { color: AppTheme.textMuted, fontSize: 13 },
  total: {
    color: AppTheme.accentGold,
    fontSize: 24,
    fontWeight: 'bold',
    marginVertical: 4,
    fontVariant: ['tabular-nums'],
  },
  dimmed: { opacity: 0.45 },
  time: { color: AppTheme.textMuted, fontSize: 12, marginTop: 6 },
  staleTime: { color: '#f5a623', fontWeight: 'bold' },
});
