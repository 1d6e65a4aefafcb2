// The records the home rows draw their figures from, kept apart from the draggable list, each with the way
// its figures moved at the last answer. A publication that only moves prices leaves the list's data as it
// was, so the list, its cells, the swipe rows and their gestures are not drawn again: each row body whose
// record or change changed learns of both here at once and redraws alone, once. Rows on screen redraw at
// once; the ones the list keeps drawn off screen redraw as a transition, after the visible ones are painted.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';

import { priceChanges, type PriceChange } from '../../catalogue/priceChanges';
import type { ProductRecord } from '../../catalogue/types';
import { showPriceChanges } from './priceCues';
import { createListeners, type Listeners } from '../../util/listeners';

/** What one row draws: its record, which way its figures moved, and the answer that moved them. */
export interface LiveRecord {
  record: ProductRecord;
  change: PriceChange;
  version: number;
}

type RecordListener = (live: LiveRecord, onScreen: boolean) => void;

function liveRecordOf(record: ProductRecord): LiveRecord {
  return { record, change: priceChanges.changeOf(record.pid), version: priceChanges.version };
}

export class LiveRows {
  private readonly records = new Map<number, LiveRecord>();
  /** One listener store a product, while its row is drawn. */
  private readonly listeners = new Map<number, Listeners<Parameters<RecordListener>>>();
  private onScreen = new Set<number>();

  constructor(list: readonly ProductRecord[] = []) {
    for (const record of list) this.records.set(record.pid, liveRecordOf(record));
  }

  /**
   * The list as shown now: every row whose record is another object, or whose change is another one, hears
   * of it; then the figures this answer moved light up.
   */
  publish(list: readonly ProductRecord[]): void {
    for (const record of list) {
      const before = this.records.get(record.pid);
      const change = priceChanges.changeOf(record.pid);
      if (before && before.record === record && before.change === change) continue;
      const live = { record, change, version: priceChanges.version };
      this.records.set(record.pid, live);
      const onScreen = this.onScreen.has(record.pid);
      this.listeners.get(record.pid)?.notify(live, onScreen);
    }
    showPriceChanges(priceChanges.version, priceChanges.anyChange());
  }

  /** The products whose rows are on screen now (the list's viewable items). */
  setOnScreen(pids: Iterable<number>): void {
    this.onScreen = new Set(pids);
  }

  get(pid: number): ProductRecord | undefined {
    return this.records.get(pid)?.record;
  }

  /** The record of product `pid` with its change, as last published. */
  entry(pid: number): LiveRecord | undefined {
    return this.records.get(pid);
  }

  subscribe(pid: number, listener: RecordListener): () => void {
    let store = this.listeners.get(pid);
    if (!store) {
      store = createListeners();
      this.listeners.set(pid, store);
    }
    const unsubscribe = store.subscribe(listener);
    const own = store;
    return () => {
      unsubscribe();
      if (own.size === 0 && this.listeners.get(pid) === own) this.listeners.delete(pid);
    };
  }
}

export const LiveRowsContext = createContext<LiveRows>(new LiveRows());

/** The live rows of the list being drawn. */
export function useLiveRowsStore(): LiveRows {
  return useContext(LiveRowsContext);
}

/**
 * The latest record of product `pid` with its change (or `fallback` before one is published), drawn as
 * described above.
 */
export function useLiveRecord(pid: number, fallback: ProductRecord): LiveRecord {
  const live = useContext(LiveRowsContext);
  const [shown, setShown] = useState(() => live.entry(pid) ?? liveRecordOf(fallback));
  useEffect(() => {
    const show = (entry: LiveRecord, onScreen: boolean) => {
      if (onScreen) setShown(entry);
      else startTransition(() => setShown(entry));
    };
    const unsubscribe = live.subscribe(pid, show);
    // A publication may have come between the first draw and this subscription.
    const latest = live.entry(pid);
    if (latest) show(latest, true);
    return unsubscribe;
  }, [live, pid]);
  return shown;
}
