// Expo config plugin: React Native Firebase on phones, per platform, from the dealer's configuration files.
// With a platform's file the React Native Firebase app plugin's steps for that platform run (Android: the
// Google services Gradle plugin and google-services.json; iOS: the Firebase start in the app delegate and
// GoogleService-Info.plist in the bundle). Without it that platform builds without push and analytics: the
// Firebase start is left out, so the app starts and the push and analytics adapters answer "not available".
// iOS takes the Firebase SDK through Swift packages (React Native Firebase's default), which needs the
// dynamic frameworks the app config asks for.
const path = require('node:path');
const {
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPlugins,
} = require('expo/config-plugins');

// The app plugin's per-platform steps; its package exports only the whole plugin, which needs both files.
const firebasePluginDir = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin/build',
);
const { withApplyGoogleServicesPlugin, withBuildscriptDependency, withCopyAndroidGoogleServices } = require(
  path.join(firebasePluginDir, 'android'),
);
const { withFirebaseAppDelegate, withIosGoogleServicesFile } = require(path.join(firebasePluginDir, 'ios'));

const { firebaseNotice } = require('../scripts/build-settings.js');

// Said once per process, however many platforms are prebuilt.
let noticeShown = false;

/** @param {string} message */
function sayOnce(message) {
  if (noticeShown) return;
  noticeShown = true;
  console.log(message);
}

/**
 * iOS hands Firebase an APNs token only to an app with the push entitlement, and delivers messages to a
 * suspended app only with the remote-notification background mode. "production" in a release build (the
 * App Store and TestFlight deliver through APNs' production service), "development" otherwise.
 * @param {import('expo/config').ExpoConfig} config
 * @param {boolean} release
 */
function withIosPushCapability(config, release) {
  const withEntitlement = withEntitlementsPlist(config, (modConfig) => {
    modConfig.modResults['aps-environment'] = release ? 'production' : 'development';
    return modConfig;
  });
  return withInfoPlist(withEntitlement, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    modConfig.modResults.UIBackgroundModes = modes;
    return modConfig;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ googleServicesJson?: string, googleServiceInfoPlist?: string, release?: boolean }} files
 *   absolute paths, and whether this is a release build
 */
module.exports = function withFirebase(config, files = {}) {
  const android = files.googleServicesJson;
  const ios = files.googleServiceInfoPlist;
  const next = {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
  };
  /** @type {Parameters<typeof withPlugins>[1]} */
  const steps = [];
  if (ios) {
    steps.push(withFirebaseAppDelegate, withIosGoogleServicesFile, (c) =>
      withIosPushCapability(c, files.release === true),
    );
  }
  if (android) {
    steps.push(withBuildscriptDependency, withApplyGoogleServicesPlugin, withCopyAndroidGoogleServices);
  }
  const notice = firebaseNotice({ googleServicesJson: android, googleServiceInfoPlist: ios });
  if (notice) {
    for (const platform of ['android', 'ios']) {
      steps.push((c) =>
        withDangerousMod(c, [
          platform,
          async (modConfig) => {
            sayOnce(notice);
            return modConfig;
          },
        ]),
      );
    }
  }
  return withPlugins(next, steps);
};
