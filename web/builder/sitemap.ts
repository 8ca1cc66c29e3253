// sitemap.xml: every address the build drew, absolute, for search engines. Written by hand: a
// list of addresses, cut at the protocol's limits, where an index of sitemaps takes over.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

// What one sitemap may hold (sitemaps.org): 50,000 addresses and 50 MB, uncompressed.
export const SITEMAP_LIMITS = { addresses: 50_000, bytes: 50 * 1024 * 1024 };
export type SitemapLimits = typeof SITEMAP_LIMITS;

export const SITEMAP = 'sitemap.xml';
const NAMESPACE = 'http://www.sitemaps.org/schemas/sitemap/0.9';
const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char]!);
const fileOf = (root: 'urlset' | 'sitemapindex', items: readonly string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<${root} xmlns="${NAMESPACE}">\n${items.join('')}</${root}>\n`;
const HEAD_BYTES = Buffer.byteLength(fileOf('urlset', []));
const urlOf = (loc: string) => `<url><loc>${escapeXml(loc)}</loc></url>\n`;

// The sitemaps' items, each within the limits, in the order given.
function cut(items: readonly string[], limits: SitemapLimits): string[][] {
  const sitemaps: string[][] = [[]];
  let bytes = HEAD_BYTES;
  for (const item of items) {
    const size = Buffer.byteLength(item);
    const last = sitemaps.at(-1)!;
    if (last.length > 0 && (last.length >= limits.addresses || bytes + size > limits.bytes)) {
      sitemaps.push([]);
      bytes = HEAD_BYTES;
    }
    sitemaps.at(-1)!.push(item);
    bytes += size;
  }
  return sitemaps;
}

// `site` is the site's address, base path included; `addresses` have the base path.
export function writeSitemaps(
  outputDir: string,
  site: string,
  addresses: readonly string[],
  limits: SitemapLimits = SITEMAP_LIMITS,
): void {
  const { origin } = new URL(site);
  const sitemaps = cut(
    addresses.map((address) => urlOf(`${origin}${address}`)),
    limits,
  );
  const write = (name: string, body: string) => writeFileSync(path.join(outputDir, name), body);
  if (sitemaps.length === 1) return write(SITEMAP, fileOf('urlset', sitemaps[0]!));
  const names = sitemaps.map((_, i) => `sitemap-${i + 1}.xml`);
  sitemaps.forEach((items, i) => write(names[i]!, fileOf('urlset', items)));
  const sitemapsListed = names.map(
    (name) => `<sitemap><loc>${escapeXml(`${site}/${name}`)}</loc></sitemap>\n`,
  );
  write(SITEMAP, fileOf('sitemapindex', sitemapsListed));
}
