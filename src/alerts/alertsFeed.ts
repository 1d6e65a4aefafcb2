// The price feed's side of the alerts: every good answer is checked (after it is published, off the path
// to the screen), the prices kept from an earlier run only tell which products are listed.
import type { ProductRecord } from '../catalogue/types';
import AppController from '../services/AppController';
import { priceAlerts } from './priceAlerts';

let attached = false;

/** Attaches the alerts to the app's database (once). */
export function ensureAttached(): void {
  if (attached) return;
  attached = true;
  priceAlerts.attach(AppController.get().dbMgr().database);
}

/** Checks the alerts against a good answer's products (all listed ones, hidden products included). */
export function checkAlertsOfAnswer(records: readonly ProductRecord[], refreshTime: string | null): void {
  ensureAttached();
  void priceAlerts.check(records, 'fresh', refreshTime).catch(() => undefined);
}

/** The kept prices of an earlier run: stale, checked for nothing, but they say what is listed. */
export function noteKeptPrices(records: readonly ProductRecord[]): void {
  ensureAttached();
  priceAlerts.noteListed(records);
}

/** Forgets the database the alerts were attached to (tests: a new run). */
export function resetAlertsFeed(): void {
  attached = false;
}
