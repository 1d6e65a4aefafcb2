// Addresses of the screens: the web build gives each screen an address so that the browser's Back, Forward
// and reload work as on any web app; the phone builds have none.
import type { LinkingOptions, NavigationAction, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';

/** What the start-up needs to leave the splash: the two routes it goes on to. */
export interface SplashExit {
  navigate(route: 'Main' | 'AppIntro' | 'Splash', params?: object, options?: { pop?: boolean }): void;
  replace?(route: 'Main' | 'AppIntro' | 'Splash', params?: object): void;
  dispatch?(action: NavigationAction | ((state: NavigationState) => NavigationAction)): void;
}

export interface WebLinking {
  /** The navigation container's linking options; none on phones. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** Leaves the splash for `route`, on the web to the screen the page's address named when it was opened. */
  leaveSplash(navigation: SplashExit, route: 'Main' | 'AppIntro'): void;
  /** Shows the splash again over a screen that came before the start-up was through. */
  backToSplash(navigation: SplashExit): void;
  /** The start-up is through: on the web the splash leaves the stack, so Back never returns to it. */
  startupDone(navigation: SplashExit): void;
}
