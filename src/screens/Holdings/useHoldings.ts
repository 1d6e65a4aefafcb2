// The holdings snapshot for a component: drawn again only when the store publishes a new one.
import { useSyncExternalStore } from 'react';

import { holdings, type HoldingsSnapshot } from '../../holdings/holdingsStore';

export function useHoldings(): HoldingsSnapshot {
  return useSyncExternalStore(holdings.subscribe, holdings.snapshot, holdings.snapshot);
}
