// Entry point: gesture support first, then the one store of the process, then the root registered
// as "Meridor".
import 'react-native-gesture-handler';

import { AppRegistry, Platform } from 'react-native';

import { APP_NAME, rootComponent } from './src/app/root';
import { createAppStore } from './src/app/store';

const store = createAppStore();
const Root = rootComponent(store);

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => Root);
}
