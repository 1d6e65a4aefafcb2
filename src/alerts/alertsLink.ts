// What the app's first screens use of the alerts, whose code may come after them (see alertsCodeLoader): the
// bells on the rows, the notifier's installation, the start-up sequence's word that the database is open.
// Until the code is in there is no alert to show; what it would have done meanwhile is done once it is.
import { useSyncExternalStore } from 'react';

import type { KeptTable } from '../catalogue/keptTables';
import { alertPidOf } from '../platform/alertNotifications.types';
import { createListeners } from '../util/listeners';
import type { AlertProduct } from './AlertTable';
import { alertsCode } from './alertsCodeLoader';

const changes = createListeners();

alertsCode.whenIn((code) => {
  code.priceAlerts.subscribe(() => changes.notify());
  changes.notify();
});

/** Whether the product has an armed alert; draws again only when that changes. */
export function useHasArmedAlert(pid: number): boolean {
  const snapshot = () => alertsCode.current()?.priceAlerts.hasArmed(pid) ?? false;
  return useSyncExternalStore(changes.subscribe, snapshot, snapshot);
}

/** The start-up sequence has opened the database: the alerts may read their table (once their code is in). */
export function alertsDatabaseOpened(): void {
  alertsCode.whenIn((code) => code.databaseOpened());
}

/** Wires the alerts to the notifier and taps to the chart, once their code is in. */
export function installAlertNotifierWhenIn(): void {
  alertsCode.whenIn((code) => code.installAlertNotifier());
}

/** Opens the chart of an alert's product (see alertNotifier). */
export function openAlertChart(product: AlertProduct): void {
  alertsCode.use((code) => code.openAlertChart(product));
}

/**
 * A press on a notification reported while the app was in the background: opens the chart when it was a
 * price alert's (true), leaves it to the others otherwise (false).
 */
export function openChartOfAlertPress(data: Readonly<Record<string, unknown>> | undefined): boolean {
  if (alertPidOf(data) === null) return false;
  alertsCode.use((code) => code.openChartOfAlertPress(data));
  return true;
}

/** The alerts' table as carried over a repair of the product table (fetches the code when it is not in). */
export function keptAlertTable(): Promise<KeptTable> {
  return alertsCode.load().then((code) => code.keptAlertTable);
}
