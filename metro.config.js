// Metro bundler settings: the default Expo config, plus .wasm assets for SQLite on the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
