// Holds the top-level navigator so that code outside the screens (push routing) can move between screens.
import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation/routes';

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

const NavigationService = { setTopLevelNavigator, getTopLevelNavigator, dispatch };
export default NavigationService;
