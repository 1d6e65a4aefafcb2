// One product on the holdings screen: its name (and whether it is hidden or no longer listed), its WE BUY,
// the quantity field and, for a quantity held, its value. The quantity is saved as it is typed; a quantity
// that is not zero or a positive number with up to three decimals is not saved and the row says why.
import { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import Helper from '../../config/Helper';
import type { LabelDictionary } from '../../config/Labels';
import { fillHoldingsLabel, moneyWithCurrency } from '../../holdings/holdingsDisplay';
import { holdings, type HoldingProduct } from '../../holdings/holdingsStore';
import { parseQuantity, type ValuedRow } from '../../holdings/valuation';
import { plainProductName } from '../CurrencyPairs/rowLabels';
import NameText from '../shared/NameText';
import { formatPrice } from '../../util/priceFormat';

export interface HoldingRowProps {
  /**
   * Supplies the name in the chosen language, the bid (null when there is none) and the status
   * that decides the mark under the name.
   */
  product: HoldingProduct;
  /** The quantity as saved (the field shows it until the user types in it). */
  saved: string | undefined;
  /**
   * Undefined when there is no valuation for this product; the row then draws no value.
   */
  valued: ValuedRow | undefined;
  appLanguage: string | null;
  labels: LabelDictionary;
  dimmed: boolean;
}

/**
 * The field's text and the message below it live in this row, while the saved quantity and its
 * value come in as props. Typing therefore shows at once, and the value follows when the store's
 * result reaches the row through the parent.
 */
function HoldingRow({ product, saved, valued, appLanguage, labels, dimmed }: HoldingRowProps) {
  // What the user typed in this field; until then it shows the stored quantity (read after the screen may
  // have opened).
  const [typed, setText] = useState<string | null>(null);
  // `??` and not `||`: a field the user has emptied must stay empty instead of jumping back to the
  // saved quantity. Once something was typed, a later change of `saved` no longer shows here; only
  // a fresh mount of the row returns to it.
  const text = typed ?? saved ?? '';
  const [problem, setProblem] = useState<string | null>(null);
  const pid = product.pid;
  const name = Helper.selectProductNameBaseOnLang(appLanguage, product);
  const plainName = plainProductName(name);
  const places = Helper.getDecimalPointsForCurrencyPairs(product.currencyPair);
  // Without a bid the figure is left blank, so a missing price is not mistaken for a price of
  // zero.
  const bidText = product.bid === null ? '' : formatPrice(product.bid, places);

  // Runs on every edit. The text goes into the state first, even when it is refused below, because
  // the input is controlled and would otherwise throw away what was just typed.
  const onChangeText = (typed: string) => {
    setText(typed);
    const check = parseQuantity(typed);
    // An emptied field is no error: it passes this check and goes to the store like a number.
    // Refused text such as "1.0001" returns here, so the quantity saved before stays as it was.
    if (!check.ok && check.reason !== 'empty') {
      setProblem(labels.LABEL_HOLDINGS_BAD_QUANTITY);
      return;
    }
    // The old message goes as soon as the text is acceptable, without waiting for the save; only a
    // failed save brings one back.
    setProblem(null);
    void holdings.setQuantity(pid, typed).then((outcome) => {
      if (outcome === 'failed') setProblem(labels.LABEL_HOLDINGS_SAVE_FAILED);
    });
  };

  // A product that left the list gets that mark, a hidden one the other, and a product with any
  // other status gets none.
  const mark =
    product.status === 'left'
      ? labels.LABEL_HOLDINGS_LEFT
      : product.status === 'hidden'
        ? labels.LABEL_HOLDINGS_HIDDEN
        : null;
  // A saved 0 is not a holding, so no value is drawn for it. The undefined check kept in this
  // constant also lets TypeScript accept `valued.value` in the markup below.
  const held = valued !== undefined && valued.thousandths > 0n;

  return (
    <View style={styles.row} testID={`holding-row-${pid}`}>
      <View style={styles.main}>
        <View style={styles.nameBox}>
          <NameText html={name} style={styles.name} />
          {mark && (
            <Text
              testID={`holding-mark-${pid}`}
              style={styles.mark}
              allowFontScaling={AppSettings.allowFontScaling}
            >
              {mark}
            </Text>
          )}
          <Text style={styles.bid} allowFontScaling={AppSettings.allowFontScaling}>
            {`${labels.LABEL_WE_BUY} `}
            <Text testID={`holding-bid-${pid}`} style={[styles.figure, dimmed && styles.dimmed]}>
              {bidText}
            </Text>
          </Text>
        </View>
        <View style={styles.inputBox}>
          <TextInput
            testID={`holding-qty-${pid}`}
            value={text}
            onChangeText={onChangeText}
            inputMode="decimal"
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={AppTheme.textMuted}
            accessibilityLabel={fillHoldingsLabel(labels.LABEL_HOLDINGS_QUANTITY_OF, { name: plainName })}
            accessibilityHint={problem ?? undefined}
            allowFontScaling={AppSettings.allowFontScaling}
            style={[styles.input, problem !== null && styles.inputProblem]}
          />
          {held && (
            <Text
              testID={`holding-value-${pid}`}
              style={[styles.value, dimmed && styles.dimmed]}
              allowFontScaling={AppSettings.allowFontScaling}
            >
              {moneyWithCurrency(valued.value)}
            </Text>
          )}
        </View>
      </View>
      {problem !== null && (
        <Text
          testID={`holding-problem-${pid}`}
          style={styles.problem}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          allowFontScaling={AppSettings.allowFontScaling}
        >
          {problem}
        </Text>
      )}
    </View>
  );
}

/**
 * The row is drawn again only when a prop differs by identity or its own state changes, so the
 * parent has to pass the same `product`, `valued` and `labels` objects for rows that did not
 * change.
 */
export default memo(HoldingRow);

/**
 * `main` may wrap: when the name box, with its basis of 160, and the input box do not fit side by
 * side, the input moves below the name. `inputProblem` comes after `input` in the style list, so
 * its border wins.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderColor,
  },
  main: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  nameBox: { flexGrow: 1, flexShrink: 1, flexBasis: 160, marginRight: 8 },
  name: { color: AppTheme.accentGold, fontSize: 15 },
  mark: { color: '#f5a623', fontSize: 12, marginTop: 2 },
  bid: { color: AppTheme.textMuted, fontSize: 12, marginTop: 2 },
  figure: { color: AppTheme.textLight, fontVariant: ['tabular-nums'] },
  dimmed: { opacity: 0.45 },
  inputBox: { alignItems: 'flex-end', flexShrink: 0 },
  input: {
    minWidth: 110,
    minHeight: 40,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: AppTheme.textMuted,
    borderRadius: 4,
    color: AppTheme.textLight,
    textAlign: 'right',
    fontSize: 16,
  },
  inputProblem: { borderColor: '#ff6b6b', borderWidth: 2 },
  value: { color: AppTheme.textLight, fontSize: 14, marginTop: 4, fontVariant: ['tabular-nums'] },
  problem: { color: '#ff9b9b', fontSize: 13, marginTop: 6 },
});
