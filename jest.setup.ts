// The one setup file of the unit and screen tests. Native-only modules are faked here, at the adapter
// boundary; each section names the adapter it serves.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */

import 'react-native-gesture-handler/jestSetup';

// --- animations ---
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// --- key-value store, network state, device information ---
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

// --- safe insets: the library's stand-in (no insets unless a SafeAreaProvider is given metrics) ---
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// --- local notifications (src/platform/localNotifications): the shipped mock, behaving as the library does,
// see test-support/notifeeFake ---
jest.mock('@notifee/react-native', () => {
  const shipped = require('@notifee/react-native/jest-mock');
  require('./test-support/notifeeFake');
  return shipped;
});

// --- build settings: the committed defaults, whatever the developer's environment holds ---
jest.mock('expo-constants', () => {
  const path = require('node:path');
  const { loadBuildSettings } = require('./scripts/build-settings.js');
  const real = jest.requireActual('expo-constants').default;
  const expoConfig = {
    ...(real.expoConfig ?? {}),
    name: 'Meridor',
    version: '1.0.0',
    ios: { buildNumber: '1' },
    android: { versionCode: 1 },
    extra: { buildSettings: loadBuildSettings(path.join(__dirname), {}) },
  };
  return { __esModule: true, default: { ...real, expoConfig } };
});

// --- HTTP: Node's real client in place of the toolkit's mocked one (see test-support/jest-env.js) ---
{
  const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
  for (const [name, value] of Object.entries(nodeHttp)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

// --- analytics (src/platform/analytics) ---
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(() => Promise.resolve()),
  logScreenView: jest.fn(() => Promise.resolve()),
  setAnalyticsCollectionEnabled: jest.fn(() => Promise.resolve()),
}));

// --- secure store (src/platform/secureStore) ---
// An in-memory secure store; `__reset` empties it between tests.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn((key: string) => Promise.resolve(values.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      values.delete(key);
      return Promise.resolve();
    }),
    __reset: () => values.clear(),
  };
});

// --- SQLite (src/platform/sqlite): expo-sqlite's native module is replaced by real SQLite (sql.js) ---
jest.mock('expo-sqlite', () => require('./test-support/expoSqliteOnSqlJs'));

// --- chart web view (src/platform/chartWebView): a recording stand-in, see test-support/fakeWebView.tsx ---
jest.mock('react-native-webview', () => require('./test-support/fakeWebView'));

// --- Firebase app (src/platform/firebaseApp): configured unless a test says otherwise, see test-support/firebaseAppFake ---
jest.mock('@react-native-firebase/app', () => require('./test-support/firebaseAppFake'));

// --- push messaging (src/platform/pushMessaging): steerable stand-in, see test-support/firebaseMessagingFake ---
jest.mock('@react-native-firebase/messaging', () => require('./test-support/firebaseMessagingFake'));

// --- pictures: the toolkit's stand-in for the native picture loader answers sizes through callbacks, while
// Image expects a promise; pictures without a given size (article images) are measured through it ---
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getSize: () => Promise.resolve([320, 240]),
    getSizeWithHeaders: () => Promise.resolve({ width: 320, height: 240 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
  },
}));

// --- background tasks (src/platform/backgroundTasks): see test-support/backgroundTaskFake ---
jest.mock('expo-task-manager', () => require('./test-support/backgroundTaskFake').taskManager);
jest.mock('expo-background-task', () => require('./test-support/backgroundTaskFake').backgroundTask);
