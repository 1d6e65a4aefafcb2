// Browsers without notification permission get the message as a banner over the page instead of a system
// notification: a tap on it opens the news detail like a tap on a notification, the cross closes it. It
// closes by itself after a while.
import { useEffect, useSyncExternalStore } from 'react';

import {
  currentBanner,
  dismissBanner,
  onBannerChange,
  pressBanner,
} from '../../platform/webNotificationCenter';
import { activeLabels } from '../../config/activeLanguage';
import NoticeBanner from './NoticeBanner';

export const BANNER_TIMEOUT_MS = 10000;

function subscribe(listener: () => void): () => void {
  return onBannerChange(listener);
}

export default function PushBanner() {
  const banner = useSyncExternalStore(subscribe, currentBanner, currentBanner);

  useEffect(() => {
    if (!banner) return undefined;
    const timer = setTimeout(dismissBanner, BANNER_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  if (!banner) return null;
  return (
    <NoticeBanner
      testID="push-banner"
      title={banner.title}
      body={banner.body}
      titleLines={1}
      bodyLines={2}
      closeLabel={activeLabels().LABEL_CLOSE_BANNER}
      onOpen={pressBanner}
      onClose={dismissBanner}
    />
  );
}
