import { pageFile, pageWith } from './draw_pages';

test.each([
  { address: '/', base: '', file: 'index.html' },
  { address: '/3', base: '', file: '3.html' },
  { address: '/3/family', base: '', file: '3/family.html' },
  { address: '/guru/app/', base: '/guru/app', file: 'index.html' },
  { address: '/guru/app/11', base: '/guru/app', file: '11.html' },
  { address: '/guru/app/2/other', base: '/guru/app', file: '2/other.html' },
])('the page of $address under "$base" is $file', ({ address, base, file }) => {
  expect(pageFile(address, base)).toBe(file);
});

const TEMPLATE = '<html><head><title></title></head><body><div id="root"></div></body></html>';

test('a page carries its screen in the root, marked with its address, and the shared head', () => {
  const page = pageWith(
    TEMPLATE,
    { address: '/3', title: 'Entry 3 · Dravolin', html: '<a href="/3/family">Family</a>' },
    '<style>x</style>',
  );
  expect(page).toBe(
    '<html><head><title>Entry 3 · Dravolin</title><style>x</style>\n  </head><body><div id="root" data-drawn="/3"><a href="/3/family">Family</a></div></body></html>',
  );
});

test('a screen whose text holds "$&" or a marker is written as it is', () => {
  const html = '<p>$& costs $1 </head></p>';
  expect(pageWith(TEMPLATE, { address: '/', title: '', html }, '')).toContain(
    `<div id="root" data-drawn="/">${html}</div>`,
  );
});

test.each([
  ['A & <B>', 'A &amp; &lt;B&gt;'],
  ['"Q" \'s\' </title><script>', '&quot;Q&quot; &#39;s&#39; &lt;/title&gt;&lt;script&gt;'],
  ['$& $1 · Dravolin', '$&amp; $1 · Dravolin'],
])('the title %s is written as %s', (title, written) => {
  const page = pageWith(TEMPLATE, { address: '/', title, html: '' }, '');
  expect(page).toContain(`<head><title>${written}</title>`);
});

test.each([
  ['no title', TEMPLATE.replace('<title></title>', '')],
  ['no root', TEMPLATE.replace('<div id="root"></div>', '')],
  ['two roots', TEMPLATE.replace('<body>', '<body><div id="root"></div>')],
])('a template with %s is refused', (_, template) => {
  expect(() => pageWith(template, { address: '/', title: '', html: '' }, '')).toThrow(/expected/);
});
