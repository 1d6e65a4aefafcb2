// Browsers without notification permission get the message as a banner over the page instead of a system
// notification: a tap on it opens the news detail like a tap on a notification, the cross closes it. It
// closes by itself after a while.
import Ionicons from '../screens/shared/Ionicons';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentBanner, dismissBanner, onBannerChange, pressBanner } from '../platform/webNotificationCenter';
import AppTheme from '../config/AppTheme';
import { activeLabels } from '../config/activeLanguage';

/**
 * Milliseconds, so ten seconds, counted afresh for each banner object that is shown.
 */
export const BANNER_TIMEOUT_MS = 10000;

/**
 * Kept outside the component so that its identity is the same at every render: React subscribes
 * anew whenever it is given a different subscribe function. The value returned is what React calls
 * to unsubscribe.
 */
function subscribe(listener: () => void): () => void {
  return onBannerChange(listener);
}

export default function PushBanner() {
  // React compares snapshots by identity, so currentBanner has to return the same object for as
  // long as one banner is up.
  const banner = useSyncExternalStore(subscribe, currentBanner, currentBanner);

  useEffect(() => {
    if (!banner) return undefined;
    const timer = setTimeout(dismissBanner, BANNER_TIMEOUT_MS);
    // Runs when the banner changes or the component unmounts. A banner that replaces another after
    // 8 seconds thus gets its full 10, not the 2 left on the old timer.
    return () => clearTimeout(timer);
  }, [banner]);

  // Has to stay below the hooks, which must run in the same order at every render.
  if (!banner) return null;
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.banner} testID="push-banner" accessibilityRole="alert">
        <Pressable
          style={styles.content}
          onPress={pressBanner}
          accessibilityRole="button"
          testID="push-banner-open"
        >
          <Text style={styles.title} numberOfLines={1}>
            {banner.title}
          </Text>
          <Text style={styles.body} numberOfLines={2}>
            {banner.body}
          </Text>
        </Pressable>
        <Pressable
          onPress={dismissBanner}
          accessibilityRole="button"
          accessibilityLabel={activeLabels().LABEL_CLOSE_BANNER}
          testID="push-banner-close"
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={AppTheme.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The wrap spans the page and the banner stops at 480 wide; `box-none` on the wrap lets taps
 * beside the banner reach the page.
 */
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
    paddingLeft: 14,
    paddingRight: 6,
  },
  content: { flex: 1 },
  title: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 15 },
  body: { color: AppTheme.textLight, fontSize: 13, marginTop: 2 },
  close: { padding: 6 },
});
