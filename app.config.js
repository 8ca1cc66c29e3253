// app.json holds the configuration; this adds the theme's colours (app.theme.js) and what depends
// on the build asked for.
// - DRAVOLIN_BASE_URL=/some/path npm run build:web builds a web app served from
//   https://host/some/path/. Without it the app is served from the host's root.
// - DRAVOLIN_SITE_URL=https://reader.example says where the site is served: its origin alone,
//   the base path being DRAVOLIN_BASE_URL's. With it the web build writes absolute links
//   (canonical addresses, the previews' picture, the sitemap), and prebuild has the apps open
//   the site's links: Android's verified App Links, iOS's Universal Links. The app reads it as
//   `extra.siteUrl`, base path included.
// - DRAVOLIN_DEV_CLIENT=1 makes a development build, with Expo's development client (launcher,
//   developer menu, local-network access to find the dev server, the exp+dravolin link). Without
//   it prebuild makes the store build, which has none of them.
const { loadModuleSync } = require('@expo/require-utils');

const { withTheme } = require('./app.theme');
const withoutDevClient = require('./plugins/without_dev_client');

// The base path as the app, the web build and the host read it ('' or '/some/path'), by the
// loader Expo reads an app.config.ts with.
/** @type {typeof import('./shared/base_path')} */
const { basePathFrom } = loadModuleSync(require.resolve('./shared/base_path.ts'));

// A setting that cannot be used: the build says `reason`, one line, and stops.
/** @param {string} reason */
function refused(reason) {
  return Object.assign(new Error(reason), { reason });
}

// The site's origin, or undefined when none is given.
/** @param {string | undefined} setting */
function siteOriginFrom(setting) {
  const value = (setting ?? '').trim();
  if (!value) return undefined;
  const example = 'such as https://reader.example';
  let url;
  try {
    url = new URL(value);
  } catch {
    throw refused(`DRAVOLIN_SITE_URL must be an absolute URL ${example}, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw refused(`DRAVOLIN_SITE_URL must be an http(s) URL ${example}, not "${value}"`);
  }
  if (url.username || url.password || url.pathname !== '/' || /[?#]/.test(value)) {
    throw refused(
      `DRAVOLIN_SITE_URL must be the site's origin alone ${example}, with no path, query or ` +
        `fragment (the base path is DRAVOLIN_BASE_URL's), not "${value}"`,
    );
  }
  return url.origin;
}

// The screens' addresses on the site's host, in the one spelling every link of the site has
// ("/", "/3/", "/3/family/"), under the base. Android verifies the host (assetlinks.json, which
// the web build writes) and opens them in the app; its pattern ".*" stops at the first "/"
// after it, so there is one pattern for each depth.
/** @param {string} origin @param {string} base */
function appLinksFilter(origin, base) {
  const host = new URL(origin).hostname;
  const paths = [
    ...(base ? [{ path: base }] : []),
    { path: `${base}/` },
    { pathPattern: `${base}/.*/` },
    { pathPattern: `${base}/.*/.*/` },
  ];
  return {
    action: 'VIEW',
    autoVerify: true,
    // Verified links are https only, whatever the site is built with.
    data: paths.map((path) => ({ scheme: 'https', host, ...path })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

/** @param {import('expo/config').ConfigContext} context */
module.exports = ({ config }) => {
  const baseUrl = process.env.DRAVOLIN_BASE_URL;
  const origin = siteOriginFrom(process.env.DRAVOLIN_SITE_URL);
  const devClient = process.env.DRAVOLIN_DEV_CLIENT === '1';
  const base = basePathFrom(baseUrl);
  return withTheme({
    ...config,
    ...(baseUrl && { experiments: { ...config.experiments, baseUrl } }),
    ...(origin && {
      extra: { ...config.extra, siteUrl: `${origin}${base}` },
      android: {
        ...config.android,
        intentFilters: [...(config.android?.intentFilters ?? []), appLinksFilter(origin, base)],
      },
      ios: {
        ...config.ios,
        associatedDomains: [
          ...(config.ios?.associatedDomains ?? []),
          `applinks:${new URL(origin).hostname}`,
        ],
      },
    }),
    plugins: [...(config.plugins ?? []), devClient ? 'expo-dev-client' : withoutDevClient],
  });
};
