// Metro settings: the default Expo config plus the WebAssembly asset that sql.js needs in the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
