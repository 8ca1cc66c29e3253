// The status bar's text over the orange launch screen, from the first frame: expo-status-bar's
// plugin sets it on the app's theme, but Android draws the launch screen from the splash theme.
// Its `style` comes from the theme (app.theme.js), as expo-status-bar's does.
// Listed before expo-splash-screen in app.json, since that plugin writes the splash theme anew
// and mods run last-listed first.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ style: 'light' | 'dark' }>} */
module.exports = function withLaunchStatusBar(config, { style }) {
  return withAndroidStyles(config, (styles) => {
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
      name: 'android:windowLightStatusBar',
      // Android's "light status bar" is the one with dark text.
      value: String(style === 'dark'),
    });
    return styles;
  });
};
