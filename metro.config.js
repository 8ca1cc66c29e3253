const { getDefaultConfig } = require('expo/metro-config');

const { withDataAsset } = require('./metro.data_asset');

/** @type {import('expo/metro-config').MetroConfig} */
const defaults = getDefaultConfig(__dirname);

module.exports = withDataAsset({
  ...defaults,
  transformer: {
    ...defaults.transformer,
    // Each module runs when first used, not all before the first screen.
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: true, inlineRequires: true },
    }),
  },
});
