import appJson from '../app.json';

// Every string app.json holds, with where it is.
function stringsIn(value: unknown, at = 'expo'): [string, string][] {
  if (typeof value === 'string') return [[at, value]];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => stringsIn(inner, `${at}.${key}`));
}

const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\(.*\))$/i;

// The native app takes each colour from the theme through app.config.js (the phone app's
// pictures test checks it lays the badge on the bar colour), so none is stated twice.
test('app.json states no colour', () => {
  const stated = stringsIn(appJson.expo).filter(([, value]) => COLOUR.test(value.trim()));
  expect(stated).toEqual([]);
});

// The status bar's text likewise, for expo-status-bar and the launch screen's plugin alike.
test('app.json states no status bar style', () => {
  const stated = stringsIn(appJson.expo).filter(([at]) => /\.style$/.test(at));
  expect(stated).toEqual([]);
});
