// Phones: the native cookie jar shared by the HTTP client.
import CookieManager from '@react-native-cookies/cookies';

import type { CookieStore } from './cookies.types';

const cookieStore: CookieStore = {
  clearAll: async () => {
    await CookieManager.clearAll();
  },
  requestCredentials: undefined,
};

export default cookieStore;
