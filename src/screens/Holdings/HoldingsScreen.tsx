// My metal: the user's holdings valued at the dealer's buying price. Every product of the latest answer
// (hidden ones too) and every held product that left the list, each with a quantity field; the total with
// its changes; the export of a CSV; "Clear holdings" (asked first). The quantities stay on the device.
import { useCallback, useEffect, useMemo } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import Helper from '../../config/Helper';
import type { LabelDictionary } from '../../config/Labels';
import { holdingsCsv } from '../../holdings/holdingsCsv';
import { editionCurrency } from '../../holdings/holdingsDisplay';
import { holdings, type HoldingProduct, type HoldingsSnapshot } from '../../holdings/holdingsStore';
import type { ValuedRow } from '../../holdings/valuation';
import appAlert from '../../platform/appAlert';
import fileExport from '../../platform/fileExport';
import { catalogueRows } from '../../catalogue/catalogueReads';
import { useAppDispatch } from '../../store/hooks';
import { plainProductName } from '../CurrencyPairs/rowLabels';
import { usePricesStale } from '../CurrencyPairs/priceCues';
import { showToast } from '../shared/AppToast';
import { useLabels, useLanguage } from '../shared/language';
import PageHeader from '../shared/PageHeader';
import ScreenStyles from '../shared/ScreenStyles';
import { useAndroidBack } from '../shared/useAndroidBack';
import { useInsetPadding } from '../shared/safeInsets';
import HoldingRow from './HoldingRow';
import HoldingsTotal from './HoldingsTotal';
import { priceTimeText } from '../../notifications/priceTime';
import { useHoldings } from './useHoldings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

/**
 * The route takes its name and parameters from MainStackParamList, so navigation is typed for the
 * main stack.
 */
type Props = NativeStackScreenProps<MainStackParamList, 'Holdings'>;

/** Writes the CSV of the holdings and hands it over; the user is told when that fails. */
export async function exportHoldings(
  snapshot: HoldingsSnapshot,
  appLanguage: string | null,
  labels: LabelDictionary,
  today: Date = new Date(),
): Promise<void> {
  // Indexes the store's products by pid, so the lookup passed to holdingsCsv needs no search
  // through the list. The products and the edition's currency are read at export time, while the
  // valuation comes in with the snapshot argument.
  const products = new Map(holdings.products().map((product) => [product.pid, product]));
  const text = holdingsCsv(
    snapshot.valuation,
    (pid) => {
      // A pid that is not in the index still gets a name: its number as text, so pid 17 becomes
      // "17", with a null bid. The bid is tested against null and undefined and not for
      // truthiness, because a bid of 0 must come out as "0" and not as a missing price.
      const product = products.get(pid);
      return {
        name: product
          ? plainProductName(Helper.selectProductNameBaseOnLang(appLanguage, product))
          : String(pid),
        bid: product?.bid === null || product?.bid === undefined ? null : String(product.bid),
      };
    },
    labels,
    editionCurrency(),
  );
  // The day comes from the device's local calendar, not UTC. getMonth() counts from 0, hence the +
  // 1: on 5 March it gives 2, which becomes 3 and is padded to "03", so the name ends in
  // "-03-05.csv".
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  // The export button starts this function with void and does not wait for its result, so a
  // rejected share has to be caught here; otherwise it would end as an unhandled rejection and the
  // user would see nothing.
  try {
    await fileExport.share({
      name: `holdings-${day}.csv`,
      mimeType: 'text/csv',
      text,
      dialogTitle: labels.LABEL_HOLDINGS_EXPORT,
    });
  } catch {
    showToast(labels.LABEL_HOLDINGS_EXPORT_FAILED);
  }
}

/** "Clear holdings" asks first. */
export function confirmClearHoldings(labels: LabelDictionary): void {
  // Nothing is cleared before the second button is pressed. The cancel button has no onPress, so
  // it adds no work of its own.
  appAlert.show(labels.LABEL_HOLDINGS_CLEAR, labels.LABEL_HOLDINGS_CLEAR_CONFIRM, [
    { text: labels.LABEL_CANCEL, style: 'cancel' },
    {
      text: labels.LABEL_HOLDINGS_CLEAR,
      // clear() reports its outcome as a resolved value: a truthy one gives the "cleared" toast, a
      // falsy one the "save failed" toast. The message therefore waits for the store's answer and
      // does not appear on the press itself.
      onPress: () => {
        void holdings
          .clear()
          .then((cleared) =>
            showToast(cleared ? labels.LABEL_HOLDINGS_CLEARED : labels.LABEL_HOLDINGS_SAVE_FAILED),
          );
      },
    },
  ]);
}

/**
 * Joins two reads of the same store by pid: the snapshot (quantities, valuation, price time,
 * clears) and the product list. A new snapshot from useHoldings sets off the redraw that brings
 * new figures to both the total and the rows.
 */
export default function HoldingsScreen({ navigation }: Props) {
  const insetPadding = useInsetPadding();
  const snapshot = useHoldings();
  const stale = usePricesStale();
  const appLanguage = useLanguage();
  const labels = useLabels();
  useAndroidBack(() => navigation.goBack());
  const dispatch = useAppDispatch();

  // Hiding and showing products happens elsewhere: the rows learn of it when the screen opens.
  useEffect(() => {
    // The result of the dispatched catalogueRows() goes straight to the store. dispatch keeps its
    // identity for one Redux store, so this runs on mount and not after each redraw.
    holdings.catalogueChanged(dispatch(catalogueRows()));
  }, [dispatch]);

  // products() reads from outside React, so the snapshot is listed purely as a signal. Without it
  // the memo would keep the list of the first render, and products brought by a later answer would
  // not show up.
  const products = useMemo(
    () => holdings.products(),
    // A new snapshot may bring new products or figures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [snapshot],
  );
  // Valuation rows by pid. A product without a valuation row gives undefined, which is what
  // HoldingRow then receives as valued.
  const valuedRows = useMemo(
    () => new Map<number, ValuedRow>(snapshot.valuation.rows.map((row) => [row.pid, row])),
    [snapshot],
  );

  // FlatList skips work while its props stay the same, so a new identity of this callback is what
  // makes the rows redraw. What a row reads besides item must be in the dependency list: without
  // stale, for example, rows could keep their old dimming.
  const renderItem = useCallback<ListRenderItem<HoldingProduct>>(
    ({ item }) => (
      <HoldingRow
        product={item}
        saved={snapshot.quantities.get(item.pid)}
        valued={valuedRows.get(item.pid)}
        appLanguage={appLanguage}
        labels={labels}
        dimmed={stale}
      />
    ),
    [snapshot, valuedRows, appLanguage, labels, stale],
  );

  // Passed to the list as an element, so it scrolls with the rows and is updated in place. On a
  // press the export takes holdings.snapshot() afresh, so the file holds the store's state at that
  // moment and not the one this header was drawn from.
  const header = (
    <View>
      <HoldingsTotal
        valuation={snapshot.valuation}
        priceTime={snapshot.priceTime === null ? null : priceTimeText(snapshot.priceTime, appLanguage)}
        stale={stale}
        labels={labels}
      />
      <Text testID="holdings-privacy" style={styles.privacy} allowFontScaling={AppSettings.allowFontScaling}>
        {labels.LABEL_HOLDINGS_PRIVACY}
      </Text>
      <View style={styles.actions}>
        <Pressable
          testID="holdings-export"
          accessibilityRole="button"
          accessibilityLabel={labels.LABEL_HOLDINGS_EXPORT}
          accessibilityState={{ disabled: !snapshot.valuation.anyHeld }}
          disabled={!snapshot.valuation.anyHeld}
          onPress={() => void exportHoldings(holdings.snapshot(), appLanguage, labels)}
          style={[styles.action, !snapshot.valuation.anyHeld && styles.actionDisabled]}
        >
          <Text style={styles.actionText} allowFontScaling={AppSettings.allowFontScaling}>
            {labels.LABEL_HOLDINGS_EXPORT}
          </Text>
        </Pressable>
        <Pressable
          testID="holdings-clear"
          accessibilityRole="button"
          accessibilityLabel={labels.LABEL_HOLDINGS_CLEAR}
          onPress={() => confirmClearHoldings(labels)}
          style={styles.action}
        >
          <Text style={styles.actionText} allowFontScaling={AppSettings.allowFontScaling}>
            {labels.LABEL_HOLDINGS_CLEAR}
          </Text>
        </Pressable>
      </View>
    </View>
  );

  // "handled" lets a tap reach a button while the keyboard is open, where the default would spend
  // that tap on closing it. Rows are keyed by pid, so a row keeps its own state when the order of
  // the products changes.
  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="HoldingsScreen">
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <PageHeader context={{ navigation }} pageTitle={labels.LABEL_HOLDINGS} testID="holdings-header" />
        <FlatList
          testID="holdings-list"
          // A clear starts every field again from the stored (empty) quantities.
          key={`clears-${snapshot.clears}`}
          data={products}
          keyExtractor={(item) => String(item.pid)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <Text style={styles.empty} allowFontScaling={AppSettings.allowFontScaling}>
              {labels.LABEL_HOLDINGS_NO_PRODUCTS}
            </Text>
          }
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  privacy: { color: AppTheme.textMuted, fontSize: 13, marginHorizontal: 12, marginBottom: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, marginBottom: 6 },
  action: {
    margin: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppTheme.accentGold,
  },
  actionDisabled: { opacity: 0.5 },
  actionText: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 14 },
  empty: { color: AppTheme.textLight, textAlign: 'center', margin: 20 },
});
