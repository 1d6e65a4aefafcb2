// Renders a screen (or any element) as the app wraps its screens: the store's provider, with the app's
// toast host after the element when asked for. (Screens that draw server HTML bring the renderer's own.)
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../src/app/store';
import { AppToastHost } from '../src/screens/shared/AppToast';

export interface ProviderOptions {
  /** The store to render with; a new one when absent. */
  store?: AppStore;
  /** Render the toast host after the element. */
  toast?: boolean;
}

export function renderWithProviders(
  ui: ReactElement,
  { store = createAppStore(), toast = false }: ProviderOptions = {},
): RenderResult & { store: AppStore } {
  const result = render(
    <Provider store={store}>
      {ui}
      {toast && <AppToastHost />}
    </Provider>,
  );
  return { ...result, store };
}
