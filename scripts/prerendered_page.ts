// The page with the home screen drawn in: markup, styles, the digest of the data file
// it was drawn from, and the early script that shows it and keeps early taps.
import { createHash } from 'node:crypto';

import type { Prerendered } from '../src/prerender_entry';
import { readableWidth } from '../src/theme/metrics';

const EARLY_SCRIPT = 'prerendered.js';

// With scripts on, the drawn rows stay hidden until the early script has seen that the
// served data file is the one they were drawn from; with scripts off they show at once.
const HIDING = [
  '<style>#root[data-prerendered="home"] #home-list { visibility: hidden; }</style>',
  '<noscript><style>#root[data-prerendered="home"] #home-list { visibility: visible; }</style></noscript>',
];

// The build draws with no insets; until the app takes over, the bar and the list's
// column take the page's own, as the app gives them (screen_frame, scroll_content).
const inset = (side: string) => `env(safe-area-inset-${side}, 0px)`;
const INSETS = `<style>
      #root[data-prerendered] header[role="banner"] {
        padding: ${inset('top')} ${inset('right')} 0 ${inset('left')} !important;
      }
      #root[data-prerendered] #home-list > div {
        padding: 0 ${inset('right')} ${inset('bottom')} ${inset('left')} !important;
        max-width: calc(${readableWidth}px + ${inset('left')} + ${inset('right')}) !important;
      }
    </style>`;

// A function, so that no "$" in the app's text is read as a replacement pattern.
function replaceOnce(html: string, pattern: RegExp, replace: (...groups: string[]) => string) {
  const matches = html.match(new RegExp(pattern.source, `${pattern.flags}g`))?.length ?? 0;
  if (matches !== 1)
    throw new Error(`index.html: expected one match of ${pattern}, found ${matches}`);
  return html.replace(pattern, (_, ...groups: string[]) => replace(...groups));
}

export function pageWith(template: string, drawn: Prerendered, data: Buffer): string {
  // The app's own script names the folder the app is served from.
  const appScript = /\s*<script src="(([^"]*)_expo\/static\/js\/[^"]+)"[^>]*><\/script>/.exec(
    template,
  );
  if (!appScript) throw new Error("index.html: no script of the app's");
  const [tag, appScriptUrl, base] = appScript;
  // React puts the preloads of what the markup shows (the badge picture) before it.
  const preloads = /^(?:<link [^>]*\/>)*/.exec(drawn.html)?.[0] ?? '';
  const markup = drawn.html.slice(preloads.length);
  const digest = `${data.length} ${createHash('sha256').update(data).digest('hex')}`;
  const head = [
    // The app's script downloads at once but runs only when the early script starts it,
    // after the drawn rows have painted: its first run is a long task that would hold them.
    `<link rel="preload" href="${appScriptUrl}" as="script" data-app />`,
    `<meta name="prerendered-data" content="${digest}" />`,
    preloads,
    drawn.styles,
    ...HIDING,
    INSETS,
  ].join('\n    ');
  let page = replaceOnce(template, /\s*<\/head>/, () => `\n    ${head}\n  </head>`);
  // First in the head, under the page's policy, and async: it starts the data file's read
  // as soon as it has loaded, while the page is still being parsed.
  page = replaceOnce(
    page,
    /(<meta\s+http-equiv="Content-Security-Policy"[^>]*>)/,
    (policy) => `${policy}\n    <script src="${base}${EARLY_SCRIPT}" async></script>`,
  );
  page = page.replace(tag!, '');
  page = replaceOnce(
    page,
    /<div id="root">[\s\S]*?<\/div>(\s*<\/body>)/,
    (end) => `<div id="root" data-prerendered="home">${markup}</div>${end}`,
  );
  return page;
}
