// The in-app banner of a fired price alert, over every screen: it names the product, the figure and the
// threshold; a tap opens the product's chart, the cross closes it. It closes by itself after a while.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppTheme from '../config/AppTheme';
import Ionicons from '../screens/shared/Ionicons';
import { useLabels } from '../screens/shared/language';
import { alertBanner } from './alertBanner';
import { installAlertNotifier, openAlertChart } from './alertNotifier';

/**
 * Twenty seconds, counted from the moment a banner appears; a newer alert starts the count again.
 */
export const ALERT_BANNER_TIMEOUT_MS = 20_000;

export default function PriceAlertBanner() {
  // The store replaces its content object on show and dismiss and never edits it in place, so
  // comparing references is enough to redraw. Its functions read module variables rather than
  // `this`, so they can be passed unbound.
  const banner = useSyncExternalStore(alertBanner.subscribe, alertBanner.current, alertBanner.current);
  const labels = useLabels();

  // This runs even while no banner is showing, so the component must stay mounted for alerts to be
  // wired. A second mount does nothing, as the installer keeps its own flag.
  useEffect(() => {
    installAlertNotifier();
  }, []);

  // The cleanup stops the previous banner's timer; without it, an alert arriving at 15 s would be
  // closed at 20 s instead of 35 s.
  useEffect(() => {
    if (!banner) return undefined;
    const timer = setTimeout(() => alertBanner.dismiss(), ALERT_BANNER_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!banner) return null;
  // `banner` is this render's value, so its product is still there after dismiss has emptied the
  // store.
  const open = () => {
    alertBanner.dismiss();
    openAlertChart(banner.product);
  };
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.banner} testID="price-alert-banner" accessibilityRole="alert">
        <Ionicons name="notifications" size={20} color={AppTheme.accentGold} />
        <Pressable
          style={styles.content}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`${banner.title}. ${banner.body}`}
          testID="price-alert-banner-open"
        >
          <Text style={styles.title} numberOfLines={2}>
            {banner.title}
          </Text>
          <Text style={styles.body} numberOfLines={3}>
            {banner.body}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => alertBanner.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={labels.ALERT_BANNER_CLOSE}
          testID="price-alert-banner-close"
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={AppTheme.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.accentGold,
    backgroundColor: AppTheme.headerBackground,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    gap: 10,
  },
  content: { flex: 1 },
  title: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 15 },
  body: { color: AppTheme.textLight, fontSize: 13, marginTop: 2 },
  close: { padding: 6 },
});
