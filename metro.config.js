// Metro bundler settings: the default Expo config, plus
// - .wasm assets, for SQLite on the web;
// - the idiom data files as assets (metro.transformer.js), so they ship as files that the app
//   reads at run time instead of being compiled into the JS bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
