// Which way each product's bid and offer moved at the last good price answer. Kept per product until the
// next answer; a figure that did not move has no direction. Listeners learn of each new answer, and a
// product whose directions are as before keeps the same change record, so a view that compares records
// redraws only the products whose cue changed.
import type { ProductRecord } from './types';
import { createListeners } from '../util/listeners';

export type PriceDirection = 'up' | 'down' | null;

export interface PriceChange {
  readonly bid: PriceDirection;
  readonly offer: PriceDirection;
}

export const NO_CHANGE: PriceChange = Object.freeze({ bid: null, offer: null });

type Listener = () => void;

/** The direction from one figure to the next; none when either is not a finite number. */
export function priceDirection(previous: unknown, next: unknown): PriceDirection {
  if (typeof previous !== 'number' || typeof next !== 'number') return null;
  if (!Number.isFinite(previous) || !Number.isFinite(next) || previous === next) return null;
  return next > previous ? 'up' : 'down';
}

export class PriceChanges {
  private figures = new Map<number, { bid: unknown; offer: unknown }>();
  private changes = new Map<number, PriceChange>();
  private readonly listeners = createListeners();
  private answers = 0;

  /** Takes the figures of an earlier answer (the prices kept from the last run) without showing a change. */
  seed(records: readonly ProductRecord[]): void {
    this.figures = figuresOf(records);
    this.setChanges(new Map());
  }

  /** A good answer: every listed product's direction against the figures it had before. */
  recordAnswer(records: readonly ProductRecord[]): void {
    const next = new Map<number, PriceChange>();
    for (const record of records) {
      const before = this.figures.get(record.pid);
      if (!before) continue;
      const bid = priceDirection(before.bid, record.bid);
      const offer = priceDirection(before.offer, record.offer);
      if (bid === null && offer === null) continue;
      const shown = this.changes.get(record.pid);
      next.set(record.pid, shown && shown.bid === bid && shown.offer === offer ? shown : { bid, offer });
    }
    for (const [pid, figures] of figuresOf(records)) this.figures.set(pid, figures);
    this.setChanges(next);
  }

  changeOf(pid: number): PriceChange {
    return this.changes.get(pid) ?? NO_CHANGE;
  }

  /** Counts the answers (and seeds): tells one answer's changes from the next one's. */
  get version(): number {
    return this.answers;
  }

  /** Whether the last answer moved any figure. */
  anyChange(): boolean {
    return this.changes.size > 0;
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Back to the state of a new run (tests). */
  reset(): void {
    this.figures = new Map();
    this.setChanges(new Map());
  }

  private setChanges(next: Map<number, PriceChange>): void {
    this.changes = next;
    this.answers += 1;
    this.listeners.notify();
  }
}

function figuresOf(records: readonly ProductRecord[]) {
  return new Map(records.map((r) => [r.pid, { bid: r.bid, offer: r.offer }] as const));
}

/** The one record of price changes of the app. */
export const priceChanges = new PriceChanges();
