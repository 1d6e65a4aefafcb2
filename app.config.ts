// Build configuration. The service hosts, links and the pricing-service account are build settings,
// resolved by scripts/build-settings.js from the environment, an optional untracked meridor.local.json
// and the committed loopback defaults. The phone builds' Firebase files are build settings too (paths, never
// committed); a platform without its file builds and runs without push and analytics.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS, loaded by the Expo CLI
const settings = require('./scripts/build-settings.js');

const APP_ID = 'com.meridor.app';
// The version and build number are build settings (MERIDOR_VERSION, MERIDOR_BUILD_NUMBER); the build number
// is also carried in `extra`, because the web build's config has no ios or android section.
const { version, buildNumber: BUILD_NUMBER, versionCode } = settings.resolveVersion(process.env);
const release: boolean = settings.isReleaseBuild(process.env);

function firebaseFiles() {
  const files = settings.loadFirebaseFiles(__dirname);
  settings.assertFirebaseFilesMatch(files, APP_ID);
  return files;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Meridor',
  slug: 'meridor',
  version,
  orientation: 'default',
  userInterfaceStyle: 'light',
  // The app's own pictures, drawn by scripts/draw-app-icons.ts (colours from there).
  icon: './src/assets/app/icon.png',
  ios: { bundleIdentifier: APP_ID, buildNumber: BUILD_NUMBER, supportsTablet: true },
  android: {
    package: APP_ID,
    versionCode,
    adaptiveIcon: { foregroundImage: './src/assets/app/adaptive-foreground.png', backgroundColor: '#1C2228' },
    // Android 13 and later show notifications only with this permission, asked for at the push set-up.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Meridor', favicon: './src/assets/images/favicon.png' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './src/assets/app/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#1C2228',
      },
    ],
    // The price alerts' background task: BGTaskScheduler's processing mode and identifier on iOS.
    'expo-background-task',
    // iOS linkage as React Native Firebase's maintainers build it with this Expo and React Native: Firebase
    // through Swift packages, dynamic frameworks, Expo's precompiled modules and the prebuilt React Native
    // core left on, nothing forced static (see the README's Phone builds).
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ['./plugins/withFirebase', { ...firebaseFiles(), release }],
    './plugins/withNotificationIcon',
    './plugins/withChartPage',
  ],
  extra: {
    buildSettings: settings.loadBuildSettings(__dirname),
    buildNumber: BUILD_NUMBER,
    // The app does not use Expo Router. Without a root named here the Expo CLI takes src/app (the app shell)
    // for one and says so at every start; "app" does not exist, so no route folder is ever read.
    router: { root: 'app' },
  },
});
