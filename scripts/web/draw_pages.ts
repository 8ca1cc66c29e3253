// Draws every screen the packaged list fills into a page of its own: the app is bundled by
// the same Metro configuration from a build-time entry (src/web/draw_screens.tsx) and run
// here without a page. The pages are the whole site: the browser runs only the page's own
// small script (src/web/page_script.ts).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { buildSync } from 'esbuild';

import type { GuruRecord } from '../../src/data/guru_record';
import { colours } from '../../src/theme/colours';
import type { DrawnPage, DrawnPages } from '../../src/web/draw_screens';
import { NOT_FOUND_PAGE, targetOf } from './page_files';
import { buildIdTag } from './service_worker';

const ROOT = path.resolve(__dirname, '../..');
const TEMPLATE = path.join(ROOT, 'public/index.html');
const PAGE_SCRIPT = path.join(ROOT, 'src/web/page_script.ts');

// The drawing entry, bundled, and the folder of the pictures its screens show, named by
// their content, at the addresses the drawn pages give them. The list is not in it: one
// drawing draws any list.
export type Drawing = { code: string; pictures: string };

export function bundleDrawing(workDir: string): Drawing {
  const output = path.join(workDir, 'draw_screens.js');
  const pictures = path.join(workDir, 'assets');
  const args = ['expo', 'export:embed', '--platform', 'web', '--dev', 'false', '--minify', 'false'];
  args.push('--entry-file', 'src/web/draw_screens.tsx', '--bundle-output', output);
  args.push('--assets-dest', pictures);
  try {
    execFileSync('npx', args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    throw error;
  }
  return { code: readFileSync(output, 'utf8'), pictures };
}

// No window and no document, so react-native-web renders as on a server. React's
// scheduler opens message ports; they are closed after, so that the build can end.
function draw(code: string, entries: readonly GuruRecord[]): DrawnPages {
  const channels: MessageChannel[] = [];
  class ClosableChannel extends MessageChannel {
    constructor() {
      super();
      channels.push(this);
    }
  }
  const context = vm.createContext({
    console,
    setTimeout,
    clearTimeout,
    setImmediate,
    queueMicrotask,
    MessageChannel: ClosableChannel,
    TextEncoder,
    process: { env: { NODE_ENV: 'production' } },
  });
  try {
    vm.runInContext(code, context, { filename: 'draw_screens.js' });
    const { drawScreens } = context as { drawScreens?: typeof globalThis.drawScreens };
    if (!drawScreens) throw new Error('the drawing entry did not run');
    return drawScreens(entries);
  } finally {
    for (const channel of channels) {
      channel.port1.close();
      channel.port2.close();
    }
  }
}

// Puts `content` where the template has `marker`, which it must have once.
function fill(page: string, marker: string, content: string): string {
  const at = page.indexOf(marker);
  if (at < 0 || page.indexOf(marker, at + 1) >= 0) {
    throw new Error(`index.html: expected "${marker}" once`);
  }
  return page.slice(0, at) + content + page.slice(at + marker.length);
}

// The page script with what it imports (the page swap, the one address rule), bundled from
// TypeScript (type-checked with the rest) and started with the site's base path.
export function pageScriptFor(base: string): string {
  const { outputFiles } = buildSync({
    stdin: {
      contents: `import { runPage } from './page_script'; runPage(${JSON.stringify(base)});`,
      resolveDir: path.dirname(PAGE_SCRIPT),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return outputFiles[0]!.text.trim();
}

// No speculation rules: interleaved against none (9 cold runs each, 4x CPU, 390x844, headless
// Chromium 156, commit 64f961f's build beside them, 21 December 2026), prefetch (moderate) took
// row -> menu 190 ms against 167 and card -> section 180 against 180; prerender (moderate) 174
// and 184, and the browser never activated a prerendered page; eager and immediate prefetch
// were slower still. Today's app took 112 and 93 ms. The site measured: bc2941c
// (docs/figures.md).

// The built pages' policy, first in the head, as it covers only what follows it. It allows the
// page's own inline script by its hash, and no other inline script. The dev server's page has
// none: Fast Refresh runs each edit through eval.
const CHARSET = '<meta charset="utf-8" />';
const POLICY =
  "default-src 'self'; style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'self'; form-action 'none';";

const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

export function withScriptAllowed(template: string, script: string): string {
  const policy = `${POLICY} script-src 'self' ${hashOf(script)}`;
  return fill(
    template,
    CHARSET,
    `${CHARSET}
    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

// The page's file, as the host and the worker find it: e.g. 3/family/index.html.
export const pageFile = (address: string, base: string): string =>
  targetOf(address.slice(base.length)).file;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);

// The page has its screen's title and description, and its screen in the root.
export function pageWith(
  template: string,
  page: Pick<DrawnPage, 'title' | 'description' | 'html'>,
  shared: string,
) {
  const titled = fill(template, '<title></title>', `<title>${escapeHtml(page.title)}</title>`);
  const described = fill(
    titled,
    '<meta name="description" content="" />',
    `<meta name="description" content="${escapeHtml(page.description)}" />`,
  );
  const filled = fill(described, '</head>', `${shared}\n  </head>`);
  return fill(filled, '<div id="root"></div>', `<div id="root">${page.html}</div>`);
}

// What every page carries in its head: its script, the installable app's links, and every
// screen's style rules.
// The page script in the head, so it takes a tap from the first paint: moved to the end of the
// body it bought nothing (first row 248 against 309 ms, 9 cold runs, faf7bf1, 21 December 2026;
// docs/figures.md).
function sharedHead(base: string, script: string, styles: string, icon: string): string {
  return [
    // Before the script, which reads it; the build writes the id in once every file is drawn.
    buildIdTag(''),
    `<script>${script}</script>`,
    `<meta name="theme-color" content="${colours.bar}" />`,
    `<link rel="icon" type="image/png" href="${base}/${icon}" />`,
    `<link rel="manifest" href="${base}/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="${base}/icons/icon-192.png" />`,
    styles,
  ].join('\n    ');
}

// The favicon, named by its content as Expo names the pictures and beside them, so a host may
// keep it a year (hosting/_headers can name a folder, not a kind of name).
function writeIcon(outputDir: string): string {
  const bytes = readFileSync(path.join(ROOT, 'assets/favicon.png'));
  const name = `assets/favicon.${createHash('md5').update(bytes).digest('hex')}.png`;
  mkdirSync(path.join(outputDir, 'assets'), { recursive: true });
  writeFileSync(path.join(outputDir, name), bytes);
  return name;
}

// The screens show one picture of their own, the badge's; a library's unused icons stay out.
function copyShownPictures(from: string, outputDir: string, base: string, pages: DrawnPage[]) {
  const shown = pages.map((page) => page.html).join('');
  const files = readdirSync(from, { recursive: true, withFileTypes: true }).filter((f) =>
    f.isFile(),
  );
  for (const file of files) {
    const relative = path.relative(from, path.join(file.parentPath, file.name));
    if (!shown.includes(`${base}/${relative.split(path.sep).join('/')}`)) continue;
    mkdirSync(path.dirname(path.join(outputDir, relative)), { recursive: true });
    copyFileSync(path.join(from, relative), path.join(outputDir, relative));
  }
}

// Writes every page, the pictures they show and the 404 page into `outputDir`.
export function writePages(
  outputDir: string,
  base: string,
  entries: readonly GuruRecord[],
  drawing: Drawing,
): void {
  const { pages, notFound, styles } = draw(drawing.code, entries);
  copyShownPictures(drawing.pictures, outputDir, base, pages);
  const script = pageScriptFor(base);
  const template = withScriptAllowed(readFileSync(TEMPLATE, 'utf8'), script);
  const shared = sharedHead(base, script, styles, writeIcon(outputDir));
  for (const page of pages) {
    const file = path.join(outputDir, pageFile(page.address, base));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, pageWith(template, page, shared));
  }
  writeFileSync(path.join(outputDir, NOT_FOUND_PAGE), pageWith(template, notFound, shared));
}

export function drawPages(outputDir: string, base: string, entries: readonly GuruRecord[]): void {
  const work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-draw-'));
  try {
    writePages(outputDir, base, entries, bundleDrawing(work));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
