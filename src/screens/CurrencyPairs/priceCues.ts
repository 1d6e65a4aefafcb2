// The home list's view of the price cues: whether the prices shown are stale, which way one product's
// figures moved at the last answer, and whether a moved figure is still highlighted. Each hook redraws only
// its own component, and only when its value changes.
import { useCallback, useSyncExternalStore } from 'react';

import { priceChanges, type PriceChange, type PriceDirection } from '../../catalogue/priceChanges';
import { priceFreshness } from '../../catalogue/priceFreshness';

const subscribeFreshness = (listener: () => void) => priceFreshness.subscribe(listener);
const isStale = () => priceFreshness.isStale();
const subscribeChanges = (listener: () => void) => priceChanges.subscribe(listener);

export function usePricesStale(): boolean {
  return useSyncExternalStore(subscribeFreshness, isStale, isStale);
}

export function usePriceChange(pid: number): PriceChange {
  const changeOf = useCallback(() => priceChanges.changeOf(pid), [pid]);
  return useSyncExternalStore(subscribeChanges, changeOf, changeOf);
}

/** How long the figures an answer moved stay highlighted; their arrows stay until the next answer. */
export const CHANGE_HIGHLIGHT_MS = 1500;

/**
 * The highlight of the figures the last answer moved: on from that answer for CHANGE_HIGHLIGHT_MS, with one
 * timer for the whole list rather than one a cell.
 */
class ChangeHighlight {
  private on = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor() {
    // Lives as long as the app, as the record of changes does.
    priceChanges.subscribe(() => this.set(priceChanges.anyChange()));
  }

  isOn(): boolean {
    return this.on;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(on: boolean): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = on ? setTimeout(() => this.set(false), CHANGE_HIGHLIGHT_MS) : null;
    if (on === this.on) return;
    this.on = on;
    for (const listener of [...this.listeners]) listener();
  }
}

const changeHighlight = new ChangeHighlight();
const subscribeHighlight = (listener: () => void) => changeHighlight.subscribe(listener);

/** Whether a figure that moved in `direction` is highlighted now (never one that did not move). */
export function useChangeHighlighted(direction: PriceDirection): boolean {
  const highlighted = useCallback(() => direction !== null && changeHighlight.isOn(), [direction]);
  return useSyncExternalStore(subscribeHighlight, highlighted, highlighted);
}
