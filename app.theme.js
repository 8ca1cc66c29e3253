// The theme's values in the native app's configuration (app.config.js), read from the theme
// itself, src/theme/colours.ts, by the loader Expo reads an app.config.ts with, so that
// app.json states no colour and no status bar text of its own.
const { loadModuleSync } = require('@expo/require-utils');

/** @type {typeof import('./src/theme/colours')} */
const { colours, statusBarText } = loadModuleSync(require.resolve('./src/theme/colours.ts'));

// The options each plugin takes from the theme: the bar colour behind the launch screen's
// picture, and the status bar's text for the app's theme and for the launch screen's.
/** @type {Record<string, Record<string, string>>} */
const FROM_THEME = {
  'expo-splash-screen': { backgroundColor: colours.bar },
  'expo-status-bar': { style: statusBarText },
  './plugins/launch_status_bar.js': { style: statusBarText },
};

/** @param {unknown} plugin */
function withThemeOptions(plugin) {
  const [name, options] = Array.isArray(plugin) ? plugin : [plugin, {}];
  const fromTheme = typeof name === 'string' ? FROM_THEME[name] : undefined;
  return fromTheme ? [name, { ...options, ...fromTheme }] : plugin;
}

// The bar colour behind the app's root view and under the adaptive icon's picture, and the
// plugins' options above.
/**
 * @template {{ android?: import('expo/config').ExpoConfig['android']; plugins?: unknown[] }} Config
 * @param {Config} config
 * @returns {Config}
 */
function withTheme(config) {
  const backgroundColor = colours.bar;
  return {
    ...config,
    android: {
      ...config.android,
      backgroundColor,
      adaptiveIcon: { ...config.android?.adaptiveIcon, backgroundColor },
    },
    plugins: (config.plugins ?? []).map(withThemeOptions),
  };
}

module.exports = { withTheme };
