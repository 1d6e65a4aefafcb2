// Settings: enable disabled products again or reset the list to its defaults, and choose the language
// (every screen takes it up at once). Leaving reloads the prices for the home screen below.
import { useEffect } from 'react';
import Ionicons from '../shared/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { loadDisabledProducts, resetProducts } from '../../catalogue/productSettings';
import type { DisabledProductRow } from '../../catalogue/types';
import { markProductShown, rebuildVisibleList } from '../../catalogue/visibleList';
import AppSettings, { type LanguageCode } from '../../config/AppSettings';
import type { LabelDictionary } from '../../config/Labels';
import { labelsFor } from '../../config/language';
import type { AppDispatch } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { loadPrices } from '../../catalogue/priceFeed';
import Helper from '../../config/Helper';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import analytics from '../../platform/analytics';
import appAlert from '../../platform/appAlert';
import AppTheme from '../../config/AppTheme';
import { showToast } from '../shared/AppToast';
import { useLabels, useLanguage, useSetLanguage } from '../shared/language';
import { useScreenHost, type ScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import { plainText } from '../../util/plainText';
import ViewHelper from '../shared/ViewHelper';
import { useAndroidBack } from '../shared/useAndroidBack';
import { LanguageRow, ProductRow } from './SettingsRows';
import TabView, { TabPage } from './TabView';
import { useInsetPadding } from '../shared/safeInsets';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

/**
 * Both lists start as [] and are replaced together by each successful read. Empty and null differ:
 * [] renders an empty list, null the message that every product is enabled.
 */
export interface SettingsState {
  /** The disabled products; null when the query found none. */
  cpData: DisabledProductRow[] | null;
  /** The very same list as `cpData`: the order a reset keeps. */
  cpOrderdata: DisabledProductRow[] | null;
  /**
   * Set to bring about a render. Records are changed in place, so `cpData` stays the same array
   * and the FlatList would not notice a flipped flag without a new `extraData`.
   */
  isRefresh: boolean;
}

type Props = NativeStackScreenProps<MainStackParamList, 'Settings'>;

/**
 * Holds the list state and renders the two tabs. The work on products is done by the functions
 * below the component, which receive `host.flows` and `dispatch`, so a toggle or reset can report
 * back when its promise settles.
 */
export default function SettingsScreen({ navigation }: Props) {
  const insetPadding = useInsetPadding();
  const host = useScreenHost<SettingsState>(() => ({
    cpData: [],
    cpOrderdata: [],
    isRefresh: false,
  }));
  const { state } = host;
  const language = useLanguage();
  const setLanguage = useSetLanguage();
  const label = useLabels();
  const dispatch = useAppDispatch();

  const setSelectedLanguageForApp = (languageCode: LanguageCode) => setLanguage(languageCode);

  // Shared by the back arrow and the Android back button. Prices are loaded even when nothing was
  // changed, and the load is not awaited, so leaving is never held up by the network.
  const goback = () => {
    void dispatch(loadPrices());
    // Back to the home screen below rather than stacking another one.
    navigation.popTo('CurrencyPairs');
  };

  useEffect(() => {
    // A failed analytics call is swallowed: it must not surface as an unhandled rejection or
    // affect the screen.
    void analytics.logScreenView('Settings', 'SettingsScreen').catch(() => undefined);
    loadDataCpDB(host.flows, dispatch);
    // Mount-time work only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useAndroidBack(goback);

  // The title follows the chosen language only where isSelectCpById() holds; otherwise it is the
  // fixed English word.
  const title = Helper.isSelectCpById() ? label.SETTINGS : 'Settings';

  // The toggle gets the record itself, not a copy, because updateCPItem changes its flag in place
  // and the row is drawn from that same record.
  const renderProductItem = ({ item, index }: { item: DisabledProductRow; index: number }) => (
    <ProductRow
      pid={item.pid}
      name={Helper.selectProductNameBaseOnLang(language, item)}
      isActive={item.isActive}
      onToggle={() => updateCPItem(host.flows, dispatch, language, item, index)}
    />
  );

  // A text without a language code still gets a row, but it is never shown as selected and
  // pressing it does nothing.
  const renderLanguageList = (text: string) => {
    const code = Helper.getLanguageCodeForText(text);
    return (
      <LanguageRow
        key={text}
        text={text}
        code={code}
        selected={code !== undefined && code === language}
        onSelect={() => code !== undefined && setSelectedLanguageForApp(code)}
      />
    );
  };

  // The null check tells "none disabled" from "not read yet": before the first answer `cpData` is
  // [], so the message does not flash up while loading. The reset button is outside the condition
  // and is there in both cases.
  const renderTabView = () => (
    <TabView>
      <TabPage title={label.LABEL_ENABLE_PRODUCTS} testID="settings-products-page">
        {state.cpData === null ? (
          <View style={styles.messageBox}>
            <Text style={styles.message} testID="settings-all-enabled">
              {label.LABEL_ALL_PROD_ENABLED}
            </Text>
          </View>
        ) : (
          <FlatList
            data={state.cpData}
            extraData={state}
            keyExtractor={(item) => String(item.pid)}
            renderItem={renderProductItem}
            ItemSeparatorComponent={ViewHelper.renderListSeparator}
            style={styles.list}
          />
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => confirmReset(host.flows, dispatch, label)}
          style={styles.resetButton}
          testID="settings-reset"
        >
          <Text style={styles.resetText} allowFontScaling={AppSettings.allowFontScaling}>
            {label.LABEL_RESET}
          </Text>
        </Pressable>
      </TabPage>
      <TabPage title={label.LANGUAGE} testID="settings-language-page">
        {Helper.getLanguageListForServer().map(renderLanguageList)}
      </TabPage>
    </TabView>
  );

  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="SettingsScreen">
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <View style={styles.titleBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label.LABEL_BACK}
            onPress={goback}
            style={styles.back}
            testID="settings-back"
          >
            <Ionicons name="chevron-back" size={28} color={AppTheme.textLight} />
          </Pressable>
          <Text
            style={ScreenStyles.pageTitle}
            testID="settings-title"
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {`${title} `}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label.ALERTS_LIST_OPEN}
            onPress={() => navigation.navigate('AlertsList')}
            style={styles.alerts}
            testID="settings-alerts"
          >
            <Ionicons name="notifications" size={24} color={AppTheme.accentGold} />
          </Pressable>
        </View>
        {renderTabView()}
      </View>
    </View>
  );
}

type Host = ScreenHost<SettingsState>;

/** Reads the disabled products; a failed read keeps the list shown. */
export function loadDataCpDB(screen: Host, dispatch: AppDispatch): void {
  // One list goes into both fields, which is what lets a toggle reach them together. A rejected
  // read sets neither.
  dispatch(loadDisabledProducts())
    .then((list) => screen.setState({ cpData: list, cpOrderdata: list }))
    .catch(() => undefined);
}

/** Flips a product's shown flag in the list and the table, then rebuilds the visible list. */
export function updateCPItem(
  screen: Host,
  dispatch: AppDispatch,
  language: LanguageCode,
  item: DisabledProductRow,
  _index: number,
): void {
  // Anything other than CONFIG_YES counts as off, null included, so the first toggle of such a
  // record turns it on.
  const flag = item.isActive === AppSettings.CONFIG_YES ? AppSettings.CONFIG_NO : AppSettings.CONFIG_YES;
  // The record is shared by `cpData` and `cpOrderdata`: both see the new flag.
  item.isActive = flag;
  // Redraws the row with its new flag before the write starts, so the switch responds at once.
  screen.setState({ isRefresh: false });
  // The two handlers keep the failures apart. A rejected write goes to revertToggle; a rejected
  // rebuild is ignored, because the flag is already stored, and the toast still appears.
  dispatch(markProductShown(item.pid, flag === AppSettings.CONFIG_YES)).then(
    () =>
      dispatch(rebuildVisibleList())
        .catch(() => undefined)
        .then(() => {
          screen.setState({ isRefresh: true });
          const labels = labelsFor(language);
          // The toast shows plain text, so markup is removed first: "<b>Gold</b> 8" becomes "Gold
          // 8".
          const name = plainText(Helper.selectProductNameBaseOnLang(language, item));
          showToast(
            `${name} ${flag === AppSettings.CONFIG_YES ? labels.LABEL_SHOWN_AGAIN : labels.LABEL_HIDDEN}`,
          );
        }),
    () => revertToggle(screen, labelsFor(language), item, flag),
  );
}

/** A switch whose write failed shows the table's flag again, and the user is told. */
function revertToggle(
  screen: Host,
  labels: Readonly<LabelDictionary>,
  item: DisabledProductRow,
  failedFlag: string,
): void {
  // Undoes the flip only while the record still holds the flag that failed. If the user toggled
  // again before the failure arrived, say on and then off, the record already holds the newer
  // choice and is left alone.
  if (item.isActive === failedFlag) {
    item.isActive = failedFlag === AppSettings.CONFIG_YES ? AppSettings.CONFIG_NO : AppSettings.CONFIG_YES;
  }
  // The record was changed in place, so a state change is needed to move the switch back.
  screen.setState({ isRefresh: true });
  showToast(labels.LABEL_UPDATE_FAILED);
}

/** RESET TO DEFAULT asks first: it shows every product again and forgets the user's order. */
export function confirmReset(screen: Host, dispatch: AppDispatch, labels: Readonly<LabelDictionary>): void {
  // Cancel has no handler, so it just closes the alert; the reset runs only from the second
  // button.
  appAlert.show(labels.LABEL_RESET, labels.LABEL_RESET_CONFIRM, [
    { text: labels.LABEL_CANCEL, style: 'cancel' },
    {
      text: labels.LABEL_RESET,
      style: 'destructive',
      onPress: () => onResetClicked(screen, dispatch, labels),
    },
  ]);
}

/**
 * Shows every product again. The products Settings lists come first in the display order; the rest join
 * at the next price refresh.
 */
export function onResetClicked(screen: Host, dispatch: AppDispatch, labels: Readonly<LabelDictionary>): void {
  // Includes products switched on during this visit, since a toggle leaves them in the list: with
  // 4, 8 and 11 listed and 8 switched on, the ids are still 4, 8, 11. A null list gives no ids,
  // which empties the kept order.
  const ids = (screen.state.cpOrderdata ?? []).map((record) => record.pid);
  // The toast tells what the table update did: success only once it has committed.
  dispatch(resetProducts(ids)).then(
    () => showToast(labels.LABEL_RESET_SECCESS),
    () => showToast(labels.LABEL_RESET_FAILED),
  );
  // Started without waiting for the reset to commit. The ids were taken above, so replacing
  // `cpOrderdata` here cannot alter the order being kept.
  loadDataCpDB(screen, dispatch);

  // Renders at once, without waiting for the reload or the table update.
  screen.setState({ isRefresh: true });
}

const styles = StyleSheet.create({
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  back: { position: 'absolute', left: 6, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 6 },
  alerts: {
    position: 'absolute',
    right: 6,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  list: { flexGrow: 0 },
  messageBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    color: AppTheme.textLight,
    fontSize: ResponsiveDesignConfig.getNormalFontSize(),
    textAlign: 'center',
  },
  resetButton: { alignSelf: 'center', marginVertical: 20, paddingVertical: 10, paddingHorizontal: 18 },
  resetText: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 16 },
});
