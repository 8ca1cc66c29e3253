// What every page repeats, made small before it is written 43 times or 40,000: the template's
// comments are for its maintainer and stay in its source; style sheets are minified by esbuild.
// First row 156 against 176 ms without, a first visit 20 KB less (2fff842; docs/figures.md).
import { transformSync } from 'esbuild';

// A comment with the indent and line it stands on, so no blank line is left where it was.
const COMMENT = /[^\S\n]*<!--[\s\S]*?-->[^\S\n]*\n?/g;
const STYLE = /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi;

export const withoutComments = (html: string): string => html.replace(COMMENT, '');

// The engines the page script is built for (es2020), so no shorter form they lack is written.
const ENGINES = ['chrome80', 'firefox80', 'safari14'];

export const minifiedCss = (css: string): string =>
  transformSync(css, {
    loader: 'css',
    minify: true,
    target: ENGINES,
    logLevel: 'silent',
  }).code.trim();

// Every style element's sheet minified, its tags as they were.
export const withStylesMinified = (html: string): string =>
  html.replace(
    STYLE,
    (_, open: string, css: string, close: string) => open + minifiedCss(css) + close,
  );
