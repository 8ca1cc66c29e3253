import path from 'node:path';

// The dev server listens on the local network and would serve any .json of the project, as an
// asset ("json" is among Metro's asset types) or as a source for the debugger: the gate in front
// of Metro lets only the data file through.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
const { withDataAsset } = require('../metro.data_asset.js') as {
  withDataAsset: (config: object) => {
    server: { enhanceMiddleware: (metro: Handler, server: unknown) => Handler };
  };
};

type Handler = (req: { url: string }, res: Answer, next: () => void) => void;
type Answer = { status?: number; writeHead: (status: number) => void; end: () => void };

function ask(url: string): number | 'to Metro' {
  const config = withDataAsset({
    projectRoot: path.resolve(__dirname, '..'),
    watchFolders: [path.resolve(__dirname, '..')],
    resolver: { assetExts: ['png'] },
    server: {},
  });
  let answer: number | 'to Metro' = 0;
  const gate = config.server.enhanceMiddleware(() => (answer = 'to Metro'), {});
  const res: Answer = { writeHead: (status) => (answer = status), end: () => {} };
  gate({ url }, res, () => {});
  return answer;
}

it.each([
  '/assets/?unstable_path=./package.json&platform=android&hash=1',
  '/assets/?unstable_path=./app.json?platform=ios&hash=1',
  '/assets/tsconfig.json?platform=ios',
  '/assets/node_modules/expo/package.json?platform=android',
  '/assets/?unstable_path=.%2Fassets%2F..%2Fpackage.json',
  '/assets/%70ackage.json',
  '/assets/PACKAGE.JSON',
  '/assets/?unstable_path=./node_modules/react-native/package.json',
  '/[metro-project]/app.json',
  '/%5Bmetro-project%5D/package.json',
  '/[metro-project]/node_modules/expo/package.json',
  '/[metro-watchFolders]/0/package.json',
  // the web's form: the path's slash escaped, the rest not
  '/assets/?unstable_path=.%2Fpackage.json&platform=web',
  '/assets/?unstable_path=.%2Fassets/../app.json&platform=web',
])('%s is answered 404', (url) => {
  expect(ask(url)).toBe(404);
});

it.each([
  '/assets/?unstable_path=.%2Fassets%2Fdata.json&platform=android&hash=1',
  '/assets/?unstable_path=./assets/data.json?platform=ios&hash=1',
  '/assets/assets/data.json?platform=ios&hash=1',
  '/assets/?unstable_path=.%2Fassets/data.json',
  '/assets/?unstable_path=.%2Fassets/data.json&platform=web',
  '/assets/?unstable_path=./assets/icon.png&platform=ios',
  '/index.bundle?platform=ios&dev=true',
  '/[metro-project]/src/app.tsx',
  '/[metro-project]/assets/data.json',
  '/package.json',
])('%s goes on to Metro', (url) => {
  expect(ask(url)).toBe('to Metro');
});
