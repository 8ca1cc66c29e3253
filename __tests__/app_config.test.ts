/** @jest-environment node */
// What app.config.js makes of the variables a build is given: the site's address, judged, and
// the verified links prebuild gives the apps. scripts/check_prebuild.mjs checks what prebuild
// then writes.
import path from 'node:path';

import { getConfig } from 'expo/config';

import { basePathFrom } from '../shared/base_path';

const ROOT = path.join(__dirname, '..');
const VARIABLES = ['DRAVOLIN_SITE_URL', 'DRAVOLIN_BASE_URL'] as const;

function configWith(env: Partial<Record<(typeof VARIABLES)[number], string>>) {
  const before = VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of VARIABLES) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  try {
    return getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

// The one line the build shows for a setting it refuses.
function reasonFor(env: Parameters<typeof configWith>[0]): unknown {
  try {
    configWith(env);
  } catch (error) {
    return (error as { reason?: unknown }).reason;
  }
  return 'no error';
}

test.each([
  ['https://reader.example', 'https://reader.example'],
  ['https://reader.example/', 'https://reader.example'],
  [' https://Reader.Example ', 'https://reader.example'],
  ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
  ['https://reader.example:443/', 'https://reader.example'],
])('DRAVOLIN_SITE_URL=%p gives the app the site at %p', (setting, siteUrl) => {
  expect(configWith({ DRAVOLIN_SITE_URL: setting }).extra?.siteUrl).toBe(siteUrl);
});

test.each([
  'reader.example',
  'https://',
  'ftp://reader.example',
  'https://reader.example/dravolin',
  'https://reader.example/?from=share',
  'https://reader.example/#top',
  'https://reader.example?',
  'https://someone@reader.example',
])('DRAVOLIN_SITE_URL=%p is refused with one line that says why', (setting) => {
  const reason = reasonFor({ DRAVOLIN_SITE_URL: setting });
  expect(reason).toEqual(expect.stringContaining('DRAVOLIN_SITE_URL must be'));
  expect(reason).toEqual(expect.stringContaining(`not "${setting.trim()}"`));
  expect(reason).not.toEqual(expect.stringContaining('\n'));
});

test.each(['', '/guru/app', ' guru/app/ ', '/guru/app///', 'guru'])(
  'the site address takes the base path DRAVOLIN_BASE_URL=%p as the web build does',
  (base) => {
    const exp = configWith({
      DRAVOLIN_SITE_URL: 'https://reader.example',
      DRAVOLIN_BASE_URL: base,
    });
    expect(exp.extra?.siteUrl).toBe(`https://reader.example${basePathFrom(base)}`);
  },
);

const APP_LINKS = {
  action: 'VIEW',
  autoVerify: true,
  category: ['BROWSABLE', 'DEFAULT'],
};

test.each([
  [
    '',
    [
      { scheme: 'https', host: 'reader.example', path: '/' },
      { scheme: 'https', host: 'reader.example', pathPattern: '/.*/' },
      { scheme: 'https', host: 'reader.example', pathPattern: '/.*/.*/' },
    ],
  ],
  [
    '/guru/app/',
    [
      { scheme: 'https', host: 'reader.example', path: '/guru/app' },
      { scheme: 'https', host: 'reader.example', path: '/guru/app/' },
      { scheme: 'https', host: 'reader.example', pathPattern: '/guru/app/.*/' },
      { scheme: 'https', host: 'reader.example', pathPattern: '/guru/app/.*/.*/' },
    ],
  ],
])(
  'with the site address under %p, Android verifies its host and opens its screens',
  (base, data) => {
    const exp = configWith({
      DRAVOLIN_SITE_URL: 'https://reader.example',
      DRAVOLIN_BASE_URL: base,
    });
    expect(exp.android?.intentFilters).toEqual([{ ...APP_LINKS, data }]);
    expect(exp.ios?.associatedDomains).toEqual(['applinks:reader.example']);
  },
);

test('without the site address the apps open only their own scheme', () => {
  const exp = configWith({});
  expect(exp.extra?.siteUrl).toBeUndefined();
  expect(exp.android?.intentFilters).toBeUndefined();
  expect(exp.ios?.associatedDomains).toBeUndefined();
});

// The theme's one status bar text reaches both plugins that set it natively.
test.each(['expo-status-bar', './plugins/launch_status_bar.js'])(
  '%s takes the light status bar text from the theme',
  (name) => {
    const plugin = configWith({}).plugins?.find((each) => Array.isArray(each) && each[0] === name);
    expect(plugin).toEqual([name, { style: 'light' }]);
  },
);
