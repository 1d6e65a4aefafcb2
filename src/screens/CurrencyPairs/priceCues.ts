// The home list's view of the price cues: whether the prices shown are stale and whether a moved figure is
// still highlighted (which way each product moved comes with its record, see liveRows). Each hook redraws
// only its own component, and only when its value changes.
import { useCallback, useSyncExternalStore } from 'react';

import type { PriceDirection } from '../../catalogue/priceChanges';
import { priceFreshness } from '../../catalogue/priceFreshness';
import { createListeners } from '../../util/listeners';

const subscribeFreshness = (listener: () => void) => priceFreshness.subscribe(listener);
const isStale = () => priceFreshness.isStale();

export function usePricesStale(): boolean {
  return useSyncExternalStore(subscribeFreshness, isStale, isStale);
}

/** How long the figures an answer moved stay highlighted; their arrows stay until the next answer. */
export const CHANGE_HIGHLIGHT_MS = 1500;

/**
 * The highlight of the figures the last answer moved: on from the list's publication of that answer for
 * CHANGE_HIGHLIGHT_MS, with one timer for the whole list rather than one a cell. It belongs to one answer
 * (its version): a cell still showing an earlier answer's figures is not lit, so lighting it up redraws
 * only the cells that take the new figures in the same pass.
 */
class ChangeHighlight {
  private on = false;
  private version: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = createListeners();

  /** Lights the figures of answer `version` when it is new and moved something; the same answer again is a no-op. */
  show(version: number, anyChange: boolean): void {
    if (version === this.version) return;
    this.version = version;
    this.set(anyChange);
  }

  isOn(version: number): boolean {
    return this.on && version === this.version;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private set(on: boolean): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = on ? setTimeout(() => this.set(false), CHANGE_HIGHLIGHT_MS) : null;
    this.on = on;
    // Each cell compares its own answer with this one: only those whose value changed are drawn again.
    this.listeners.notify();
  }
}

const changeHighlight = new ChangeHighlight();
const subscribeHighlight = (listener: () => void) => changeHighlight.subscribe(listener);

/**
 * Whether a figure that moved in `direction` at answer `version` is highlighted now (never one that did not
 * move).
 */
export function useChangeHighlighted(direction: PriceDirection, version: number): boolean {
  const highlighted = useCallback(
    () => direction !== null && changeHighlight.isOn(version),
    [direction, version],
  );
  return useSyncExternalStore(subscribeHighlight, highlighted, highlighted);
}

/** The list has published the records of answer `version`: their moved figures light up. */
export function showPriceChanges(version: number, anyChange: boolean): void {
  changeHighlight.show(version, anyChange);
}
