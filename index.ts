// Entry point: gesture support first, then the one store of the process (handed the managers), the
// background push handlers and the price alerts' background task, then the root registered as "Meridor".
import './src/platform/gestureSupport';

import { AppRegistry, Platform } from 'react-native';

import { registerBackgroundWork } from './src/app/backgroundWork';
import { APP_NAME, rootComponent } from './src/app/root';
import { createAppStore } from './src/store';
import AppController from './src/catalogue/AppController';

// The function actions reach the managers through the store, never through the controller itself.
const store = createAppStore(AppController.get());

// Phones: a message, or a press on a notification, that arrives while the app is not running starts this
// file without showing the root, so the handlers must be in place before the root is registered, or the
// message is lost; the same for the price alerts' background task, which the OS may start this file to run.
registerBackgroundWork(store.dispatch);
const Root = rootComponent(store);

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => Root);
}
