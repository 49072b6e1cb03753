// Bundler transform: the idiom data files (assets/data/*.json) become assets, shipped as files
// and read at run time, instead of JSON modules compiled into the JS bundle. Expo's transform
// decides "JSON module" from the file name before it looks at the asset type, so these files
// are handed to it under the same path with a trailing separator (which resolves to the same
// file and the same asset name) and as assets. Every other file goes through unchanged.
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const DATA_FILE = /(^|[\\/])assets[\\/]data[\\/][^\\/]+\.json$/;

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (DATA_FILE.test(filename)) {
      return upstream.transform(config, projectRoot, `${filename}/`, data, { ...options, type: 'asset' });
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
