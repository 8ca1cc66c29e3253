import { createHash } from 'node:crypto';

import { pageWith } from './prerendered_page';

const template = (base: string) => `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />
    <title></title>
  </head>
  <body>
    <div id="root">
      <div class="first-paint"><h1>Dravolin</h1></div>
    </div>
  <script src="${base}_expo/static/js/web/main-0123.js" defer></script>
</body>
</html>`;

const drawn = {
  html: '<link rel="preload" as="image" href="/icon.png"/><div id="home-list">Costs $1 &amp; $&amp;</div>',
  styles: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
};
const data = Buffer.from('[{"id":"1","name":"Guru One"}]');

function parts(page: string) {
  const head = page.slice(0, page.indexOf('</head>'));
  const body = page.slice(page.indexOf('<body>'));
  const root = /<div id="root"([^>]*)>([\s\S]*?)<\/div>\s*<\/body>/.exec(page);
  return { head, body, rootAttributes: root?.[1], rootContent: root?.[2] };
}

test.each([
  ['/', '/prerendered.js'],
  ['/dravolin/', '/dravolin/prerendered.js'],
])('served from %s, the page loads the early script from %s', (base, script) => {
  const { head } = parts(pageWith(template(base), drawn, data));
  // First in the head, right under the page's policy.
  expect(head).toContain(
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n    <script src="${script}" async></script>`,
  );
});

test("the app's script is left to the early script: preloaded, no longer in the body", () => {
  const { head, body } = parts(pageWith(template('/'), drawn, data));
  expect(head).toContain(
    '<link rel="preload" href="/_expo/static/js/web/main-0123.js" as="script" data-app />',
  );
  expect(body).not.toContain('<script');
});

test('the drawn markup replaces the first paint, marked as drawn, its text as written', () => {
  const { rootAttributes, rootContent } = parts(pageWith(template('/'), drawn, data));
  expect(rootAttributes).toBe(' data-prerendered="home"');
  expect(rootContent).toBe('<div id="home-list">Costs $1 &amp; $&amp;</div>');
});

test('the head carries the digest of the file drawn from, the styles and the preloads', () => {
  const { head } = parts(pageWith(template('/'), drawn, data));
  const sha256 = createHash('sha256').update(data).digest('hex');
  expect(head).toContain(`<meta name="prerendered-data" content="${data.length} ${sha256}" />`);
  expect(head).toContain(drawn.styles);
  expect(head).toContain('<link rel="preload" as="image" href="/icon.png"/>');
  // Hidden while scripts run until shown; shown at once without them.
  expect(head).toMatch(
    /<style>#root\[data-prerendered="home"\] #home-list \{ visibility: hidden; \}/,
  );
  expect(head).toMatch(/<noscript><style>[^<]*visibility: visible;[^<]*<\/style><\/noscript>/);
});

test.each([
  ['no script of the app', template('/').replace(/<script[^>]*><\/script>/, '')],
  ['no root', template('/').replace('id="root"', 'id="app"')],
  ['no policy', template('/').replace(/<meta http-equiv[^>]*>/, '')],
  ['a page drawn already', pageWith(template('/'), drawn, data)],
])('a template with %s is refused', (_, page) => {
  expect(() => pageWith(page, drawn, data)).toThrow(/index\.html/);
});
