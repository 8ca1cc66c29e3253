// Light status bar text over the orange launch screen, from the first frame: expo-status-bar's
// plugin sets it on the app's theme, but Android draws the launch screen from the splash theme.
// Listed before expo-splash-screen in app.json, since that plugin writes the splash theme anew
// and mods run last-listed first.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withLaunchStatusBar(config) {
  return withAndroidStyles(config, (styles) => {
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
      name: 'android:windowLightStatusBar',
      value: 'false',
    });
    return styles;
  });
};
