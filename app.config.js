// app.json holds the configuration; this adds the theme's colours (app.theme.js) and what depends
// on the build asked for.
// - DRAVOLIN_BASE_URL=/some/path npm run build:web builds a web app served from
//   https://host/some/path/. Without it the app is served from the host's root.
// - DRAVOLIN_DEV_CLIENT=1 makes a development build, with Expo's development client (launcher,
//   developer menu, local-network access to find the dev server, the exp+dravolin link). Without
//   it prebuild makes the store build, which has none of them.
const { withThemeColours } = require('./app.theme');
const withoutDevClient = require('./plugins/without_dev_client');

/** @param {import('expo/config').ConfigContext} context */
module.exports = ({ config }) => {
  const baseUrl = process.env.DRAVOLIN_BASE_URL;
  const devClient = process.env.DRAVOLIN_DEV_CLIENT === '1';
  return withThemeColours({
    ...config,
    ...(baseUrl && { experiments: { ...config.experiments, baseUrl } }),
    plugins: [...(config.plugins ?? []), devClient ? 'expo-dev-client' : withoutDevClient],
  });
};
