import type { ComponentType } from 'react';

import App from './App';
import type { AppStore } from './store';

export const APP_NAME = 'Meridor';

/** The root component: the store provider around the navigator. */
export function rootComponent(store: AppStore): ComponentType {
  return function Root() {
    return <App store={store} />;
  };
}
