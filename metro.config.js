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

// Production web exports are tree-shaken (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH and EXPO_UNSTABLE_TREE_SHAKING,
// set by scripts/export-web.ts), which needs ES import support in the transform; phone builds are unchanged.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = (await baseTransformOptions?.(entryPoints, options, getDependencies)) ?? {};
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
};

config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(loadBuildSettings(__dirname)))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
