import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';

import AppNavigator from './navigation/AppNavigator';
import type { AppStore } from './store';

export default function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <AppNavigator />
      <Toast />
    </Provider>
  );
}
