// Holds the top-level navigator so that code outside the screens (push routing) can move between screens.
import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type TopLevelNavigator = NavigationContainerRef<RootStackParamList>;

let navigator: TopLevelNavigator | null = null;

export function setTopLevelNavigator(navigatorRef: TopLevelNavigator | null | undefined): void {
  navigator = navigatorRef ?? null;
}

export function getTopLevelNavigator(): TopLevelNavigator | null {
  return navigator;
}

export function dispatch(action: NavigationAction): void {
  navigator?.dispatch(action);
}

// Actions asked for before the container was ready (it has no navigation state to act on until then).
const pending: NavigationAction[] = [];

/** Dispatches now when the navigator is ready, else as soon as it is (`onNavigatorReady`). */
export function dispatchWhenReady(action: NavigationAction): void {
  if (navigator?.isReady()) navigator.dispatch(action);
  else pending.push(action);
}

/** The container's `onReady`: dispatches what waited for it, in order. */
export function onNavigatorReady(): void {
  while (navigator?.isReady() && pending.length > 0) {
    const action = pending.shift();
    if (action) navigator.dispatch(action);
  }
}

const NavigationService = {
  setTopLevelNavigator,
  getTopLevelNavigator,
  dispatch,
  dispatchWhenReady,
  onNavigatorReady,
};
export default NavigationService;
