// The home list's view of the price cues: whether the prices shown are stale, and which way one product's
// figures moved at the last answer. Each hook redraws only its own component, and only when its value
// changes.
import { useCallback, useSyncExternalStore } from 'react';

import { priceChanges, type PriceChange } from '../../catalogue/priceChanges';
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
