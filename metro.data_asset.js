// Makes assets/data.json a Metro asset instead of code: the bundle only names the file, and the
// file itself travels beside it (served by the dev server to Expo Go and development builds,
// copied into the app package by a store build), so its content is never compiled into a script.
//
// Metro has no per-file asset list, and three places decide alone:
// - the dev server serves a raw file only if its extension is in `assetExts`;
// - the resolver treats every request ending in an asset extension as an asset;
// - Expo's transform worker compiles any name ending in ".json" as code before it looks at the
//   asset type.
// So "json" joins `assetExts`, the dev server answers the data file alone among .json files, the
// resolver keeps every other .json (packages' own) code, and this file, loaded again as the
// transform worker, builds the asset module for the data file itself.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const WORKER = require.resolve('./metro.data_asset.js');
const DATA_FILE = path.join(path.dirname(WORKER), 'assets', 'data.json');

/**
 * What this file uses of Expo's transform worker and asset transformer, which have no public types.
 * @typedef {{ publicPath: string, assetRegistryPath: string, assetPlugins: readonly string[] }} WorkerConfig
 * @typedef {{ type: string, platform?: string | null, customTransformOptions?: object }} TransformOptions
 * @typedef {{ output: readonly { type: string }[] }} TransformResult
 * @typedef {(config: WorkerConfig, projectRoot: string, filename: string, data: Buffer, options: TransformOptions) => Promise<TransformResult>} Transform
 * @typedef {Parameters<typeof import('@babel/generator').default>[0]} Ast
 * @typedef {(file: { filename: string, options: object }, assetRegistryPath: string, assetPlugins: readonly string[]) => Promise<{ ast: Ast }>} AssetTransform
 */

// Expo's transform worker and asset transformer are not public API, so a release may move them;
// `missingInternals` names what moved (the dev server check runs it first). `expo` exports the
// worker's path, but not the asset transformer: that one is found in expo's own copy of
// @expo/metro-config, which the project does not install beside it.
const EXPO_DIR = path.dirname(require.resolve('expo/package.json'));
/** @returns {{ transform: Transform }} */
const expoWorker = () => require(require('expo/metro-config').unstable_transformerPath);
/** @returns {{ transform: AssetTransform }} */
const assetTransformer = () =>
  require(
    require.resolve('@expo/metro-config/build/transform-worker/asset-transformer', {
      paths: [EXPO_DIR],
    }),
  );
const generate = () => require('@babel/generator').default;

/** @type {[string, string, () => unknown][]} */
const INTERNALS = [
  [
    'expo/metro-config',
    'unstable_transformerPath, a worker with transform()',
    () => expoWorker().transform,
  ],
  [
    "expo's @expo/metro-config",
    'build/transform-worker/asset-transformer with transform()',
    () => assetTransformer().transform,
  ],
  ['@babel/generator', 'a default export', generate],
];

function missingInternals() {
  return INTERNALS.flatMap(([pkg, part, get]) => {
    let found;
    try {
      found = get();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return [`${pkg} no longer has ${part} (${reason.split('\n')[0]})`];
    }
    return typeof found === 'function' ? [] : [`${pkg} no longer has ${part}`];
  });
}

/** @typedef {import('expo/metro-config').MetroConfig} MetroConfig */
/**
 * Metro's middleware; a connect app, which Metro's own hook may return instead, is called alike.
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: (error?: unknown) => void) => void} Middleware
 */

/**
 * @param {MetroConfig} config
 * @returns {MetroConfig}
 */
function withDataAsset(config) {
  const codeAssetExts = new Set(config.resolver.assetExts);
  const upstreamResolveRequest = config.resolver.resolveRequest;
  const upstreamEnhanceMiddleware = config.server.enhanceMiddleware;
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
    server: {
      ...config.server,
      enhanceMiddleware(metroMiddleware, server) {
        const next = upstreamEnhanceMiddleware
          ? upstreamEnhanceMiddleware(metroMiddleware, server)
          : metroMiddleware;
        return onlyDataFileAmongJson(config, /** @type {Middleware} */ (next));
      },
    },
  };
}

// The dev server listens on the local network. With "json" among the asset types it would hand
// out package.json, app.json and every .json under node_modules as assets, and Metro's source
// route for the debugger hands out any .json of the project even with Expo's own configuration:
// both answer 404 to every .json but the data file (the bundle has no other .json module).
/**
 * @param {MetroConfig} config
 * @param {Middleware} metroMiddleware
 * @returns {Middleware}
 */
function onlyDataFileAmongJson(config, metroMiddleware) {
  return (req, res, next) => {
    const file = requestedFile(req.url ?? '', config.projectRoot, config.watchFolders ?? []);
    if (file !== null && file.toLowerCase().endsWith('.json') && file !== DATA_FILE) {
      res.writeHead(404);
      res.end('Not found');
      return;
    }
    metroMiddleware(req, res, next);
  };
}

// The file a request names, read as Metro's server reads it: a source under /[metro-project]/ or
// /[metro-watchFolders]/<n>/, or an asset (the path after /assets/, else the `unstable_path`
// parameter up to its own "?").
/**
 * @param {string} url
 * @param {string} projectRoot
 * @param {readonly string[]} watchFolders
 * @returns {string | null}
 */
function requestedFile(url, projectRoot, watchFolders) {
  if (!URL.canParse(url, 'resolve://')) return null;
  const { pathname, searchParams } = new URL(url, 'resolve://');
  let decoded;
  try {
    decoded = pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null; // a malformed escape, which Metro refuses too
  }
  const sourceRoots = [
    /** @type {const} */ (['/[metro-project]/', projectRoot]),
    ...watchFolders.map(
      (folder, index) => /** @type {const} */ ([`/[metro-watchFolders]/${index}/`, folder]),
    ),
  ];
  for (const [prefix, root] of sourceRoots) {
    if (decoded.startsWith(prefix)) return path.join(root, decoded.slice(prefix.length));
  }
  if (!(pathname.startsWith('/assets/') || pathname === '/assets')) return null;
  const asked =
    decoded.match(/^\/assets\/(.+)$/)?.[1] ||
    (searchParams.get('unstable_path') ?? '').split('?')[0];
  return asked ? path.resolve(projectRoot, asked) : null;
}

// The transform worker: Expo's, but for the data file an asset module, as for a picture.
/** @type {Transform} */
async function transform(config, projectRoot, filename, data, options) {
  if (path.resolve(projectRoot, filename) !== DATA_FILE) {
    // Every .json reaches here typed as an asset, since "json" is in `assetExts`.
    const type = filename.endsWith('.json') ? 'module' : options.type;
    return expoWorker().transform(config, projectRoot, filename, data, { ...options, type });
  }
  const { ast } = await assetTransformer().transform(
    { filename, options: { ...options, projectRoot, publicPath: config.publicPath } },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  // Under a name without ".json", Expo's worker compiles the registration as the code it is. It is
  // left out of tree shaking, as Expo leaves its own assets: the tree-shaking serializer never
  // finishes a module typed as an asset, so one left for it would ship without its wrapper.
  const code = Buffer.from(generate()(ast).code);
  const result = await expoWorker().transform(config, projectRoot, `${filename}.js`, code, {
    ...options,
    type: 'module',
    customTransformOptions: { ...options.customTransformOptions, optimize: false },
  });
  // The asset type is what makes the bundlers list the file and copy it into the app package.
  return {
    ...result,
    output: result.output.map((output) => ({ ...output, type: 'js/module/asset' })),
  };
}

module.exports = { withDataAsset, transform, missingInternals };
