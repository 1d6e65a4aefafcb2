import { useEffect, useState, type ComponentType } from 'react';
import { AppState, Platform } from 'react-native';

import App from './App';
import type { AppStore } from '../store';

export const APP_NAME = 'Meridor';

/** The root's launch properties: React Native Firebase sets `isHeadless` for an iOS launch in the background. */
export interface RootProps {
  isHeadless?: boolean;
}

/**
 * Whether the app was started in the background for a message (iOS: `isHeadless`, or an app state that is
 * "background" at the launch). Such a launch shows nothing and runs no start-up until the user brings the app
 * to the foreground.
 */
function useHiddenLaunch(isHeadless: boolean | undefined): boolean {
  const [hidden, setHidden] = useState(
    () => isHeadless === true || (Platform.OS === 'ios' && AppState.currentState === 'background'),
  );
  useEffect(() => {
    if (!hidden) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setHidden(false);
    });
    return () => subscription.remove();
  }, [hidden]);
  return hidden;
}

/** The root component: the store provider around the navigator, or nothing for a launch in the background. */
export function rootComponent(store: AppStore): ComponentType<RootProps> {
  return function Root({ isHeadless }: RootProps) {
    const hidden = useHiddenLaunch(isHeadless);
    if (hidden) return null;
    return <App store={store} />;
  };
}
