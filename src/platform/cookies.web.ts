// Browser: the page cannot clear the browser's cookie jar; instead requests are sent without cookies.
import type { CookieStore } from './cookies.types';

const cookieStore: CookieStore = {
  clearAll: () => Promise.resolve(),
  requestCredentials: 'omit',
};

export default cookieStore;
