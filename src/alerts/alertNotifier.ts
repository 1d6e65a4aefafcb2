// What happens when alerts fire: a system notification for each (notifee on phones, the Notification API in
// browsers that allow it) in the chosen language, and the in-app banner of the newest. A tap on either opens
// the product's chart.
import { StackActions } from '@react-navigation/native';

import NavigationService from '../navigation/NavigationService';
import { activeLanguageCode } from '../config/activeLanguage';
import Helper from '../config/Helper';
import alertNotifications from '../platform/alertNotifications';
import { alertPidOf } from '../platform/alertNotifications.types';
import { alertBanner } from './alertBanner';
import type { AlertProduct } from './AlertTable';
import { alertLabels, firedMessage, productName } from './alertTexts';
import { scheduleAlertTask } from './alertSchedule';
import { priceAlerts, type FiredAlert } from './priceAlerts';

/** The chosen language (kept by the persisted settings, which set it when read and when chosen). */
function languageCode(): string | null {
  return activeLanguageCode();
}

/** The channel, named in the chosen language (phones; nothing elsewhere). */
export async function prepareAlertChannel(code: string | null = languageCode()): Promise<void> {
  await alertNotifications.prepare(alertLabels(code).ALERT_CHANNEL_NAME);
}

/**
 * Shows the notifications of fired alerts. `withBanner`: also the in-app banner (not in the background
 * task, which has no screen).
 */
export async function notifyFired(
  fired: readonly FiredAlert[],
  options: { withBanner: boolean; languageCode?: string | null },
): Promise<void> {
  const code = options.languageCode === undefined ? languageCode() : options.languageCode;
  await prepareAlertChannel(code).catch(() => undefined);
  for (const { alert, figure } of fired) {
    const message = firedMessage(code, alert.product, alert.side, figure, alert.threshold);
    const id = `price-alert-${alert.pid}-${alert.side}`;
    await alertNotifications
      .show({ id, title: message.title, body: message.body, pid: alert.pid })
      .catch(() => false);
    if (options.withBanner) alertBanner.show({ id, ...message, product: alert.product });
  }
}

/** Opens the chart of an alert's product, over the screen shown now (the home list stays below it). */
export function openAlertChart(product: AlertProduct): void {
  const params = {
    pid: product.pid,
    currencyPair: product.graphCurrencyPair,
    graphCurrencyPair: product.graphCurrencyPair,
    productName: Helper.selectProductNameBaseOnLang(languageCode(), product) ?? '',
  };
  const root = NavigationService.getTopLevelNavigator();
  const mainShown =
    root?.isReady() === true && (root.getRootState()?.routes ?? []).some((r) => r.name === 'Main');
  NavigationService.dispatchWhenReady(
    mainShown
      ? StackActions.push('Charts', params)
      : StackActions.push('Main', { screen: 'Charts', params, initial: false }),
  );
}

/** A tap reported twice (the notification that started the app, and its press event) opens one chart. */
export const SAME_TAP_MS = 3000;
let lastOpened: { pid: number; at: number } | null = null;

/** Opens the chart of the product of a tapped notification, from the stored alerts. */
async function openChartOfPid(pid: number): Promise<void> {
  const now = Date.now();
  if (lastOpened && lastOpened.pid === pid && now - lastOpened.at < SAME_TAP_MS) return;
  lastOpened = { pid, at: now };
  // The database is opened by the start-up sequence, not for a tap.
  await priceAlerts.whenAttached();
  await priceAlerts.ready().catch(() => undefined);
  const alert = priceAlerts.all().find((a) => a.pid === pid);
  if (alert) openAlertChart(alert.product);
}

/**
 * A press on a notification reported while the app was in the background: opens the chart when it was a
 * price alert's (true), leaves it to the others otherwise (false).
 */
export function openChartOfAlertPress(data: Readonly<Record<string, unknown>> | undefined): boolean {
  const pid = alertPidOf(data);
  if (pid === null) return false;
  void openChartOfPid(pid);
  return true;
}

let installed = false;

/** Wires the alerts to the notifier and taps to the chart; once per run. */
export function installAlertNotifier(): void {
  if (installed) return;
  installed = true;
  priceAlerts.setFiredHandler((fired) => notifyFired(fired, { withBanner: true }));
  // The background task is asked for while there are alerts (after they are read, and when the first is
  // saved or the last deleted).
  let hadAlerts: boolean | null = null;
  const schedule = () => {
    const has = priceAlerts.all().length > 0;
    if (has === hadAlerts) return;
    hadAlerts = has;
    void scheduleAlertTask().catch(() => undefined);
  };
  priceAlerts.subscribe(schedule);
  // Mounted with the app, before the intro is drawn: the alerts are read only once the start-up sequence
  // (or the first good price answer) has opened the database, never opening it earlier.
  void priceAlerts
    .whenAttached()
    .then(() => priceAlerts.ready())
    .then(schedule, () => undefined);
  alertNotifications.onOpen((pid) => {
    void openChartOfPid(pid);
  });
  void alertNotifications
    .initialOpen()
    .then((pid) => (pid === null ? undefined : openChartOfPid(pid)))
    .catch(() => undefined);
}

/** The name of a product for a screen reader, in the chosen language. */
export function alertProductName(product: AlertProduct): string {
  return productName(languageCode(), product);
}
