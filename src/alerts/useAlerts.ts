// Views of the price alerts for the alerts' own screens: redrawn when the alerts change (the bells on the
// rows and the chart use alertsLink, which works before the alerts' code is in).
import { useSyncExternalStore } from 'react';

import { priceAlerts } from './priceAlerts';

const subscribe = (listener: () => void) => priceAlerts.subscribe(listener);
const version = () => priceAlerts.version;

/** The alerts' change count; a component that calls it draws again at each change. */
export function useAlertsVersion(): number {
  return useSyncExternalStore(subscribe, version, version);
}
