import { readPackagedFile } from '../src/asset_text.web';
import { webBasePath } from '../src/web_base';

afterEach(() => {
  delete process.env.EXPO_BASE_URL;
});

// What Expo writes into the bundle: nothing for a build at the root, else the base path.
const bases = [
  { base: undefined, path: '/' },
  { base: '', path: '/' },
  { base: '/dravolin', path: '/dravolin/' },
  { base: '/guru/pages/', path: '/guru/pages/' },
];

test.each(bases)('base $base: the app is served from $path', ({ base, path }) => {
  if (base !== undefined) process.env.EXPO_BASE_URL = base;
  expect(webBasePath()).toBe(path);
});

test.each(bases)('base $base: the web reads the data file under $path', async ({ base, path }) => {
  if (base !== undefined) process.env.EXPO_BASE_URL = base;
  const fetch = jest.fn(() => Promise.resolve(new Response('[]')));
  const saved = globalThis.fetch;
  globalThis.fetch = fetch;
  try {
    await expect(readPackagedFile('assets/data.json')).resolves.toBe('[]');
  } finally {
    globalThis.fetch = saved;
  }
  expect(fetch.mock.calls).toEqual([[`${path}assets/data.json`]]);
});
