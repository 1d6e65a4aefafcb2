// Expo config plugin: the Android notification small icon "ic_stat_zal_mys_trans" (white on transparent, drawn
// by scripts/draw-notification-icon.ts) in every density bucket of the app's resources, and named as Firebase
// Cloud Messaging's default icon for the notifications the system shows while the app is not running; and the
// colour resource "notification_icon_color" that firebase.json names as Firebase's default notification
// colour (React Native Firebase writes that meta-data itself, from firebase.json, at the Gradle build).
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const ICON = 'ic_stat_zal_mys_trans';
const SOURCE_DIR = 'src/assets/notification';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const FCM_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';
const COLOR_NAME = 'notification_icon_color';
// The dealer's gold, as in the app's pictures.
const COLOR = '#DFB665';

function withIconDrawables(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(
          path.join(modConfig.modRequest.projectRoot, SOURCE_DIR, `${ICON}-${density}.png`),
          path.join(dir, `${ICON}.png`),
        );
      }
      return modConfig;
    },
  ]);
}

function withDefaultFcmIcon(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FCM_DEFAULT_ICON,
      `@drawable/${ICON}`,
      'resource',
    );
    return modConfig;
  });
}

function withNotificationColor(config) {
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_NAME,
      value: COLOR,
    });
    return modConfig;
  });
}

module.exports = function withNotificationIcon(config) {
  return withNotificationColor(withDefaultFcmIcon(withIconDrawables(config)));
};
