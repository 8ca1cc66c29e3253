const { getDefaultConfig } = require('expo/metro-config');

const { withDataAsset } = require('./metro.data_asset');

const config = getDefaultConfig(__dirname);

// Each module runs when first used, not all before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = withDataAsset(config);
