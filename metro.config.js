// Metro settings: the default Expo config plus the WebAssembly asset that sql.js needs in the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The chart page, shipped in the iOS bundle and loaded by the chart screen's web view.
config.resolver.assetExts.push('html');

module.exports = config;
