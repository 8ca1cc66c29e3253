// Generates the native projects in a scratch copy, as a store build for a site does
// (DRAVOLIN_SITE_URL), and checks the release settings there: permissions, launch screen, status
// bar, icons, Info.plist, the site's verified links, no trace of Expo's development client, and
// where the data file lands in the package (bundled the way Gradle and Xcode bundle it, since
// Metro copies assets only then). Then generates them again as a development build
// (DRAVOLIN_DEV_CLIENT=1), without the site, and checks that the development client is there
// and that no link is verified.
//   node scripts/check_prebuild.mjs      (KEEP_SCRATCH=1 keeps the scratch copy)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import {
  DATA_FILE,
  ROOT,
  assetPaths,
  check,
  checkContentNotIn,
  dataAssetIn,
  finish,
  sameAsDataFile,
} from './phone_checks.mjs';

const SCHEME = 'dravolin';
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
];
// React Native's template asks for INTERNET in the main manifest, which every variant shares: a
// development build needs it to reach the dev server. The release build uses no network.
const KEPT = ['INTERNET'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const DEV_SCHEME = `exp+${SCHEME}`;
const SITE_HOST = 'reader.example';
const SITE = { DRAVOLIN_SITE_URL: `https://${SITE_HOST}` };
// The screens' addresses in their one spelling: the list, an entry, a section.
const SITE_PATHS = ['path="/"', 'pathPattern="/.*/"', 'pathPattern="/.*/.*/"'];
/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
delete env.DRAVOLIN_DEV_CLIENT;
delete env.DRAVOLIN_SITE_URL;
delete env.DRAVOLIN_BASE_URL;

/** @param {string} cwd @param {string[]} args @param {Record<string, string>} [extraEnv] */
const run = (cwd, args, extraEnv = {}) =>
  execFileSync('npx', args, {
    cwd,
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
/** @param {string[]} parts */
const read = (...parts) => {
  const file = path.join(...parts);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

// The project as committed (plus files not yet added), with the installed packages linked in.
function scratchCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dravolin-prebuild-'));
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  for (const file of files.split('\0').filter(Boolean)) {
    if (!existsSync(path.join(ROOT, file))) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

// The colours the configuration hands the native projects, which app.config.js takes from the
// theme (src/theme/colours.ts): behind the root view, under the adaptive icon, behind the launch
// screen.
/** @param {string} dir */
function configuredColours(dir) {
  /** @type {typeof import('expo/config')} */
  const { getConfig } = createRequire(path.join(dir, 'package.json'))('expo/config');
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  const splash = exp.plugins?.find((plugin) => plugin[0] === 'expo-splash-screen');
  /** @param {unknown} colour */
  const upper = (colour) => String(colour).toUpperCase();
  return {
    root: upper(exp.android?.backgroundColor),
    icon: upper(exp.android?.adaptiveIcon?.backgroundColor),
    launch: upper(splash?.[1]?.backgroundColor),
  };
}

/** @param {unknown} fraction */
const toHexByte = (fraction) =>
  Math.round(Number(fraction) * 255)
    .toString(16)
    .padStart(2, '0');

// PNG width, height and whether it has an alpha channel, from its header.
/** @param {string} file */
function pngHeader(file) {
  const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
  if (bytes.length < 26 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 };
}

/** @param {string} plist @param {string} key */
function plistValue(plist, key) {
  return plist.match(
    new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>([\\s\\S]*?)</\\3>)`),
  )?.[0];
}

// Every scheme of every CFBundleURLTypes entry.
/** @param {string} plist */
const urlSchemes = (plist) =>
  [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap(
    ([, array = '']) =>
      [...array.matchAll(/<string>([^<]*)<\/string>/g)].map(([, scheme = '']) => scheme),
  );

const appName = () => JSON.parse(read(ROOT, 'app.json')).expo.name;

// Light text over the orange launch screen and bars, from the first native frame.
/** @param {string} dir */
function checkStatusBar(dir) {
  const styles = read(dir, 'android/app/src/main/res/values/styles.xml');
  for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
    const items = styles.match(new RegExp(`<style name="${theme}"[^>]*>([\\s\\S]*?)</style>`))?.[1];
    check(
      /<item name="android:windowLightStatusBar">false<\/item>/.test(items ?? ''),
      `android: the ${theme} theme draws light status bar text`,
      items,
    );
  }
  const plist = read(dir, 'ios', appName(), 'Info.plist');
  check(
    plistValue(plist, 'UIStatusBarStyle')?.includes(
      '<string>UIStatusBarStyleLightContent</string>',
    ),
    'ios: the status bar starts with light text (UIStatusBarStyleLightContent)',
    plistValue(plist, 'UIStatusBarStyle'),
  );
  check(
    /<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<false\/>/.test(plist),
    'ios: the app, not each view controller, sets the status bar (as expo-status-bar needs)',
    plistValue(plist, 'UIViewControllerBasedStatusBarAppearance'),
  );
}

// The native modules the build would link: autolinking run as the generated Podfile and
// settings.gradle run it, with the packages they exclude.
/**
 * @param {string} dir
 * @param {'android' | 'apple'} platform
 * @param {Record<string, string>} [extraEnv]
 * @returns {string[]}
 */
function linkedModules(dir, platform, extraEnv) {
  const [file, pattern] =
    platform === 'apple'
      ? ['ios/Podfile', /use_expo_modules!\(exclude: \[([^\]]*)\]\)/]
      : ['android/settings.gradle', /expoAutolinking\.exclude = \[([^\]]*)\]/];
  const excluded = [...(read(dir, file).match(pattern)?.[1] ?? '').matchAll(/'([^']+)'/g)].map(
    ([, name = '']) => name,
  );
  const args = ['expo-modules-autolinking', 'resolve', '-p', platform, '--json'];
  if (excluded.length) args.push('--exclude', ...excluded);
  /** @type {{ modules: { packageName: string }[] }} */
  const { modules } = JSON.parse(run(dir, args, extraEnv).toString());
  return modules.map((module) => module.packageName);
}

const DEV_CLIENT_MODULE = /^expo-dev-/;

/** @param {string} dir */
function checkStoreLinking(dir) {
  console.log('-- store build: what autolinking links');
  for (const platform of /** @type {const} */ (['android', 'apple'])) {
    const linked = linkedModules(dir, platform);
    check(
      linked.includes('expo') && !linked.some((name) => DEV_CLIENT_MODULE.test(name)),
      `${platform}: links no module of the development client`,
      linked.join(', '),
    );
  }
}

// Android's intent filters that ask the system to verify their host (App Links), each as its
// attributes and its <data> tags' attributes.
/** @param {string} manifest */
const verifiedFilters = (manifest) =>
  [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, attributes = '']) => attributes.includes('android:autoVerify="true"'))
    .map(([, , body = '']) => ({
      body,
      data: [...body.matchAll(/<data\b([^>]*?)\/?>/g)].map(([, attributes = '']) =>
        attributes.trim(),
      ),
    }));

// The associated domains in the iOS app's entitlements.
/** @param {string} dir */
function associatedDomains(dir) {
  const entitlements = read(dir, 'ios', appName(), `${appName()}.entitlements`);
  const array = entitlements.match(
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/,
  )?.[1];
  return [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, domain = '']) => domain);
}

// With the site's address, shared links to its screens open in the apps once the systems have
// verified the site (the web build's association files).
/** @param {string} dir */
function checkVerifiedLinks(dir) {
  console.log(`-- verified links for https://${SITE_HOST}`);
  const filters = verifiedFilters(read(dir, 'android/app/src/main/AndroidManifest.xml'));
  const [filter] = filters;
  const body = filter?.body ?? '';
  check(
    filters.length === 1 &&
      body.includes('android:name="android.intent.action.VIEW"') &&
      body.includes('android:name="android.intent.category.BROWSABLE"') &&
      body.includes('android:name="android.intent.category.DEFAULT"'),
    'android: one verified (autoVerify) filter opens browsable links',
    JSON.stringify(filters),
  );
  const data = filter?.data ?? [];
  check(
    data.length === SITE_PATHS.length &&
      SITE_PATHS.every((path, i) =>
        [`android:scheme="https"`, `android:host="${SITE_HOST}"`, `android:${path}`].every(
          (attribute) => data[i]?.includes(attribute),
        ),
      ),
    `android: it takes https://${SITE_HOST} at the screens' addresses (${SITE_PATHS.join(', ')})`,
    JSON.stringify(data),
  );
  check(
    associatedDomains(dir).join() === `applinks:${SITE_HOST}`,
    `ios: the entitlements name applinks:${SITE_HOST} as the one associated domain`,
    associatedDomains(dir).join(', '),
  );
}

// The development build keeps everything the store build leaves out.
/** @param {string} dir @param {Record<string, string>} extraEnv */
function checkDevelopmentBuild(dir, extraEnv) {
  console.log('-- development build (DRAVOLIN_DEV_CLIENT=1)');
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  check(
    manifest.includes(`<data android:scheme="${DEV_SCHEME}"/>`) &&
      manifest.includes(`<data android:scheme="${SCHEME}"/>`),
    `android: opens ${SCHEME}:// and ${DEV_SCHEME}:// links`,
  );
  const plist = read(dir, 'ios', appName(), 'Info.plist');
  check(
    urlSchemes(plist).includes(DEV_SCHEME) && urlSchemes(plist).includes(SCHEME),
    `ios: opens ${SCHEME}:// and ${DEV_SCHEME}:// links`,
    urlSchemes(plist).join(', '),
  );
  check(
    Boolean(plistValue(plist, 'NSLocalNetworkUsageDescription')) &&
      Boolean(plistValue(plist, 'NSBonjourServices')?.includes('<string>_expo._tcp</string>')),
    'ios: asks for the local network and declares _expo._tcp, to find the dev server',
  );
  for (const platform of /** @type {const} */ (['android', 'apple'])) {
    const linked = linkedModules(dir, platform, extraEnv);
    check(
      ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'].every((name) =>
        linked.includes(name),
      ),
      `${platform}: links the development client, launcher and menu`,
      linked.join(', '),
    );
  }
  checkStatusBar(dir);
  check(
    verifiedFilters(manifest).length === 0 && associatedDomains(dir).length === 0,
    'without DRAVOLIN_SITE_URL no link is verified, on Android or iOS',
  );
}

function checkGitKeepsNativeOut() {
  const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  check(tracked.trim() === '', 'android/ and ios/ are not in git (prebuild makes them)', tracked);
  /** @param {string} dir */
  const ignored = (dir) => {
    try {
      execFileSync('git', ['check-ignore', '-q', `${dir}/x`], { cwd: ROOT });
      return true;
    } catch {
      return false;
    }
  };
  check(ignored('android') && ignored('ios'), 'android/ and ios/ are ignored by git');
}

/** @param {string} dir @param {ReturnType<typeof configuredColours>} colours */
function checkAndroid(dir, colours) {
  console.log('-- android');
  const res = path.join(dir, 'android/app/src/main/res');
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: tag.match(/android:name="android\.permission\.(\w+)"/)?.[1] ?? tag,
    removed: tag.includes('tools:node="remove"'),
  }));
  const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
  const removed = permissions.filter((p) => p.removed).map((p) => p.name);
  check(
    asked.join() === KEPT.join(),
    `the manifest asks only for ${KEPT.join(', ')}`,
    `asks: ${asked}`,
  );
  check(
    BLOCKED.every((name) => removed.includes(name)),
    `the manifest removes ${BLOCKED.join(', ')}, also when a library asks`,
    `removes: ${removed}`,
  );
  check(
    new RegExp(`<data android:scheme="${SCHEME}"/>`).test(manifest),
    `the manifest opens ${SCHEME}:// links`,
  );
  const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme);
  check(
    !schemes.includes(DEV_SCHEME),
    `the manifest opens no ${DEV_SCHEME}:// links (the development client's)`,
    schemes.join(', '),
  );

  const colors = read(res, 'values/colors.xml');
  const styles = read(res, 'values/styles.xml');
  check(
    colors.includes(`<color name="splashscreen_background">${colours.launch}</color>`),
    `the launch screen is ${colours.launch}`,
    colors,
  );
  check(
    colors.includes(`<color name="activityBackground">${colours.root}</color>`),
    `the root view's background is ${colours.root}`,
    colors,
  );
  check(
    /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles) &&
      manifest.includes('android:theme="@style/Theme.App.SplashScreen"'),
    'the launch screen shows the picture',
  );
  const logos = DENSITIES.map((d) =>
    pngHeader(path.join(res, `drawable-${d}/splashscreen_logo.png`)),
  );
  check(
    logos.every((logo) => logo?.alpha && logo.width === logo.height),
    'the launch picture exists at every density, square and with transparency',
    JSON.stringify(logos),
  );

  const adaptive = read(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  check(
    adaptive.includes('<adaptive-icon') &&
      adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@color/iconBackground') &&
      colors.includes(`<color name="iconBackground">${colours.icon}</color>`),
    `the launcher icon is adaptive: the picture over ${colours.icon}`,
    adaptive,
  );
  check(
    DENSITIES.every((d) => existsSync(path.join(res, `mipmap-${d}/ic_launcher_foreground.webp`))),
    'the adaptive icon has a foreground at every density',
  );
  check(
    adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>') &&
      DENSITIES.every((d) => existsSync(path.join(res, `mipmap-${d}/ic_launcher_monochrome.webp`))),
    'the adaptive icon has a themed (monochrome) layer at every density',
    adaptive,
  );
}

/** @param {string} dir @param {ReturnType<typeof configuredColours>} colours */
function checkIos(dir, colours) {
  console.log('-- ios');
  const name = appName();
  const app = path.join(dir, 'ios', name);
  const plist = read(app, 'Info.plist');
  check(
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
    'Info.plist says the app uses no non-exempt encryption',
    plistValue(plist, 'ITSAppUsesNonExemptEncryption'),
  );
  check(
    new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${SCHEME}</string>`).test(
      plist,
    ),
    `Info.plist opens ${SCHEME}:// links`,
  );
  check(
    !urlSchemes(plist).includes(DEV_SCHEME),
    `Info.plist opens no ${DEV_SCHEME}:// links (the development client's)`,
    urlSchemes(plist).join(', '),
  );
  const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key);
  check(usages.length === 0, 'Info.plist asks for no permission', usages.join(', '));
  check(
    !plist.includes('<key>NSBonjourServices</key>'),
    'Info.plist declares no Bonjour service (the development launcher’s _expo._tcp)',
    plistValue(plist, 'NSBonjourServices'),
  );
  check(
    !read(dir, 'ios', `${name}.xcodeproj`, 'project.pbxproj').includes('Expo Dev Launcher'),
    'the Xcode project has no build phase of the development launcher',
  );
  check(
    plistValue(plist, 'UILaunchStoryboardName')?.includes('<string>SplashScreen</string>'),
    'the launch screen is the SplashScreen storyboard',
  );
  const storyboard = read(app, 'SplashScreen.storyboard');
  check(
    storyboard.includes('image="SplashScreenLogo"') &&
      storyboard.includes('name="SplashScreenBackground"'),
    'the storyboard shows the picture over the launch colour',
  );
  const colour = JSON.parse(
    read(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json') || '{}',
  );
  const { red, green, blue } = colour.colors?.[0]?.color?.components ?? {};
  const hex = `#${[red, green, blue].map(toHexByte).join('').toUpperCase()}`;
  check(hex === colours.launch, `the launch colour is ${colours.launch}`, hex);
  const logo = pngHeader(path.join(app, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png'));
  check(Boolean(logo?.alpha), 'the launch picture has transparency', JSON.stringify(logo));
  const icon = pngHeader(
    path.join(app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
  );
  check(
    icon?.width === 1024 && !icon.alpha,
    'the app icon is 1024 px and opaque',
    JSON.stringify(icon),
  );
}

// The release bundle and its assets, made by the command that Gradle and Xcode run.
/** @param {string} dir @param {'android' | 'ios'} platform */
function checkPackagedData(dir, platform) {
  console.log(`-- ${platform}: the data file in the package`);
  const out = path.join(dir, `embed-${platform}`);
  const bundle = path.join(out, platform === 'android' ? 'index.android.bundle' : 'main.jsbundle');
  const assets = path.join(out, platform === 'android' ? 'res' : 'app');
  mkdirSync(assets, { recursive: true });
  // Unminified, as Gradle and Xcode bundle it when Hermes compiles the script afterwards.
  const options = {
    '--platform': platform,
    '--dev': 'false',
    '--minify': 'false',
    '--entry-file': JSON.parse(read(ROOT, 'package.json')).main,
    '--bundle-output': bundle,
    '--assets-dest': assets,
  };
  run(dir, ['expo', 'export:embed', ...Object.entries(options).flat()]);
  const script = read(bundle);
  checkContentNotIn(script, `the ${platform} release bundle`);
  const asset = dataAssetIn(script, `the ${platform} release bundle`);
  if (!asset) return;
  // Where the app looks for it at run time: a raw resource on Android, a file beside the bundle on
  // iOS.
  const place =
    platform === 'android'
      ? `${assetPaths.getAndroidResourceFolderName(asset, 1)}/${assetPaths.getAndroidResourceIdentifier(asset)}.${asset.type}`
      : `${assetPaths.getBasePath(asset)}/${asset.name}.${asset.type}`;
  const file = path.join(assets, place);
  check(
    existsSync(file) && sameAsDataFile(readFileSync(file)),
    `${DATA_FILE} is packaged unchanged as ${place}`,
  );
  if (platform === 'android') {
    // The app finds the resource by name only, so resource shrinking must be told to keep it.
    const resource = `@raw/${assetPaths.getAndroidResourceIdentifier(asset)}`;
    check(
      read(assets, 'raw/keep.xml')
        .match(/tools:keep="([^"]*)"/)?.[1]
        ?.split(',')
        .includes(resource),
      `resource shrinking keeps ${resource}`,
    );
  }
}

/** @param {string} dir @param {Record<string, string>} [extraEnv] */
const prebuild = (dir, extraEnv) => {
  rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  rmSync(path.join(dir, 'ios'), { recursive: true, force: true });
  run(dir, ['expo', 'prebuild', '--no-install', '--platform', 'all'], extraEnv);
};

const started = Date.now();
checkGitKeepsNativeOut();
const dir = scratchCopy();
console.log(`== store prebuild for https://${SITE_HOST} in ${dir}`);
try {
  prebuild(dir, SITE);
  const strays = execFileSync('find', ['android', 'ios', '-name', path.basename(DATA_FILE)], {
    cwd: dir,
    encoding: 'utf8',
  });
  check(
    strays.trim() === '',
    `the native projects hold no copy of ${DATA_FILE} of their own`,
    strays,
  );
  const colours = configuredColours(dir);
  checkAndroid(dir, colours);
  checkIos(dir, colours);
  checkVerifiedLinks(dir);
  console.log('-- status bar');
  checkStatusBar(dir);
  checkStoreLinking(dir);
  checkPackagedData(dir, 'android');
  checkPackagedData(dir, 'ios');
  const development = { DRAVOLIN_DEV_CLIENT: '1' };
  console.log(`== development prebuild in ${dir}`);
  prebuild(dir, development);
  checkDevelopmentBuild(dir, development);
} catch (error) {
  check(false, 'the checks ran to the end', error instanceof Error ? error.stack : String(error));
} finally {
  if (process.env.KEEP_SCRATCH) console.log(`kept ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
console.log(`(${Math.round((Date.now() - started) / 1000)} s)`);
finish('prebuild');
