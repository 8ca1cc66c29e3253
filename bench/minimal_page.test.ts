/** @jest-environment node */
import { minimalPageOf } from './minimal_page';

test('each row is a link in the HTML with its name as a text of its own, and no script', () => {
  const page = minimalPageOf([
    { id: '1', name: 'Guru Pelzar Dev Sahib Ji' },
    { id: '2', name: 'A <b> & "c"' },
  ]);
  expect(page).toContain('<li><a href="/1">1 <span>Guru Pelzar Dev Sahib Ji</span></a></li>');
  expect(page).toContain(
    '<li><a href="/2">2 <span>A &#60;b&#62; &#38; &#34;c&#34;</span></a></li>',
  );
  expect(page).not.toMatch(/<script|<img|<link/i);
});
