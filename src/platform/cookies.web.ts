// Browser: the page cannot clear the browser's cookie jar; instead requests are sent without cookies, so
// there is nothing to clear before one.
import type { CookieStore } from './cookies.types';

const cookieStore: CookieStore = {
  clearAll: null,
  requestCredentials: 'omit',
  // Service answers are never reused, and overlapping loads of the same address must not wait for each other.
  requestCache: 'no-store',
};

export default cookieStore;
