// The theme's values in the native app's configuration (app.config.js), read from the theme
// itself, src/theme/colours.ts, by the loader Expo reads an app.config.ts with, so that
// app.json states no colour of its own.
const { loadModuleSync } = require('@expo/require-utils');

/** @type {typeof import('./src/theme/colours')} */
const { colours } = loadModuleSync(require.resolve('./src/theme/colours.ts'));

// The bar colour behind the app's root view, under the adaptive icon's picture, and behind the
// launch screen's.
/**
 * @template {{ android?: import('expo/config').ExpoConfig['android']; plugins?: unknown[] }} Config
 * @param {Config} config
 * @returns {Config}
 */
function withThemeColours(config) {
  const backgroundColor = colours.bar;
  return {
    ...config,
    android: {
      ...config.android,
      backgroundColor,
      adaptiveIcon: { ...config.android?.adaptiveIcon, backgroundColor },
    },
    plugins: (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen'
        ? [plugin[0], { ...plugin[1], backgroundColor }]
        : plugin,
    ),
  };
}

module.exports = { withThemeColours };
