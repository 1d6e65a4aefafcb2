// Build configuration. The service hosts, links and the pricing-service account are build settings,
// resolved by scripts/build-settings.js from the environment, an optional untracked meridor.local.json
// and the committed loopback defaults.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS, loaded by the Expo CLI
const { loadBuildSettings } = require('./scripts/build-settings.js');

// The build number; also carried in `extra`, because the web build's config has no ios or android section.
const BUILD_NUMBER = '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Meridor',
  slug: 'meridor',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.meridor.app', buildNumber: BUILD_NUMBER, supportsTablet: true },
  android: { package: 'com.meridor.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', name: 'Meridor' },
  plugins: ['expo-sqlite', 'expo-secure-store', './plugins/withChartPage'],
  extra: { buildSettings: loadBuildSettings(__dirname), buildNumber: BUILD_NUMBER },
});
