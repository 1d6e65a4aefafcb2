// Browser: the network watcher is a bundle of its own, fetched once the first screen is on the display (a
// start needs no report of the network before it). A listener added before that starts with it and hears
// the current state first, as one added later does; one stopped meanwhile never starts.
import type * as NetInfoModule from '@react-native-community/netinfo';

import type { NetworkStateAdapter } from './networkState.types';
import { laterCode } from '../util/laterCode';

const watcher = laterCode<typeof NetInfoModule>(() => import('@react-native-community/netinfo'));

const networkState: NetworkStateAdapter = {
  addListener(listener) {
    const loaded = watcher.current();
    if (loaded) return loaded.default.addEventListener(listener);
    let stopped = false;
    let stop: (() => void) | null = null;
    watcher.whenIn((netInfo) => {
      if (!stopped) stop = netInfo.default.addEventListener(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

export default networkState;
