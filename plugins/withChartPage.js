// Expo config plugin: puts the chart page into the Android app's assets, where the chart screen's web view
// loads it (file:///android_asset/currencypair_chart.html). iOS ships it in the bundle through Metro.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const PAGE = 'src/htmlcontents/currencypair_chart.html';

module.exports = function withChartPage(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const assets = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/assets');
      fs.mkdirSync(assets, { recursive: true });
      fs.copyFileSync(
        path.join(modConfig.modRequest.projectRoot, PAGE),
        path.join(assets, path.basename(PAGE)),
      );
      return modConfig;
    },
  ]);
};
