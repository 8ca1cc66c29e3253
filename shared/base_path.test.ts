import { basePath } from '../src/navigation/linking';
import { basePathFrom } from './base_path';

afterEach(() => {
  delete process.env.EXPO_BASE_URL;
});

// The setting as a person writes it, and the path the app, the build and the host use.
test.each([
  { setting: undefined, path: '' },
  { setting: '', path: '' },
  { setting: '/', path: '' },
  { setting: '/dravolin', path: '/dravolin' },
  { setting: 'dravolin/', path: '/dravolin' },
  { setting: ' /guru/pages// ', path: '/guru/pages' },
])('the setting $setting serves the app from "$path/"', ({ setting, path }) => {
  expect(basePathFrom(setting)).toBe(path);
  if (setting !== undefined) process.env.EXPO_BASE_URL = setting;
  expect(basePath()).toBe(path);
});
