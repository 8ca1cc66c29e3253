import path from 'node:path';

import { getConfig } from 'expo/config';

import appJson from '../app.json';
import { colours } from '../src/theme/colours';

const ROOT = path.join(__dirname, '..');

// Every string app.json holds, with where it is.
function stringsIn(value: unknown, at = 'expo'): [string, string][] {
  if (typeof value === 'string') return [[at, value]];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => stringsIn(inner, `${at}.${key}`));
}

const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\(.*\))$/i;

test('app.json states no colour: the native app takes each from the theme', () => {
  const stated = stringsIn(appJson.expo).filter(([, value]) => COLOUR.test(value.trim()));
  expect(stated).toEqual([]);
});

test("the native app's root view, adaptive icon and launch screen are the bar colour", () => {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const splash = exp.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  expect({
    root: exp.android?.backgroundColor,
    icon: exp.android?.adaptiveIcon?.backgroundColor,
    launch: (splash?.[1] as { backgroundColor?: string } | undefined)?.backgroundColor,
  }).toEqual({ root: colours.bar, icon: colours.bar, launch: colours.bar });
});
