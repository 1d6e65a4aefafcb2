// Browser: no secure storage exists, so secrets share the key-value store (localStorage) under their key.
import keyValueStore from './keyValueStore';
import type { SecureStore } from './secureStore.types';

const secureStore: SecureStore = {
  isPlatformSecure: false,
  getItem: async (key) => {
    const pairs = await keyValueStore.multiGet([key]);
    return pairs[0]?.[1] ?? null;
  },
  setItem: (key, value) => keyValueStore.setItem(key, value),
};

export default secureStore;
