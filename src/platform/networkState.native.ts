/*
 * Passes each listener straight to NetInfo and returns NetInfo's own unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkStateAdapter } from './networkState.types';

const networkState: NetworkStateAdapter = {
  addListener: (listener) => NetInfo.addEventListener(listener),
};

export default networkState;
