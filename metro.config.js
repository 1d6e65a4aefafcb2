// Metro settings: the default Expo config, the assets the web build needs (sql.js's WebAssembly, the chart
// page), and a cache of this checkout's own whose version follows the build settings, so a bundle built
// for one dealer address is never reused for another (nor shared with another checkout's build).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const { loadBuildSettings } = require('./scripts/build-settings.js');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'html');

config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(loadBuildSettings(__dirname)))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
