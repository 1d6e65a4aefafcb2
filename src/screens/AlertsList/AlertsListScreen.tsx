// Every price alert with its product, side, threshold and state (armed, fired at what time, paused while
// the product is not listed), the note that a product is hidden, and the buttons to change or delete it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PriceAlert } from '../../alerts/AlertTable';
import { alertLabels, fill, formatFigure, productName } from '../../alerts/alertTexts';
import { alertsAttached } from '../../alerts/alertsFeed';
import { priceAlerts } from '../../alerts/priceAlerts';
import { useAlertsVersion } from '../../alerts/useAlerts';
import type { MainStackParamList } from '../../navigation/routes';
import { isProductHidden } from '../../catalogue/catalogueReads';
import type { LanguageCode } from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import type { LabelDictionary } from '../../config/Labels';
import { formatDate } from '../../notifications/dateUtils';
import { useAppDispatch } from '../../store/hooks';
import { useLanguage } from '../shared/language';
import PageHeader from '../shared/PageHeader';
import ScreenStyles from '../shared/ScreenStyles';
import { useInsetPadding } from '../shared/safeInsets';

type Props = NativeStackScreenProps<MainStackParamList, 'AlertsList'>;

/** The state of an alert as the list words it. */
export function alertStateText(
  labels: Readonly<LabelDictionary>,
  alert: PriceAlert,
  paused: boolean,
  language: LanguageCode = 'ENG',
): string {
  // Tested first, so an alert that has fired also reads as paused while its product is not listed.
  if (paused) return labels.ALERT_STATE_PAUSED;
  // The wording contains a time, so the state alone is not enough; without firedAt the text falls
  // through to the armed wording.
  if (alert.state === 'fired' && alert.firedAt !== null) {
    return fill(labels.ALERT_STATE_FIRED, { time: formatDate(alert.firedAt, 'alertTime', language) });
  }
  return labels.ALERT_STATE_ARMED;
}

/**
 * Holds no alert state of its own. Each render reads the list from priceAlerts, and a change there
 * brings the next render, so a row deleted below disappears without any local update.
 */
export default function AlertsListScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  dispatch(alertsAttached());
  const insetPadding = useInsetPadding();
  // Called for its subscription; the returned value is not needed.
  useAlertsVersion();
  const language = useLanguage();
  const labels = alertLabels(language);

  // Waits for the alerts once, on mount. Nothing is done with the result here, because the rows
  // arrive through the version hook above; a failed read is ignored and the list shows what
  // priceAlerts holds.
  useEffect(() => {
    void priceAlerts.ready().catch(() => undefined);
  }, []);

  const alerts = priceAlerts.all();

  // Draws one alert, not one product: a product watched on both sides has two rows.
  const renderItem = ({ item }: { item: PriceAlert }) => {
    const name = productName(language, item.product);
    const threshold = formatFigure(item.product, item.threshold);
    // The bid side is worded as at or above, the offer side as at or below; an offer threshold of
    // 100 reads "WE SELL at or below 100.00".
    const side = fill(item.side === 'bid' ? labels.ALERT_SIDE_ABOVE : labels.ALERT_SIDE_BELOW, { threshold });
    // Pausing is looked up by product, so both sides of one product pause together.
    const state = alertStateText(labels, item, priceAlerts.isPaused(item.pid), language);
    // Independent of the state: a hidden product's alert may be armed, fired or paused, and the
    // note is added beside it.
    const hidden = dispatch(isProductHidden(item.pid));
    // Used for the test ids alone, for example "7-bid"; the list key and the removal use the
    // alert's own id.
    const id = `${item.pid}-${item.side}`;
    // Goes into the row label and both button labels, so a screen reader can tell one row's
    // buttons from the next: "Delete the alert Product 8, WE SELL at or below 100.00".
    const described = `${name}, ${side}`;
    // The texts are grouped into a single accessible element with one label, from which an absent
    // hidden note is filtered out. The buttons stay outside that group, since controls inside it
    // could not be reached one by one.
    return (
      <View style={styles.row} testID={`alert-row-${id}`}>
        <View
          style={styles.texts}
          accessible
          accessibilityLabel={[described, state, hidden ? labels.ALERT_PRODUCT_HIDDEN : '']
            .filter(Boolean)
            .join(', ')}
        >
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.side}>{side}</Text>
          <Text style={styles.state} testID={`alert-state-${id}`}>
            {state}
          </Text>
          {hidden && (
            <Text style={styles.hidden} testID={`alert-hidden-${id}`}>
              {labels.ALERT_PRODUCT_HIDDEN}
            </Text>
          )}
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={fill(labels.ALERT_CHANGE_OF, { name: described })}
            onPress={() => navigation.navigate('AlertEditor', { pid: item.pid })}
            testID={`alert-change-${id}`}
          >
            <Text style={styles.buttonText}>{labels.ALERT_CHANGE}</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={fill(labels.ALERT_DELETE_OF, { name: described })}
            onPress={() => {
              // Removes this one alert by its id, so the product's other side is kept. There is no
              // question beforehand, and a failure is ignored without a message.
              void priceAlerts.remove(item.id).catch(() => undefined);
            }}
            testID={`alert-delete-${id}`}
          >
            <Text style={styles.buttonText}>{labels.ALERT_DELETE}</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  // The copied array and the renderItem created in this render are new props each time. FlatList
  // skips its update when its props are unchanged, so this is what makes the rows follow a change
  // of state or language.
  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="AlertsListScreen">
      <PageHeader context={{ navigation }} pageTitle={labels.ALERTS_LIST_TITLE} testID="alerts-header" />
      <FlatList
        style={ScreenStyles.container}
        data={[...alerts]}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        testID="alerts-list"
        ListEmptyComponent={
          <Text style={styles.empty} testID="alerts-empty">
            {labels.ALERTS_EMPTY}
          </Text>
        }
      />
    </View>
  );
}

/**
 * texts takes the width that is left over, so a long product name wraps and does not push the
 * buttons off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderColor,
    gap: 8,
  },
  texts: { flex: 1, gap: 2 },
  name: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 15 },
  side: { color: AppTheme.textLight, fontSize: 14 },
  state: { color: AppTheme.textMuted, fontSize: 13 },
  hidden: { color: AppTheme.textMuted, fontSize: 13, fontStyle: 'italic' },
  buttons: { gap: 6 },
  button: {
    borderWidth: 1,
    borderColor: AppTheme.accentGold,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
  },
  buttonText: { color: AppTheme.accentGold, fontSize: 13 },
  empty: { color: AppTheme.textMuted, padding: 16, fontSize: 14 },
});
