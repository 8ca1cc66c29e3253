// A store build leaves out Expo's development client. Prebuild applies the client's plugins by
// itself whenever the package is installed, and autolinking links every installed native module,
// so both are told here: the plugins' run-once names are taken, so prebuild skips them (no
// local-network text, no _expo._tcp Bonjour service, no exp+ link scheme, no strip phase), and the
// generated Podfile and settings.gradle exclude the client's modules from autolinking.
const { createRunOncePlugin, withPodfile, withSettingsGradle } = require('expo/config-plugins');

// The client and what only it pulls in with a plugin or native code of the client's own.
const DEV_CLIENT_MODULES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
];
const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

const quoted = DEV_CLIENT_MODULES.map((name) => `'${name}'`).join(', ');

// The template changing under us must fail the prebuild, not ship the client.
/**
 * @param {string} contents
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} file
 */
function replaced(contents, pattern, replacement, file) {
  if (!pattern.test(contents)) throw new Error(`${file}: found no ${pattern} to exclude from`);
  return contents.replace(pattern, replacement);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const unchanged = (same) => same;

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withoutDevClient(config) {
  for (const name of DEV_CLIENT_PLUGINS) config = createRunOncePlugin(unchanged, name)(config);
  config = withPodfile(config, (podfile) => {
    podfile.modResults.contents = replaced(
      podfile.modResults.contents,
      /^(\s*)use_expo_modules!\s*$/m,
      `$1use_expo_modules!(exclude: [${quoted}])`,
      'Podfile',
    );
    return podfile;
  });
  return withSettingsGradle(config, (settings) => {
    settings.modResults.contents = replaced(
      settings.modResults.contents,
      /^expoAutolinking\.useExpoModules\(\)$/m,
      `expoAutolinking.exclude = [${quoted}]\nexpoAutolinking.useExpoModules()`,
      'settings.gradle',
    );
    return settings;
  });
};
