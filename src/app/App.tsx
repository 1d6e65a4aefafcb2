import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';

import PushBanner from '../notifications/PushBanner';
import HtmlProvider from '../screens/shared/HtmlProvider';
import AppNavigator from './navigation/AppNavigator';
import type { AppStore } from './store';

export default function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <HtmlProvider>
        <AppNavigator />
      </HtmlProvider>
      <Toast />
      <PushBanner />
    </Provider>
  );
}
