// Phones: requests go out without credentials, so React Native's networking neither sends the native cookie
// jar's cookies nor stores the ones a response sets (iOS: `HTTPShouldHandleCookies` off; Android: OkHttp
// without a cookie jar). The "set-cookie" header of a response stays readable in its headers, which is all
// the login's cookie route reads; with no jar in play there is nothing to clear before a request.
import type { CookieStore } from './cookies.types';

const cookieStore: CookieStore = {
  clearAll: null,
  requestCredentials: 'omit',
};

export default cookieStore;
