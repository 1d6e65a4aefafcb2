// The user's price alerts while the app runs (and in the background task): kept in their table, checked
// against every price answer, and handed to the notifier when one fires. Listeners (the list, the bells on
// the rows, the editor) hear of every change. Nothing about alerts leaves the device.
import type { TransactionRunner } from '../catalogue/SerialDatabase';
import type { ProductRecord } from '../catalogue/types';
import { initialState, isReached, stepAlert, type AlertSide, type AnswerKind } from './alertRule';
import AlertTable, { type AlertProduct, type PriceAlert } from './AlertTable';

/** An alert that fired, with the answer's figure. */
export interface FiredAlert {
  alert: PriceAlert;
  figure: number;
}

export type FiredHandler = (fired: readonly FiredAlert[]) => void | Promise<void>;

/** What the editor saves for one side: a threshold, or null to remove that side's alert. */
export interface AlertInput {
  product: AlertProduct;
  decimals: number;
  side: AlertSide;
  threshold: number | null;
  /** The product's current figure on that side, to tell a threshold already reached. */
  currentFigure: number | undefined;
}

export interface SavedSide {
  side: AlertSide;
  alert: PriceAlert | null;
  /** The threshold was already reached when saved: the alert waits for the figure to go back first. */
  alreadyReached: boolean;
}

type Listener = () => void;

/** The refresh time of a prices answer ("23 Dec 2026 04:15:30 PM"), in comparable milliseconds, or null. */
export function refreshTimeValue(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{1,2}):(\d{2}):(\d{2}) ([AP]M)$/.exec(text.trim());
  if (!match) return null;
  const [, day, monthName, year, hour, minute, second, half] = match;
  const month = MONTHS.indexOf((monthName ?? '').toLowerCase());
  if (month < 0) return null;
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  return Date.UTC(Number(year), month, Number(day), hours, Number(minute), Number(second));
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function figureOf(record: ProductRecord | undefined, side: AlertSide): number | undefined {
  const value = record?.[side];
  return typeof value === 'number' ? value : undefined;
}

function productOf(record: ProductRecord): AlertProduct {
  return {
    pid: record.pid,
    currencyPair: record.currencyPair,
    graphCurrencyPair: record.graphCurrencyPair,
    en_productName: record.en_productName,
    ex_ProductName1: record.ex_ProductName1,
    ex_ProductName2: record.ex_ProductName2,
  };
}

function sameProduct(a: AlertProduct, b: AlertProduct): boolean {
  return (
    a.currencyPair === b.currencyPair &&
    a.graphCurrencyPair === b.graphCurrencyPair &&
    a.en_productName === b.en_productName &&
    a.ex_ProductName1 === b.ex_ProductName1 &&
    a.ex_ProductName2 === b.ex_ProductName2
  );
}

export class PriceAlerts {
  private table: AlertTable | null = null;
  private alerts: PriceAlert[] = [];
  private loading: Promise<void> | null = null;
  private onFired: FiredHandler | null = null;
  /** Alerts that fired while no handler was set: the next handler set is told of them. */
  private untold: FiredAlert[] = [];
  private readonly listeners = new Set<Listener>();
  /** The newest refresh time checked: an answer older than it is stale. */
  private newestRefresh: number | null = null;
  /** Checks run one after another, in the order of the answers. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The pids of the latest fresh answer (null before the first one): an alert of another pid is paused. */
  private listed: Set<number> | null = null;
  /** Settles once a database is attached (again after `reset`). */
  private attachedSignal = PriceAlerts.signal();

  private static signal(): { promise: Promise<void>; settle: () => void } {
    let settle: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  }

  /** Uses this database (the app's) from now on; the alerts are read from it at first use. */
  attach(db: TransactionRunner): void {
    this.table = new AlertTable(db);
    this.loading = null;
    this.attachedSignal.settle();
  }

  /**
   * Resolves once a database is attached. The notifier waits on it so that it never opens the database
   * itself: the start-up sequence (or the first good price answer) attaches it once it is open.
   */
  whenAttached(): Promise<void> {
    return this.attachedSignal.promise;
  }

  /**
   * Who is told of fired alerts. Alerts that fired before there was one (the notifier's code may come after
   * the first answers) are told to it now, so a crossing is never lost for want of a notifier.
   */
  setFiredHandler(handler: FiredHandler | null): void {
    this.onFired = handler;
    if (!handler || this.untold.length === 0) return;
    const untold = this.untold.splice(0);
    this.queue = this.queue.then(() => this.tell(handler, untold)).catch(() => undefined);
  }

  hasFiredHandler(): boolean {
    return this.onFired !== null;
  }

  /** Resolves once the checks asked for so far are done. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Reads the alerts from the table once (again after `attach`). */
  ready(): Promise<void> {
    if (!this.loading) {
      const table = this.table;
      this.loading = table
        ? table.all().then((alerts) => {
            this.alerts = alerts;
            this.emit();
          })
        : Promise.resolve();
      // A failed read is tried again at the next use.
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  all(): readonly PriceAlert[] {
    return this.alerts;
  }

  alertOf(pid: number, side: AlertSide): PriceAlert | undefined {
    return this.alerts.find((a) => a.pid === pid && a.side === side);
  }

  /** Whether the product has an alert that can still fire. */
  hasArmed(pid: number): boolean {
    return this.alerts.some((a) => a.pid === pid && a.state === 'armed');
  }

  /** Whether the product's alerts are paused: the latest answer did not list it. */
  isPaused(pid: number): boolean {
    return this.listed !== null && !this.listed.has(pid);
  }

  /** Tells the alerts which products are listed, from an answer that is not checked (the kept prices). */
  noteListed(records: readonly ProductRecord[]): void {
    if (this.setListed(records)) this.emit();
  }

  /** Keeps the listed pids; true when they differ from the ones kept before. */
  private setListed(records: readonly ProductRecord[]): boolean {
    const next = new Set(records.map((r) => r.pid));
    const before = this.listed;
    this.listed = next;
    if (!before || before.size !== next.size) return true;
    for (const pid of next) if (!before.has(pid)) return true;
    return false;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Checks a prices answer. `kind` is how it came (a fresh answer may still turn out stale: older than an
   * answer already checked). Resolves the alerts that fired, once their new states are stored and the
   * notifier has been called.
   */
  check(
    records: readonly ProductRecord[],
    kind: AnswerKind,
    refreshTime: string | null = null,
  ): Promise<FiredAlert[]> {
    const run = this.queue.then(() => this.checkNow(records, kind, refreshTime));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async checkNow(
    records: readonly ProductRecord[],
    given: AnswerKind,
    refreshTime: string | null,
  ): Promise<FiredAlert[]> {
    await this.ready();
    let kind = given;
    const time = refreshTimeValue(refreshTime);
    if (kind === 'fresh' && time !== null) {
      if (this.newestRefresh !== null && time < this.newestRefresh) kind = 'stale';
      else this.newestRefresh = time;
    }
    if (kind !== 'fresh') return [];
    const listedChanged = this.setListed(records);
    if (this.alerts.length === 0) {
      if (listedChanged) this.emit();
      return [];
    }
    const byPid = new Map(records.map((r) => [r.pid, r]));
    const now = Date.now();
    const fired: FiredAlert[] = [];
    const changed: PriceAlert[] = [];
    const renamed = new Map<number, AlertProduct>();
    const next = this.alerts.map((alert) => {
      const record = byPid.get(alert.pid);
      const figure = figureOf(record, alert.side);
      const step = stepAlert(alert, 'fresh', figure);
      let updated = alert;
      if (record && !sameProduct(alert.product, productOf(record))) {
        renamed.set(alert.pid, productOf(record));
        updated = { ...updated, product: productOf(record) };
      }
      if (step.state !== alert.state) {
        updated = step.fired
          ? { ...updated, state: step.state, firedAt: now, firedFigure: figure ?? null }
          : { ...updated, state: step.state };
        changed.push(updated);
        if (step.fired && figure !== undefined) fired.push({ alert: updated, figure });
      }
      return updated;
    });
    if (this.table) {
      await this.table.updateStates(changed);
      await this.table.updateProducts([...renamed.values()]);
    }
    const alertsChanged = changed.length > 0 || renamed.size > 0;
    if (alertsChanged) this.alerts = next;
    if (alertsChanged || listedChanged) this.emit();
    if (fired.length > 0) {
      if (this.onFired) await this.tell(this.onFired, fired);
      else this.untold.push(...fired);
    }
    return fired;
  }

  private async tell(handler: FiredHandler, fired: readonly FiredAlert[]): Promise<void> {
    try {
      await handler(fired);
    } catch {
      // A notification that cannot be shown does not undo the crossing: it is still one per crossing.
    }
  }

  /** Saves (or removes) one side's alert of a product. */
  async save(input: AlertInput): Promise<SavedSide> {
    await this.ready();
    const table = this.requireTable();
    const existing = this.alertOf(input.product.pid, input.side);
    if (input.threshold === null) {
      if (existing) await table.remove(existing.id);
      this.alerts = this.alerts.filter((a) => a !== existing);
      this.emit();
      return { side: input.side, alert: null, alreadyReached: false };
    }
    const state = initialState(input.side, input.threshold, input.decimals, input.currentFigure);
    const alreadyReached =
      input.currentFigure !== undefined &&
      isReached(input.side, input.currentFigure, input.threshold, input.decimals);
    const now = Date.now();
    const stored = await table.save({
      pid: input.product.pid,
      side: input.side,
      threshold: input.threshold,
      decimals: input.decimals,
      state,
      firedAt: state === 'fired' ? now : null,
      firedFigure: state === 'fired' ? (input.currentFigure ?? null) : null,
      createdAt: existing?.createdAt ?? now,
      product: input.product,
    });
    this.alerts = [...this.alerts.filter((a) => a.id !== stored.id && a !== existing), stored].sort(
      (a, b) => a.pid - b.pid || a.side.localeCompare(b.side),
    );
    this.emit();
    return { side: input.side, alert: stored, alreadyReached };
  }

  async remove(id: number): Promise<void> {
    await this.ready();
    await this.requireTable().remove(id);
    this.alerts = this.alerts.filter((a) => a.id !== id);
    this.emit();
  }

  /** Back to the state of a new run, without a database (tests). */
  reset(): void {
    this.table = null;
    this.attachedSignal = PriceAlerts.signal();
    this.alerts = [];
    this.loading = null;
    this.onFired = null;
    this.untold = [];
    this.newestRefresh = null;
    this.listed = null;
    this.queue = Promise.resolve();
    this.emit();
  }

  private requireTable(): AlertTable {
    if (!this.table) throw new Error('price alerts have no database');
    return this.table;
  }

  /** Counts the changes: a view compares it to know when to draw again. */
  get version(): number {
    return this.changes;
  }

  private changes = 0;

  private emit(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one set of price alerts of the app. */
export const priceAlerts = new PriceAlerts();
