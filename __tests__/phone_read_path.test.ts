// The phone read of the data file through expo-asset's and React Native's own code: from the
// asset that Metro registers in the script to the text the app reads. Only the native side
// is stood in: the platform's name, what the app started from (Expo Go's manifest, or the address
// its script came from), the asset download (the `ExpoAsset` native module, here with the rules
// of its Android and iOS code) and the file system (expo-file-system's own in-memory stand-in).
// Each start loads its modules anew inside jest.isolateModules, which only require() can do.
/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

const TEXT = '[{"id":"1","name":"One"},{"id":"2","name":"Two"}]';
const HASH = '4707b3ed316542cee524828ef0a49c55';
const CACHE = 'file:///mock/cache';
const BUNDLE = 'file:///mock/bundle';
// Where the asset Metro registers says the file is: the dev server's form, and
// `expo export:embed`'s.
const ON_DEV_SERVER = '/assets/?unstable_path=./assets';
const EMBEDDED = '/assets/assets';
// expo exports neither Platform nor NativeModulesProxy, so the test takes them from the
// expo-modules-core that expo itself depends on, the one the app's modules load.
const EXPO_MODULES_CORE = require.resolve('expo-modules-core', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

type Phone = {
  os: 'android' | 'ios';
  httpServerLocation: string;
  // Expo Go: the manifest it loaded from the dev server; otherwise where the script came from.
  expoGoHost?: string;
  scriptURL?: string;
  // The one place that holds the file: the dev server, a raw resource, or a file in the app.
  served?: string;
  resource?: string;
  packagedFile?: string;
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

// jest-expo answers requireNativeModule('ExpoAsset') with expo-asset's own mock module; its
// download gets the native rules here: a file address is returned as it is, anything else is
// copied into the cache, and what cannot be found rejects as the native module does.
function nativeDownload(phone: Phone, File: typeof import('expo-file-system').File) {
  return async (url: string, hash: string | null, type: string): Promise<string> => {
    if (url.startsWith('file://')) return url;
    const found = url.includes(':') ? url === phone.served : url === phone.resource;
    if (!found) throw new Error(`Failed to download asset from url: ${url}`);
    const local = new File(`${CACHE}/ExponentAsset-${hash}.${type}`);
    local.write(TEXT);
    return local.uri;
  };
}

// A fresh app start on the given phone: the module graph loaded anew, with that phone's natives.
function startOn(phone: Phone) {
  const download = jest.fn();
  let app!: typeof import('../src/data/packaged_file') & { downloads: jest.Mock };
  jest.isolateModules(() => {
    require('react-native').Platform.OS = phone.os;
    require(EXPO_MODULES_CORE).Platform.OS = phone.os;
    // The native module that tells where the script was loaded from.
    require('react-native').NativeModules.SourceCode.getConstants = () => ({
      scriptURL: phone.scriptURL ?? null,
    });
    // jest-expo's natives are Expo Go's; a development or store build has neither of these.
    const { NativeModulesProxy } = require(EXPO_MODULES_CORE);
    delete NativeModulesProxy.ExpoGo;
    delete NativeModulesProxy.ExpoUpdates;
    if (phone.expoGoHost) {
      NativeModulesProxy.ExpoGo = {};
      NativeModulesProxy.ExpoUpdates = {
        localAssets: {},
        manifest: {
          metadata: {},
          extra: { expoGo: { debuggerHost: phone.expoGoHost, developer: { tool: 'expo-cli' } } },
        },
      };
    }
    const assetId = require('@react-native/assets-registry/registry').registerAsset({
      __packager_asset: true,
      httpServerLocation: phone.httpServerLocation,
      scales: [1],
      hash: HASH,
      name: 'data',
      type: 'json',
      fileHashes: [HASH],
    });
    jest.doMock('../assets/data.json', () => assetId);
    const { File } = require('expo-file-system') as typeof import('expo-file-system');
    if (phone.packagedFile) {
      const packaged = new File(phone.packagedFile);
      packaged.create({ intermediates: true, overwrite: true });
      packaged.write(TEXT);
    }
    const expoAssetDir = path.dirname(require.resolve('expo-asset/package.json'));
    const nativeAsset = jest.requireActual(path.join(expoAssetDir, 'mocks', 'ExpoAsset'));
    download.mockImplementation(nativeDownload(phone, File));
    nativeAsset.downloadAsync = download;
    app = { ...require('../src/data/packaged_file'), downloads: download };
  });
  return app;
}

jest.mock('@react-native/assets-registry/registry', () =>
  jest.requireActual('@react-native/assets-registry/registry'),
);

const devServerAddress = (host: string, os: string) =>
  `http://${host}/assets/?unstable_path=.%2Fassets%2Fdata.json&platform=${os}&hash=${HASH}`;

describe.each<[string, Phone]>([
  [
    'Expo Go on Android',
    {
      os: 'android',
      httpServerLocation: ON_DEV_SERVER,
      expoGoHost: '192.168.1.20:8081',
      served: devServerAddress('192.168.1.20:8081', 'android'),
    },
  ],
  [
    'Expo Go on iOS',
    {
      os: 'ios',
      httpServerLocation: ON_DEV_SERVER,
      expoGoHost: '192.168.1.20:8081',
      served: devServerAddress('192.168.1.20:8081', 'ios'),
    },
  ],
  [
    'a development build on Android',
    {
      os: 'android',
      httpServerLocation: ON_DEV_SERVER,
      scriptURL: 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true&minify=false',
      served: `http://10.0.2.2:8081/assets/?unstable_path=./assets/data.json?platform=android&hash=${HASH}`,
    },
  ],
  [
    'a development build on iOS',
    {
      os: 'ios',
      httpServerLocation: ON_DEV_SERVER,
      scriptURL: 'http://localhost:8081/index.bundle?platform=ios&dev=true&minify=false',
      served: `http://localhost:8081/assets/?unstable_path=./assets/data.json?platform=ios&hash=${HASH}`,
    },
  ],
  [
    'a store build on Android',
    {
      os: 'android',
      httpServerLocation: EMBEDDED,
      scriptURL: 'assets://index.android.bundle',
      resource: 'assets_data',
    },
  ],
  [
    'a store build on iOS',
    {
      os: 'ios',
      httpServerLocation: EMBEDDED,
      scriptURL: `${BUNDLE}/main.jsbundle`,
      packagedFile: `${BUNDLE}/assets/assets/data.json`,
    },
  ],
])('%s', (_, phone) => {
  it('reads the data file where it is, once', async () => {
    const { readPackagedFile, downloads } = startOn(phone);

    await expect(readPackagedFile('assets/data.json')).resolves.toBe(TEXT);
    expect(downloads).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('rejects and says so when the file is not where the registered asset leads', async () => {
    const { readPackagedFile } = startOn({
      ...phone,
      served: phone.served && `${phone.served}x`,
      resource: phone.resource && 'other',
      packagedFile: phone.packagedFile && `${BUNDLE}/other.json`,
    });

    await expect(readPackagedFile('assets/data.json')).rejects.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^assets\/data\.json could not be read: \S/);
  });
});
