// Settings: enable disabled products again or reset the list to its defaults, and choose the language.
// Leaving hands the language back to the home screen, which reloads the prices.
import { useEffect } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BackHandler, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MainStackParamList } from '../../app/navigation/routes';
import type { DisabledProductRow, ProductRecord } from '../../catalogue/types';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import analytics from '../../platform/analytics';
import AppController from '../../services/AppController';
import AppTheme from '../shared/AppTheme';
import { HtmlScope } from '../shared/HtmlProvider';
import { useScreenHost, type ScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import { LanguageRow, ProductRow } from './SettingsRows';
import TabView, { TabPage } from './TabView';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

export interface SettingsState {
  appLanguage: string | null;
  /** The disabled products; null when the query found none. */
  cpData: DisabledProductRow[] | null;
  /** The very same list as `cpData`: the order a reset keeps. */
  cpOrderdata: DisabledProductRow[] | null;
  isRefresh: boolean;
}

type Props = NativeStackScreenProps<MainStackParamList, 'Settings'>;

const NAME_STYLE = { color: AppTheme.accentGold, fontSize: 14 };

export default function SettingsScreen({ navigation, route }: Props) {
  const host = useScreenHost<SettingsState>(() => ({
    appLanguage: AppController.get().asyncStorageMgr().getSelectedLanguage(),
    cpData: [],
    cpOrderdata: [],
    isRefresh: false,
  }));
  const { state } = host;
  const label = Helper.getLabel(host);

  const goback = () => {
    route.params?.refreshOnGoBack?.(host.state.appLanguage ?? '');
    // Back to the home screen below rather than stacking another one.
    navigation.popTo('CurrencyPairs', {});
  };

  useEffect(() => {
    void analytics.logScreenView('Settings', 'SettingsScreen').catch(() => undefined);
    loadDataCpDB(host);
    const onBackButtonPressAndroid = () => {
      goback();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackButtonPressAndroid);
    return () => subscription.remove();
    // Mount-time work only; the handler reads the latest state through the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = Helper.isSelectCpById() ? label.SETTINGS : 'Settings';

  const renderProductItem = ({ item, index }: { item: DisabledProductRow; index: number }) => (
    <ProductRow
      pid={item.pid}
      name={Helper.selectProductNameBaseOnLang(state.appLanguage, item)}
      isActive={item.isActive}
      onToggle={() => updateCPItem(host, item, index)}
    />
  );

  const renderLanguageList = (text: string) => {
    const code = Helper.getLanguageCodeForText(text);
    return (
      <LanguageRow
        key={text}
        text={text}
        code={code}
        selected={code !== undefined && code === state.appLanguage}
        onSelect={() => code !== undefined && setSelectedLanguageForApp(host, code)}
      />
    );
  };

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
          onPress={() => onResetClicked(host)}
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
    <View style={ScreenStyles.safeArea} testID="SettingsScreen">
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <View style={styles.titleBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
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
        </View>
        <HtmlScope baseStyle={NAME_STYLE}>{renderTabView()}</HtmlScope>
      </View>
    </View>
  );
}

type Host = ScreenHost<SettingsState>;

/** Reads the disabled products; a failed read keeps the list shown. */
export function loadDataCpDB(screen: Host): void {
  AppController.get()
    .dbMgr()
    .getNonDeltedCurrencyPairDB()
    .then((list) => screen.setState({ cpData: list, cpOrderdata: list }))
    .catch(() => undefined);
}

/** Flips a product's shown flag in the list and the table, then rebuilds the visible list. */
export function updateCPItem(screen: Host, item: DisabledProductRow, _index: number): void {
  const flag = item.isActive === AppSettings.CONFIG_YES ? AppSettings.CONFIG_NO : AppSettings.CONFIG_YES;
  // The record is shared by `cpData` and `cpOrderdata`: both see the new flag.
  item.isActive = flag;
  screen.setState({ isRefresh: false });
  const dbMgr = AppController.get().dbMgr();
  dbMgr
    .updateCPList(item.pid, flag)
    .then(() => dbMgr.updateCachePriceList())
    .then(() => screen.setState({ isRefresh: true }))
    .catch(() => undefined);
}

/**
 * Shows every product again. The products Settings lists come first in the display order; the rest join
 * at the next price refresh.
 */
export function onResetClicked(screen: Host): void {
  const controller = AppController.get();
  const dbMgr = controller.dbMgr();
  const ids = (screen.state.cpOrderdata ?? []).map((record) => record.pid);

  const byPid = new Map<number, ProductRecord>();
  for (const record of dbMgr.getDbApiCPList()) if (!byPid.has(record.pid)) byPid.set(record.pid, record);
  const kept = ids.map((pid) => byPid.get(pid)).filter((record): record is ProductRecord => !!record);
  dbMgr.setDbApiCPList(kept);

  controller.asyncStorageMgr().setCpPositionCache(JSON.stringify(ids));

  dbMgr
    .updateALLCPList(AppSettings.CONFIG_YES)
    .then(() => dbMgr.updateCachePriceListAll(AppSettings.CONFIG_YES))
    .catch(() => undefined);
  loadDataCpDB(screen);

  screen.setState({ isRefresh: true });
  Toast.show({ type: 'info', text1: Helper.getLabel(screen).LABEL_RESET_SECCESS });
}

export function setSelectedLanguageForApp(screen: Host, languageCode: string): void {
  AppController.get().asyncStorageMgr().setSelectedLanguage(languageCode);
  screen.setState({ appLanguage: languageCode });
}

const styles = StyleSheet.create({
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  back: { position: 'absolute', left: 6, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 6 },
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
