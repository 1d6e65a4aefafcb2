/*
 * Wraps the navigator and the app-wide notices in the safe-area, store and language providers,
 * outermost first. The store comes from the caller, so a test can pass its own, and that same
 * store supplies the language source through a dispatched `languageStore()`.
 */
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import PriceAlertBanner from '../screens/shared/PriceAlertBanner';
import PushBanner from '../screens/shared/PushBanner';
import pageDocument from '../platform/pageDocument';
import { AppToastHost } from '../screens/shared/AppToast';
import { LanguageProvider } from '../screens/shared/language';
import { languageStore } from '../services/languageActions';
import AppNavigator from './navigation/AppNavigator';
import type { AppStore } from '../store';

// Runs once, when the module is first loaded, not at each render.
pageDocument.installFocusRing();

export default function App({ store }: { store: AppStore }) {
  // The device's safe insets for every screen (builds are edge to edge), known from the first frame.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Provider store={store}>
        <LanguageProvider source={store.dispatch(languageStore())}>
          <AppNavigator />
          <AppToastHost />
          <PushBanner />
          <PriceAlertBanner />
        </LanguageProvider>
      </Provider>
    </SafeAreaProvider>
  );
}
