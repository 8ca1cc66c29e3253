// What a build is asked for, each judged before anything is drawn: the base path and the site's
// address as app.config.js hands them to Expo (it judges DRAVOLIN_SITE_URL there, for prebuild
// too), and the apps' ids for the association files (association_files.ts).
import { getConfig } from 'expo/config';

import { basePathFrom } from '../../shared/base_path';
import type { AppIds } from './association_files';
import { ROOT } from './paths';

// A setting the build cannot use: it stops with this one line.
export class SettingError extends Error {}

// One id from the environment, judged: undefined when not given.
type Variables = Readonly<Record<string, string | undefined>>;

function judged(env: Variables, name: string, form: RegExp, looks: string) {
  const value = env[name]?.trim();
  if (!value) return undefined;
  if (!form.test(value)) throw new SettingError(`${name} must be ${looks}, not "${value}"`);
  return value.toUpperCase();
}

// `packages`: the apps' own ids (app.json's android.package and ios.bundleIdentifier).
export function appIdsFrom(env: Variables, packages: { android: string; apple: string }): AppIds {
  const fingerprint = judged(
    env,
    'DRAVOLIN_ANDROID_CERT_SHA256',
    /^[0-9a-f]{2}(:[0-9a-f]{2}){31}$/i,
    'the signing certificate\'s SHA-256 as 32 colon-separated hex pairs ("14:6D:E9:…", as keytool prints it)',
  );
  const team = judged(
    env,
    'DRAVOLIN_APPLE_TEAM_ID',
    /^[0-9a-z]{10}$/i,
    'the 10 letters and digits of the Apple developer team ID',
  );
  return {
    ...(fingerprint && { android: { package: packages.android, fingerprint } }),
    ...(team && { apple: { appId: `${team}.${packages.apple}` } }),
  };
}

export type BuildSettings = {
  base: string;
  // Where the site is served, base path included, when the build is told.
  site?: string;
  apps: AppIds;
};

// app.config.js refuses a setting with an error that carries its one line as `reason`.
function config() {
  try {
    return getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
  } catch (error) {
    const { reason } = error as { reason?: unknown };
    throw typeof reason === 'string' ? new SettingError(reason) : error;
  }
}

export function buildSettings(): BuildSettings {
  const exp = config();
  const site: unknown = exp.extra?.siteUrl;
  return {
    base: basePathFrom(exp.experiments?.baseUrl),
    ...(typeof site === 'string' && { site }),
    apps: appIdsFrom(process.env, {
      android: exp.android?.package ?? '',
      apple: exp.ios?.bundleIdentifier ?? '',
    }),
  };
}
