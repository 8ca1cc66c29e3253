import { rebasePage } from './rebase_page';

const template = [
  '<link rel="preload" href="/assets/data.json" as="fetch" />',
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="stylesheet" href="//fonts.example/a.css" />',
  '<img src="icons/relative.png" />',
].join('\n');

// The page as Expo writes it for the base "/sub": its own favicon and script already under it.
const exported = `${template}\n<link rel="icon" href="/sub/favicon.ico"/>\n<script src="/sub/_expo/static/js/web/main.js" defer></script>`;

test.each([
  { base: '', expected: exported },
  {
    base: '/sub',
    expected: exported
      .replace('href="/assets/data.json"', 'href="/sub/assets/data.json"')
      .replace('href="/manifest.webmanifest"', 'href="/sub/manifest.webmanifest"'),
  },
  {
    base: '/guru/pages',
    expected: exported
      .replace('href="/assets/data.json"', 'href="/guru/pages/assets/data.json"')
      .replace('href="/manifest.webmanifest"', 'href="/guru/pages/manifest.webmanifest"'),
  },
])('base "$base": only the template\'s own root addresses move under it', ({ base, expected }) => {
  expect(rebasePage(exported, template, base)).toBe(expected);
});

test('an address of the template that is already under the base still moves, once', () => {
  const page = '<link rel="preload" href="/assets/data.json" />';
  expect(rebasePage(page, page, '/assets')).toBe(
    '<link rel="preload" href="/assets/assets/data.json" />',
  );
});
