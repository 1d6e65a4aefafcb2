// The in-app banner of a fired price alert, over every screen: it names the product, the figure and the
// threshold; a tap opens the product's chart, the cross closes it. It closes by itself after a while.
import { useEffect, useSyncExternalStore } from 'react';

import NoticeBanner from './NoticeBanner';
import { useLabels } from './language';
import { alertBanner } from '../../alerts/alertBanner';
import { installAlertNotifierWhenIn, openAlertChart } from '../../alerts/alertsLink';

export const ALERT_BANNER_TIMEOUT_MS = 20_000;

export default function PriceAlertBanner() {
  const banner = useSyncExternalStore(alertBanner.subscribe, alertBanner.current, alertBanner.current);
  const labels = useLabels();

  useEffect(() => {
    installAlertNotifierWhenIn();
  }, []);

  useEffect(() => {
    if (!banner) return undefined;
    const timer = setTimeout(() => alertBanner.dismiss(), ALERT_BANNER_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  if (!banner) return null;
  const open = () => {
    alertBanner.dismiss();
    openAlertChart(banner.product);
  };
  return (
    <NoticeBanner
      testID="price-alert-banner"
      icon="notifications"
      title={banner.title}
      body={banner.body}
      titleLines={2}
      bodyLines={3}
      openLabel={`${banner.title}. ${banner.body}`}
      closeLabel={labels.ALERT_BANNER_CLOSE}
      onOpen={open}
      onClose={() => alertBanner.dismiss()}
    />
  );
}
