// The build as it would be had its addresses no "/" at the end: a copy whose pages link to "/3"
// and "/3/family" rather than "/3/" and "/3/family/", for the A/B of the address rule.
import { readFileSync, writeFileSync } from 'node:fs';

import { changedCopyOf, type BuildCopy } from './build_copy';

// A link of the site to an address below the list.
const SLASH_ENDED_LINK = /href="(\/[^"]+?)\/"/g;

export const withBareLinks = (html: string): string => html.replace(SLASH_ENDED_LINK, 'href="$1"');

export const bareLinksCopyOf = (dist: string): BuildCopy =>
  changedCopyOf(dist, 'bare', (file) => {
    if (file.endsWith('.html')) writeFileSync(file, withBareLinks(readFileSync(file, 'utf8')));
  });
