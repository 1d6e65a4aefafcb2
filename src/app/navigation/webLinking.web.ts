// The web build's screen addresses (React Navigation's linking): "/" the home list, "/chart?…" a chart,
// "/news", "/news/<content id>", "/info", "/settings", "/help" the intro slides. Back, Forward and reload
// move between them as on any web app.
//
// The start-up (settings, product table, login) runs on every load, so a page opened at an address first
// shows the splash; once the start-up is through, the splash gives way to the address's screen (with the home
// list below it) instead of the home list. Once the start-up is through the splash leaves the stack, so Back
// never returns to it.
import {
  CommonActions,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { MainStackParamList, RootStackParamList } from '../../navigation/routes';
import type { WebLinking } from './webLinking.types';

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AnyState = Parameters<typeof defaultPathFromState>[0];
type Route = AnyState['routes'][number];

const mainScreens: PathConfigMap<MainStackParamList> = {
  CurrencyPairs: '',
  Charts: 'chart',
  Info: 'info',
  Settings: 'settings',
  NewsListingScreen: 'news',
  NewsContentScreen: 'news/:contentId',
  AppIntro: 'help',
};

export const linkingConfig: LinkingConfig = {
  screens: {
    Splash: 'start',
    AppIntro: 'welcome',
    Main: { initialRouteName: 'CurrencyPairs', screens: mainScreens },
  },
};

/** A parameter an address can carry: a text, a number or a truth value (never a function or an object). */
function addressValue(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** A route's parameters as its address carries them; a news item goes by its ids. */
function addressParams(route: Route): Record<string, string | number | boolean> | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params) return undefined;
  const source =
    route.name === 'NewsContentScreen' && typeof params.newsData === 'object' && params.newsData !== null
      ? (params.newsData as Record<string, unknown>)
      : params;
  const kept: Record<string, string | number | boolean> = {};
  const names = route.name === 'NewsContentScreen' ? ['contentId', 'newsId'] : Object.keys(source);
  for (const name of names) {
    const value = source[name];
    if (addressValue(value) && value !== '') kept[name] = value;
  }
  return kept;
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? forAddress(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

/** An address's news item: the ids it names, which the news detail loads the article by. */
function fromAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      return {
        ...route,
        params:
          route.name === 'NewsContentScreen' && params
            ? { newsData: { contentId: params.contentId, newsId: params.newsId } }
            : params,
        state: route.state ? fromAddress(route.state as AnyState) : undefined,
      };
    }),
  } as AnyState;
}

/** The address the page was opened at (read before the navigation writes its own). */
const openedAt =
  typeof window === 'undefined' || !window.location
    ? '/'
    : `${window.location.pathname}${window.location.search}`;
/** The start-up is through: from then on an address (Back, Forward) names a screen. */
let started = false;

export function stateForPath(path: string): AnyState | undefined {
  const state = defaultStateFromPath(path, linkingConfig);
  return state ? fromAddress(state as AnyState) : undefined;
}

export function pathForState(state: AnyState): string {
  return defaultPathFromState(forAddress(state), linkingConfig);
}

/** The home list's own address ("/", with or without a query): nothing to read (the usual start). */
const HOME_ADDRESS = /^\/?(?:[?#]|$)/;

/** The home list's navigator parameters that open the screen of `path` above the home list; none for home. */
export function mainParamsForPath(path: string): object | undefined {
  // Reading an address builds the whole address table (tens of milliseconds at a cold start): not for home.
  if (HOME_ADDRESS.test(path)) return undefined;
  const root = stateForPath(path);
  const main = root?.routes.find((route) => route.name === 'Main');
  const inner = main?.state as AnyState | undefined;
  const top = inner?.routes[inner.routes.length - 1];
  if (!top || top.name === 'CurrencyPairs') return undefined;
  return { screen: top.name, params: top.params, initial: false };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  // Until the start-up is through the page shows the splash, whatever its address.
  getStateFromPath: (path) => (started ? (stateForPath(path) as never) : undefined),
  getPathFromState: (state) => pathForState(state as AnyState),
};

const webLinking: WebLinking = {
  linking,
  // The next screen goes over the splash, as on phones, so that a failed step can bring the splash back;
  // the first time, the home list comes with the screen the page's address names above it.
  leaveSplash(navigation, route) {
    if (route === 'AppIntro') {
      started = true;
      navigation.navigate('AppIntro');
      return;
    }
    const params = started ? undefined : mainParamsForPath(openedAt);
    started = true;
    navigation.navigate('Main', params);
  },
  backToSplash(navigation) {
    navigation.navigate('Splash', undefined, { pop: true });
  },
  startupDone(navigation) {
    navigation.dispatch?.((state) => {
      const routes = state.routes.filter((route) => route.name !== 'Splash');
      if (routes.length === state.routes.length || routes.length === 0) return CommonActions.reset(state);
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as NavigationState);
    });
  },
};

export default webLinking;
