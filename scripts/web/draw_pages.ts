// Draws every screen the packaged list fills into a page of its own: the app is bundled a
// second time, by the same Metro configuration, from a build-time entry
// (src/web/draw_screens.tsx), run here without a page. Each page shows its screen before
// any script runs, and reads with scripts off; the app then draws anew over it.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type { GuruRecord } from '../../src/data/guru_record';
import { colours } from '../../src/theme/colours';
import type { DrawnPages } from '../../src/web/draw_screens';

const ROOT = path.resolve(__dirname, '../..');

function bundleEntry(workDir: string): string {
  const output = path.join(workDir, 'draw_screens.js');
  const args = ['expo', 'export:embed', '--platform', 'web', '--dev', 'false', '--minify', 'false'];
  args.push('--entry-file', 'src/web/draw_screens.tsx', '--bundle-output', output);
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
  return readFileSync(output, 'utf8');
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

// The drawn page's own script runs inline, first thing, so that no tap on a drawn link
// goes by unseen; the page's policy allows it by its hash, and no other inline script.
const DRAWN_PAGE_SCRIPT = path.join(ROOT, 'src/web/drawn_page.js');
const POLICY = "default-src 'self';";

export function withScriptAllowed(template: string, code: string): string {
  const hash = createHash('sha256').update(code).digest('base64');
  return fill(template, POLICY, `${POLICY} script-src 'self' 'sha256-${hash}';`);
}

// The page's file: index.html at the base, else the address's own name, e.g. 3/family.html.
export function pageFile(address: string, base: string): string {
  const name = address.slice(base.length).replace(/^\/|\/$/g, '');
  return name ? `${name}.html` : 'index.html';
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);

// The page has its screen's title before, and without, any script.
export function pageWith(
  template: string,
  page: { address: string; title: string; html: string },
  shared: string,
) {
  const titled = fill(template, '<title></title>', `<title>${escapeHtml(page.title)}</title>`);
  const filled = fill(titled, '</head>', `${shared}\n  </head>`);
  return fill(
    filled,
    '<div id="root"></div>',
    `<div id="root" data-drawn="${page.address}">${page.html}</div>`,
  );
}

// What every page carries in its head: the drawn page's script, the installable app's
// links, every screen's style rules, and the list it was drawn from, which the app falls
// back to when the served file answers badly or not at all.
function sharedHead(
  base: string,
  script: string,
  styles: string,
  entries: readonly GuruRecord[],
): string {
  const list = JSON.stringify(entries).replace(/</g, '\\u003c');
  return [
    `<script>${script}</script>`,
    // The colours the drawn page's own script draws with, from the theme.
    `<style>:root { --on-bar: ${colours.onBar}; --notice: ${colours.notice}; --on-notice: ${colours.onNotice}; }</style>`,
    `<meta name="theme-color" content="${colours.bar}" />`,
    `<link rel="manifest" href="${base}/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="${base}/icons/icon-192.png" />`,
    styles,
    // The app asks for the data file as soon as it runs; this has the answer on its way
    // while the app's script loads. Interleaved A/B, 15 cold runs at 4x: first working
    // tap 698 ms without, 638 ms with; first of 10,000 rows 967 against 872 ms (f1ff6d4,
    // 2026-12-20; docs/figures.md).
    `<link rel="preload" href="${base}/assets/data.json" as="fetch" crossorigin="anonymous" />`,
    `<script type="application/json" id="packaged-data">${list}</script>`,
  ].join('\n    ');
}

export function drawPages(outputDir: string, base: string, entries: readonly GuruRecord[]): void {
  const work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-draw-'));
  try {
    const { pages, styles } = draw(bundleEntry(work), entries);
    const templateFile = path.join(outputDir, 'index.html');
    const script = readFileSync(DRAWN_PAGE_SCRIPT, 'utf8');
    const template = withScriptAllowed(readFileSync(templateFile, 'utf8'), script);
    const shared = sharedHead(base, script, styles, entries);
    for (const page of pages) {
      const file = path.join(outputDir, pageFile(page.address, base));
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, pageWith(template, page, shared));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
