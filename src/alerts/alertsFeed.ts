// The price feed's side of the alerts: every good answer is checked (after it is published, off the path
// to the screen), the prices kept from an earlier run only tell which products are listed. The alerts follow
// the feed from the moment this module is loaded, and hear first what was held for them until then.
import { priceAnswers } from '../catalogue/priceAnswers';
import type { ProductRecord } from '../catalogue/types';
import AppController from '../catalogue/AppController';
import type { AppThunk } from '../store';
import { priceAlerts } from './priceAlerts';

let attached = false;

/**
 * Attaches the alerts to the app's database (once). Getting the database starts its opening (on the web the
 * WebAssembly's download): the app calls it only once the start-up sequence has opened it.
 */
export function ensureAttached(): void {
  attachOnce(() => AppController.get().dbMgr().database);
}

/** `ensureAttached` as a function action, for the alert screens: the database of the store's managers. */
export function alertsAttached(): AppThunk {
  return (_dispatch, _getState, managers) => attachOnce(() => managers.dbMgr().database);
}

function attachOnce(database: () => Parameters<typeof priceAlerts.attach>[0]): void {
  if (attached) return;
  attached = true;
  priceAlerts.attach(database());
}

/** Checks the alerts against a good answer's products (all listed ones, hidden products included). */
export function checkAlertsOfAnswer(records: readonly ProductRecord[], refreshTime: string | null): void {
  ensureAttached();
  void priceAlerts.check(records, 'fresh', refreshTime).catch(() => undefined);
}

/** The start-up sequence has opened the database: the alerts may read their table now. */
export function databaseOpened(): void {
  ensureAttached();
}

/**
 * The kept prices of an earlier run: stale, checked for nothing, but they say what is listed. Shown before
 * the database is open, they need no table.
 */
export function noteKeptPrices(records: readonly ProductRecord[]): void {
  priceAlerts.noteListed(records);
}

/** Forgets the database the alerts were attached to (tests: a new run). */
export function resetAlertsFeed(): void {
  attached = false;
}

priceAnswers.follow('alerts', {
  published: (answer) => checkAlertsOfAnswer(answer.products, answer.refreshTime),
  // The kept list has no hidden products: until the first answer they count as not listed.
  keptShown: (kept) => noteKeptPrices(kept.products),
});
