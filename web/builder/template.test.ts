import { pageWith } from './template';

const TEMPLATE =
  '<html><head><title></title><meta name="description" content="" /></head><body><div id="root"></div></body></html>';

const PAGE = { tabTitle: '', description: '', html: '' };

test("a page carries its tab's title, description and screen, and the shared head", () => {
  const page = pageWith(
    TEMPLATE,
    {
      tabTitle: 'Entry 3 · Dravolin',
      description: 'Entry 3: its sections.',
      html: '<a href="/3/family">Family</a>',
    },
    '<style>x</style>',
  );
  expect(page).toBe(
    '<html><head><title>Entry 3 · Dravolin</title><meta name="description" content="Entry 3: its sections." /><style>x</style>\n  </head><body><div id="root"><a href="/3/family">Family</a></div></body></html>',
  );
});

test('a screen whose text holds "$&" or a marker is written as it is', () => {
  const html = '<p>$& costs $1 </head></p>';
  expect(pageWith(TEMPLATE, { ...PAGE, html }, '')).toContain(`<div id="root">${html}</div>`);
});

test.each([
  ['A & <B>', 'A &amp; &lt;B&gt;'],
  ['"Q" \'s\' </title><script>', '&quot;Q&quot; &#39;s&#39; &lt;/title&gt;&lt;script&gt;'],
  ['$& $1 · Dravolin', '$&amp; $1 · Dravolin'],
])("the tab's title and the description %s are written as %s", (text, written) => {
  const page = pageWith(TEMPLATE, { ...PAGE, tabTitle: text, description: text }, '');
  expect(page).toContain(`<head><title>${written}</title>`);
  expect(page).toContain(`<meta name="description" content="${written}" />`);
});

test.each([
  ['no title', TEMPLATE.replace('<title></title>', '')],
  ['no description', TEMPLATE.replace('<meta name="description" content="" />', '')],
  ['no root', TEMPLATE.replace('<div id="root"></div>', '')],
  ['two roots', TEMPLATE.replace('<body>', '<body><div id="root"></div>')],
])('a template with %s is refused', (_, template) => {
  expect(() => pageWith(template, PAGE, '')).toThrow(/expected/);
});
