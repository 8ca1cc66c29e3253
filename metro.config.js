// The data file ships as a raw asset, read as text at run time, so a phone
// build carries it beside the script rather than compiled into it.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const dataFile = path.resolve(__dirname, 'assets/data.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === dataFile) {
    return { type: 'assetFiles', filePaths: [dataFile] };
  }
  return resolved;
};

module.exports = config;
