// Browser: the network watcher is a bundle of its own, fetched once the first screen is on the display (a
// start needs no report of the network before it). A listener added before that starts with it and hears
// the current state first, as one added later does; one stopped meanwhile never starts.
import type NetInfo from '@react-native-community/netinfo';

import type { NetworkStateAdapter } from './networkState.types';
import { afterFirstScreen } from '../util/afterFirstScreen';

/** A failed fetch of the watcher (a dropped connection) is tried again after this pause. */
const RETRY_MS = 5000;

let watcher: typeof NetInfo | null = null;
let loading: Promise<typeof NetInfo> | null = null;

function load(): Promise<typeof NetInfo> {
  loading ??= import('@react-native-community/netinfo').then(
    (module) => {
      watcher = module.default;
      return module.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const networkState: NetworkStateAdapter = {
  addListener(listener) {
    if (watcher) return watcher.addEventListener(listener);
    let stopped = false;
    let stop: (() => void) | null = null;
    const start = () => {
      if (stopped) return;
      load().then(
        (netInfo) => {
          if (!stopped) stop = netInfo.addEventListener(listener);
        },
        () => setTimeout(start, RETRY_MS),
      );
    };
    afterFirstScreen(start);
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

export default networkState;
