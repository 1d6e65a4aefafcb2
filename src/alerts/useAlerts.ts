// Views of the price alerts for the screens: redrawn when the alerts change.
import { useSyncExternalStore } from 'react';

import { priceAlerts } from './priceAlerts';

const subscribe = (listener: () => void) => priceAlerts.subscribe(listener);
const version = () => priceAlerts.version;

/** The alerts' change count; a component that calls it draws again at each change. */
export function useAlertsVersion(): number {
  return useSyncExternalStore(subscribe, version, version);
}

/** Whether the product has an armed alert; draws again only when that changes. */
export function useHasArmedAlert(pid: number): boolean {
  const snapshot = () => priceAlerts.hasArmed(pid);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
