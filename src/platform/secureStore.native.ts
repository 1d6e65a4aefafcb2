// Phones: Keychain (iOS) / Keystore-backed storage (Android) through expo-secure-store.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

const secureStore: SecureStore = {
  isPlatformSecure: true,
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
};

export default secureStore;
