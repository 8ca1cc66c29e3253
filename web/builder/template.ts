// A page from the template: its title, description and screen put in, the text escaped.
import type { DrawnPage } from '../../src/drawn/draw_screens';

// Puts `content` where the template has `marker`, which it must have once.
export function insertAt(page: string, marker: string, content: string): string {
  const at = page.indexOf(marker);
  if (at < 0 || page.indexOf(marker, at + 1) >= 0) {
    throw new Error(`index.html: expected "${marker}" once`);
  }
  return page.slice(0, at) + content + page.slice(at + marker.length);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);

// The page has its screen's title and description, and its screen in the root.
export function pageWith(
  template: string,
  page: Pick<DrawnPage, 'tabTitle' | 'description' | 'html'>,
  shared: string,
) {
  const titled = insertAt(
    template,
    '<title></title>',
    `<title>${escapeHtml(page.tabTitle)}</title>`,
  );
  const described = insertAt(
    titled,
    '<meta name="description" content="" />',
    `<meta name="description" content="${escapeHtml(page.description)}" />`,
  );
  const filled = insertAt(described, '</head>', `${shared}\n  </head>`);
  return insertAt(filled, '<div id="root"></div>', `<div id="root">${page.html}</div>`);
}
