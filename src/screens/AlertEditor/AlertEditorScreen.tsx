// The price-alert editor of one product: "WE BUY at or above" and "WE SELL at or below", either or both,
// with the current figures above. A threshold is checked before anything is saved; one already reached is
// said at once. The first alert saved asks for permission to notify (never at start).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { parseThreshold, productDecimals, type AlertSide, type ThresholdError } from '../../alerts/alertRule';
import type { AlertProduct } from '../../alerts/AlertTable';
import { alertLabels, fill, formatFigure, productName } from '../../alerts/alertTexts';
import { alertsAttached } from '../../alerts/alertsFeed';
import { priceAlerts } from '../../alerts/priceAlerts';
import { useAlertsVersion } from '../../alerts/useAlerts';
import type { MainStackParamList } from '../../navigation/routes';
import { listedProduct } from '../../catalogue/catalogueReads';
import { priceChanges } from '../../catalogue/priceChanges';
import { useAppDispatch } from '../../store/hooks';
import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import Helper from '../../config/Helper';
import type { LabelDictionary } from '../../config/Labels';
import alertNotifications from '../../platform/alertNotifications';
import { showToast } from '../shared/AppToast';
import { useLanguage } from '../shared/language';
import PageHeader from '../shared/PageHeader';
import ScreenStyles from '../shared/ScreenStyles';
import { useInsetPadding } from '../shared/safeInsets';
import { useAndroidBack } from '../shared/useAndroidBack';

type Props = NativeStackScreenProps<MainStackParamList, 'AlertEditor'>;

/**
 * Kept outside the component so that its identity stays the same; a new function at each render
 * would make useSyncExternalStore subscribe again each time.
 */
const subscribeAnswers = (listener: () => void) => priceChanges.subscribe(listener);
/**
 * The snapshot is just the version. React compares it with the previous one and renders again when
 * it differs; the product itself is read during that render.
 */
const answerVersion = () => priceChanges.version;

/**
 * Words a parse failure for the user. The decimals matter to one case alone: with 2 it reads "Use
 * at most 2 decimals." There is no default branch, so under strict type checks a new kind of error
 * without a case here fails to compile.
 */
export function thresholdMessage(
  labels: Readonly<LabelDictionary>,
  error: ThresholdError,
  decimals: number,
): string {
  switch (error) {
    case 'empty':
      return labels.ALERT_NOTHING_ENTERED;
    case 'notNumber':
      return labels.ALERT_ERROR_NOT_NUMBER;
    case 'notPositive':
      return labels.ALERT_ERROR_NOT_POSITIVE;
    case 'tooManyDecimals':
      return fill(labels.ALERT_ERROR_DECIMALS, { decimals });
    case 'tooLong':
      return labels.ALERT_ERROR_TOO_LONG;
  }
}

/**
 * One input as the user sees it. The text stays exactly as typed and is parsed on saving; error is
 * null while there is nothing to show.
 */
interface SideField {
  side: AlertSide;
  text: string;
  error: string | null;
}

/**
 * Gives the plain number without grouping or padding, 2500 as "2500" and 2400.5 as "2400.5"; a
 * side without an alert gives an empty field.
 */
function thresholdText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

export default function AlertEditorScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  dispatch(alertsAttached());
  const pid = route.params.pid;
  const insetPadding = useInsetPadding();
  // The returned version is not used. The call is here to render again at each new answer, which
  // is how the figures below stay current.
  useSyncExternalStore(subscribeAnswers, answerVersion, answerVersion);
  useAlertsVersion();
  const language = useLanguage();
  const labels = alertLabels(language);

  // The product as the latest answer lists it (read again at each answer).
  const record = dispatch(listedProduct(pid));
  // An alert carries its own copy of the product. It stands in when the product is not listed now,
  // so the name can still be shown and the alert changed; the listed record wins when there is
  // one.
  const kept = priceAlerts.all().find((a) => a.pid === pid)?.product;
  const product: AlertProduct | undefined = record ?? kept;
  // One value serves the check of the typed text, the error message and the save, so these agree
  // on the precision. Without a record the two figures are undefined and the currency pair of the
  // kept product is the only input.
  const decimals = productDecimals(
    Helper.getDecimalPointsForCurrencyPairs(product?.currencyPair),
    record?.bid,
    record?.offer,
  );

  // The upper threshold watches the bid and the lower one the offer; onSave sends them under the
  // same sides.
  const [above, setAbove] = useState<SideField>({ side: 'bid', text: '', error: null });
  const [below, setBelow] = useState<SideField>({ side: 'offer', text: '', error: null });
  const [general, setGeneral] = useState<string | null>(null);
  const [reached, setReached] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);

  // The thresholds already set, once the alerts are read.
  useEffect(() => {
    let live = true;
    void priceAlerts
      .ready()
      .then(() => {
        if (!live) return;
        setAbove((f) => ({ ...f, text: thresholdText(priceAlerts.alertOf(pid, 'bid')?.threshold) }));
        setBelow((f) => ({ ...f, text: thresholdText(priceAlerts.alertOf(pid, 'offer')?.threshold) }));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [pid]);

  const close = () => navigation.goBack();
  useAndroidBack(close);

  // Checks both fields before saving either: 2600 above with -3 below stores nothing. Once the
  // checks pass, both sides are sent, an empty one with a null threshold. The guard at the top
  // ignores a press while a save is running or when no product is known.
  const onSave = () => {
    if (!product || saving) return;
    // Three outcomes are told apart from here on: null for a blank field, a parsed value, or a
    // parse error.
    const read = (field: SideField) =>
      field.text.trim() === '' ? null : parseThreshold(field.text, decimals);
    const aboveRead = read(above);
    const belowRead = read(below);
    const hadAlerts = priceAlerts.alertOf(pid, 'bid') || priceAlerts.alertOf(pid, 'offer');
    // Gives null for a blank or valid field too, so setting the result also clears an error left
    // from the last attempt.
    const errorOf = (parsed: ReturnType<typeof read>) =>
      parsed && !parsed.ok ? thresholdMessage(labels, parsed.error, decimals) : null;
    setAbove((f) => ({ ...f, error: errorOf(aboveRead) }));
    setBelow((f) => ({ ...f, error: errorOf(belowRead) }));
    setReached([]);
    if ((aboveRead && !aboveRead.ok) || (belowRead && !belowRead.ok)) {
      setGeneral(null);
      return;
    }
    // Two blank fields are an error only when this product has no alert. With one present they are
    // a valid request, and null goes out for both sides.
    if (!aboveRead && !belowRead && !hadAlerts) {
      setGeneral(labels.ALERT_NOTHING_ENTERED);
      return;
    }
    setGeneral(null);
    // Asked within the press: browsers ask only from a user's gesture.
    if (priceAlerts.all().length === 0) void alertNotifications.requestPermission().catch(() => false);
    setSaving(true);
    const sides: [AlertSide, number | null][] = [
      ['bid', aboveRead?.ok ? aboveRead.value : null],
      ['offer', belowRead?.ok ? belowRead.value : null],
    ];
    void Promise.all(
      sides.map(([side, threshold]) =>
        priceAlerts.save({
          product,
          decimals,
          side,
          threshold,
          currentFigure: record ? record[side] : undefined,
        }),
      ),
    )
      .then((saved) => {
        setSaving(false);
        // A note is made for each side that was saved and found reached: bid 2490.5 against 2490
        // gives "Already reached: WE BUY is 2,490.50, at or above 2,490.00 now." The figure is the
        // one that was passed to the save, even if a newer answer has come in since.
        const notes = saved
          .filter((s) => s.alreadyReached && s.alert)
          .map((s) =>
            fill(s.side === 'bid' ? labels.ALERT_ALREADY_ABOVE : labels.ALERT_ALREADY_BELOW, {
              figure: record ? formatFigure(product, record[s.side]) : '',
              threshold: s.alert ? formatFigure(product, s.alert.threshold) : '',
            }),
          );
        // The alerts are stored by this point. The screen stays open so that the note can be read,
        // and the toast is skipped.
        if (notes.length > 0) {
          setReached(notes);
          return;
        }
        showToast(labels.ALERT_SAVED);
        close();
      })
      .catch(() => {
        // The button works again and the typed texts are untouched, so the user can retry.
        setSaving(false);
        setGeneral(labels.ALERT_SAVE_FAILED);
      });
  };

  const name = product ? productName(language, product) : '';
  // Called as a plain function and not used as a component. A component defined inside this render
  // would be a new type each time, and React would remount the input, losing focus at every
  // keystroke. Typing clears that field's error at once; the next check comes with the next save.
  const field = (
    value: SideField,
    setValue: (update: (f: SideField) => SideField) => void,
    caption: string,
    testID: string,
  ) => (
    <View style={styles.field}>
      <Text
        style={styles.caption}
        nativeID={`${testID}-caption`}
        allowFontScaling={AppSettings.allowFontScaling}
      >
        {caption}
      </Text>
      <TextInput
        style={[styles.input, value.error ? styles.inputError : null]}
        value={value.text}
        onChangeText={(text) => setValue((f) => ({ ...f, text, error: null }))}
        keyboardType="decimal-pad"
        inputMode="decimal"
        accessibilityLabel={caption}
        accessibilityHint={value.error ?? undefined}
        testID={testID}
        onSubmitEditing={onSave}
        returnKeyType="done"
        maxLength={24}
      />
      {value.error && (
        <Text style={styles.error} accessibilityRole="alert" testID={`${testID}-error`}>
          {value.error}
        </Text>
      )}
    </View>
  );

  // The figures need a listed record, while the name can also come from the kept product. The save
  // button only looks and reads as disabled; the guard in onSave is what ignores the press. Taps
  // are passed on while the keyboard is open, so the first tap on the button saves and does not
  // just close the keyboard.
  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="AlertEditorScreen">
      <PageHeader context={{ navigation }} pageTitle={labels.ALERT_TITLE} testID="alert-header" />
      <ScrollView
        style={ScreenStyles.container}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.name} accessibilityRole="header" testID="alert-product">
          {name}
        </Text>
        {record && (
          <Text style={styles.current} testID="alert-current">
            {fill(labels.ALERT_CURRENT, {
              bid: formatFigure(record, record.bid),
              offer: formatFigure(record, record.offer),
            })}
          </Text>
        )}
        {field(above, setAbove, labels.ALERT_ABOVE_CAPTION, 'alert-above-input')}
        {field(below, setBelow, labels.ALERT_BELOW_CAPTION, 'alert-below-input')}
        {general && (
          <Text style={styles.error} accessibilityRole="alert" testID="alert-error">
            {general}
          </Text>
        )}
        {reached.map((note) => (
          <Text key={note} style={styles.reached} accessibilityRole="alert" testID="alert-reached">
            {note}
          </Text>
        ))}
        <Pressable
          style={[styles.save, saving || !product ? styles.saveBusy : null]}
          onPress={onSave}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving || !product }}
          testID="alert-save"
        >
          <Text style={styles.saveText}>{labels.ALERT_SAVE}</Text>
        </Pressable>
        <Text style={styles.note} testID="alert-closed-note">
          {labels.ALERT_CLOSED_NOTE}
        </Text>
        {Platform.OS === 'web' && (
          <Text style={styles.note} testID="alert-web-note">
            {labels.ALERT_WEB_NOTE}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * inputError is applied after input, so its border colour replaces the normal one and the rest of
 * the box stays.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  name: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 17 },
  current: { color: AppTheme.textLight, fontSize: 15 },
  field: { gap: 6 },
  caption: { color: AppTheme.textLight, fontSize: 15 },
  input: {
    borderWidth: 1,
    borderColor: AppTheme.textMuted,
    borderRadius: 6,
    color: AppTheme.textLight,
    backgroundColor: AppTheme.headerBackground,
    fontSize: 17,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  inputError: { borderColor: '#ff8a80' },
  error: { color: '#ff8a80', fontSize: 14 },
  reached: { color: AppTheme.accentGold, fontSize: 14 },
  save: {
    alignSelf: 'flex-start',
    backgroundColor: AppTheme.primaryColor,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  saveBusy: { opacity: 0.6 },
  saveText: { color: '#1c2228', fontWeight: 'bold', fontSize: 15 },
  note: { color: AppTheme.textMuted, fontSize: 13 },
});
