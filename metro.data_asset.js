// Makes assets/data.json a Metro asset instead of code: the bundle only names the file, and the
// file itself travels beside it (served by the dev server to Expo Go and development builds,
// copied into the app package by a store build), so its content is never compiled into a script.
//
// Metro has no per-file asset list, and three places decide alone:
// - the dev server serves a raw file only if its extension is in `assetExts`;
// - the resolver treats every request ending in an asset extension as an asset;
// - Expo's transform worker compiles any name ending in ".json" as code before it looks at the
//   asset type.
// So "json" joins `assetExts`, the resolver keeps every other .json (packages' own) code, and this
// file, loaded again as the transform worker, builds the asset module for the data file itself.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const WORKER = require.resolve('./metro.data_asset.js');
const DATA_FILE = path.join(path.dirname(WORKER), 'assets', 'data.json');

function withDataAsset(config) {
  const codeAssetExts = new Set(config.resolver.assetExts);
  const upstreamResolveRequest = config.resolver.resolveRequest;
  // Metro's transform cache does not look at a custom worker's source, so this file's content is
  // part of the cache key: an edit here never serves a stale transform.
  const workerHash = createHash('sha1').update(readFileSync(WORKER)).digest('hex');
  return {
    ...config,
    cacheVersion: `${config.cacheVersion ?? ''}:${workerHash}`,
    transformerPath: WORKER,
    resolver: {
      ...config.resolver,
      assetExts: [...config.resolver.assetExts, 'json'],
      resolveRequest(context, moduleName, platform) {
        const resolve = upstreamResolveRequest ?? context.resolveRequest;
        const resolution = resolve({ ...context, assetExts: codeAssetExts }, moduleName, platform);
        return resolution.type === 'sourceFile' && resolution.filePath === DATA_FILE
          ? { type: 'assetFiles', filePaths: [DATA_FILE] }
          : resolution;
      },
    },
  };
}

// The transform worker: Expo's, but for the data file an asset module, as for a picture.
async function transform(config, projectRoot, filename, data, options) {
  const expoWorker = require(require('@expo/metro-config').unstable_transformerPath);
  if (path.resolve(projectRoot, filename) !== DATA_FILE) {
    // Every .json reaches here typed as an asset, since "json" is in `assetExts`.
    const type = filename.endsWith('.json') ? 'module' : options.type;
    return expoWorker.transform(config, projectRoot, filename, data, { ...options, type });
  }
  const assetTransformer = require('@expo/metro-config/build/transform-worker/asset-transformer');
  const { default: generate } = require('@babel/generator');
  const { ast } = await assetTransformer.transform(
    { filename, options: { ...options, projectRoot, publicPath: config.publicPath } },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  // Under a name without ".json", Expo's worker compiles the registration as the code it is.
  const code = Buffer.from(generate(ast).code);
  const result = await expoWorker.transform(config, projectRoot, `${filename}.js`, code, {
    ...options,
    type: 'module',
  });
  // The asset type is what makes the bundlers list the file and copy it into the app package.
  return {
    ...result,
    output: result.output.map((output) => ({ ...output, type: 'js/module/asset' })),
  };
}

module.exports = { withDataAsset, transform };
