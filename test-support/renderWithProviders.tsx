// Renders a screen (or any element) as the app wraps its screens: the store's provider and the language
// provider over the app's stored language, with the app's toast host after the element when asked for.
// (Screens that draw server HTML bring the renderer's own.)
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { languageStore } from '../src/services/languageActions';
import { createAppStore, type AppStore } from '../src/store';
import { AppToastHost } from '../src/screens/shared/AppToast';
import { LanguageProvider } from '../src/screens/shared/language';
import AppController from '../src/catalogue/AppController';

/** The providers the app puts around its screens. */
export function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <LanguageProvider source={store.dispatch(languageStore())}>{children}</LanguageProvider>
    </Provider>
  );
}

export interface ProviderOptions {
  /** The store to render with; a new one when absent. */
  store?: AppStore;
  /** Render the toast host after the element. */
  toast?: boolean;
}

export function renderWithProviders(
  ui: ReactElement,
  { store = createAppStore(AppController.get()), toast = false }: ProviderOptions = {},
): RenderResult & { store: AppStore } {
  const result = render(
    <AppProviders store={store}>
      {ui}
      {toast && <AppToastHost />}
    </AppProviders>,
  );
  return { ...result, store };
}
