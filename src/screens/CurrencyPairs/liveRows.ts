// The records the home rows draw their figures from, kept apart from the draggable list. A publication that
// only moves prices leaves the list's data as it was, so the list, its cells, the swipe rows and their
// gestures are not drawn again: each row body whose record changed learns of it here and redraws alone.
// Rows on screen redraw at once; the ones the list keeps drawn off screen redraw as a transition, after
// the visible ones are painted.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';

import type { ProductRecord } from '../../catalogue/types';

type RecordListener = (record: ProductRecord, onScreen: boolean) => void;

export class LiveRows {
  private readonly records = new Map<number, ProductRecord>();
  private readonly listeners = new Map<number, Set<RecordListener>>();
  private onScreen = new Set<number>();

  constructor(list: readonly ProductRecord[] = []) {
    for (const record of list) this.records.set(record.pid, record);
  }

  /** The list as shown now: every row whose record is another object hears of it. */
  publish(list: readonly ProductRecord[]): void {
    for (const record of list) {
      if (this.records.get(record.pid) === record) continue;
      this.records.set(record.pid, record);
      const onScreen = this.onScreen.has(record.pid);
      for (const listener of [...(this.listeners.get(record.pid) ?? [])]) listener(record, onScreen);
    }
  }

  /** The products whose rows are on screen now (the list's viewable items). */
  setOnScreen(pids: Iterable<number>): void {
    this.onScreen = new Set(pids);
  }

  get(pid: number): ProductRecord | undefined {
    return this.records.get(pid);
  }

  subscribe(pid: number, listener: RecordListener): () => void {
    let set = this.listeners.get(pid);
    if (!set) {
      set = new Set();
      this.listeners.set(pid, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(pid);
    };
  }
}

export const LiveRowsContext = createContext<LiveRows>(new LiveRows());

/** The live rows of the list being drawn. */
export function useLiveRowsStore(): LiveRows {
  return useContext(LiveRowsContext);
}

/** The latest record of product `pid` (or `fallback` before one is published), drawn as described above. */
export function useLiveRecord(pid: number, fallback: ProductRecord): ProductRecord {
  const live = useContext(LiveRowsContext);
  const [shown, setShown] = useState(() => live.get(pid) ?? fallback);
  useEffect(() => {
    const show = (record: ProductRecord, onScreen: boolean) => {
      if (onScreen) setShown(record);
      else startTransition(() => setShown(record));
    };
    const unsubscribe = live.subscribe(pid, show);
    // A publication may have come between the first draw and this subscription.
    const latest = live.get(pid);
    if (latest) show(latest, true);
    return unsubscribe;
  }, [live, pid]);
  return shown;
}
