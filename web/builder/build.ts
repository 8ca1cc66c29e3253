// The web build: the settings and the data file checked, every screen drawn into a page of its own,
// the pictures they show, the 404 page, the installable app's manifest, robots.txt, the sitemap and
// the association files (for a site that says where it is served and the apps' ids), the build's
// record of its base path, then the service worker over it all. Built in a folder beside FOLDER,
// made readable by any user, and put in its place only when complete, so a failed build leaves the
// last good one.
//   npx tsx web/builder/build.ts [FOLDER]   (FOLDER defaults to dist)
// DRAVOLIN_BASE_URL=/some/path builds a site served from /some/path/, DRAVOLIN_SITE_URL names
// where (see app.config.js); DRAVOLIN_ANDROID_CERT_SHA256 and DRAVOLIN_APPLE_TEAM_ID the apps
// that open its links (build_settings.ts).
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { checkData, optionsFrom } from '../../src/data/data_check';
import { reportLines } from '../../src/data/data_report';
import { decodeList } from '../../src/data/list_decoding';
import { ANDROID_ASSOCIATION, APPLE_ASSOCIATION, BUILD_RECORD } from '../../shared/addresses';
import { writeAssociationFiles, type AppIds } from './association_files';
import { buildSettings, SettingError } from './build_settings';
import { writeManifest } from './manifest';
import { ROOT } from './paths';
import { writeSharePicture } from './pictures';
import { buildServiceWorker } from './service_worker';
import { SITEMAP, SITEMAP_LIMITS, writeSitemaps, type SitemapLimits } from './sitemap';
import { drawPages } from './write_pages';

const DATA_FILE = 'assets/data.json';

export class DataFileError extends Error {}

// The data checker's verdict, as `npm run check-data` gives it: a file with errors (a nameless
// record among them, unless DRAVOLIN_ALLOW_NAMELESS=1) builds nothing, and says why; one with
// warnings builds, and they are told. The file's text, for the build to read.
function checkedText(file: string): string {
  const bytes = readFileSync(path.resolve(ROOT, file));
  const { problems, recordCount } = checkData(bytes, optionsFrom(process.env));
  const report = reportLines(path.relative(ROOT, path.resolve(ROOT, file)), problems, recordCount);
  if (problems.some((p) => p.level === 'error')) throw new DataFileError(report.join('\n'));
  if (problems.length > 0) console.warn(report.join('\n'));
  return new TextDecoder().decode(bytes);
}

// Every page may be found; the 404 page is no page of the site's (it says noindex).
function writeRobots(outputDir: string, site: string | undefined): void {
  const sitemap = site ? `Sitemap: ${site}/${SITEMAP}\n` : '';
  writeFileSync(path.join(outputDir, 'robots.txt'), `User-agent: *\nAllow: /\n${sitemap}`);
}

// What a build without the settings leaves out, one line each.
function toldLeftOut(site: string | undefined, apps: AppIds): void {
  if (!site) {
    console.log(
      'No DRAVOLIN_SITE_URL: the pages name no canonical address, their previews have no picture, and there is no sitemap.',
    );
  }
  const missing = [
    !apps.android && ['DRAVOLIN_ANDROID_CERT_SHA256', ANDROID_ASSOCIATION, 'Android'],
    !apps.apple && ['DRAVOLIN_APPLE_TEAM_ID', APPLE_ASSOCIATION, 'iOS'],
  ].filter((left): left is string[] => !!left);
  if (missing.length === 0) return;
  const each = (i: number) => missing.map((left) => left[i]).join(' or ');
  console.log(
    `No ${each(0)}: no ${each(1)}, so ${each(2)} will open the site's links in the browser, not the app.`,
  );
}

// The base path, for a host that serves the build where it was made for (serve.ts).
function writeRecord(outputDir: string, base: string): void {
  writeFileSync(path.join(outputDir, BUILD_RECORD), `${JSON.stringify({ base })}\n`);
}

// Readable by any user whatever the umask (the build folder itself is made 0700), so that a copy
// which keeps modes (cp -a, rsync -a) can be served by a server's own user.
function makeReadable(outputDir: string): void {
  chmodSync(outputDir, 0o755);
  for (const dirent of readdirSync(outputDir, { recursive: true, withFileTypes: true })) {
    chmodSync(path.join(dirent.parentPath, dirent.name), dirent.isDirectory() ? 0o755 : 0o644);
  }
}

// Puts the finished build where the last one was, then drops the last one.
function swapIn(built: string, outputDir: string): void {
  const old = `${built}-old`;
  if (existsSync(outputDir)) renameSync(outputDir, old);
  renameSync(built, outputDir);
  rmSync(old, { recursive: true, force: true });
}

export type BuildOptions = {
  // Lowered by the tests, which show the index of sitemaps without a 50,000-address build.
  sitemapLimits?: SitemapLimits;
};

export async function buildWeb(
  outputDir: string,
  dataFile = DATA_FILE,
  { sitemapLimits = SITEMAP_LIMITS }: BuildOptions = {},
): Promise<void> {
  const text = checkedText(dataFile);
  const { base, site, apps } = buildSettings();
  const target = path.resolve(ROOT, outputDir);
  const built = mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}-build-`));
  try {
    const records = decodeList(text) ?? [];
    const drawn = site ? { url: site, picture: writeSharePicture(built) } : undefined;
    const addresses = drawPages(built, base, records, drawn);
    cpSync(path.join(ROOT, 'public/icons'), path.join(built, 'icons'), { recursive: true });
    writeManifest(built);
    writeRobots(built, site);
    if (site) writeSitemaps(built, site, addresses, sitemapLimits);
    writeAssociationFiles(built, apps, base);
    toldLeftOut(site, apps);
    writeRecord(built, base);
    for (const warning of await buildServiceWorker(built)) console.warn(warning);
    makeReadable(built);
    swapIn(built, target);
  } catch (error) {
    rmSync(built, { recursive: true, force: true });
    throw error;
  }
}

if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist').catch((error: unknown) => {
    const told = error instanceof DataFileError || error instanceof SettingError;
    console.error(told ? error.message : error);
    process.exit(1);
  });
}
