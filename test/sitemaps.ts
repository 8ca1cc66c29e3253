// A sitemap or a sitemap index read back as a crawler would: its namespace and its addresses.
import { XMLParser } from 'fast-xml-parser';

const parser = new XMLParser({
  ignoreAttributes: false,
  isArray: (name) => ['url', 'sitemap'].includes(name),
});

export type Sitemap = {
  urlset?: { '@_xmlns': string; url: { loc: string }[] };
  sitemapindex?: { '@_xmlns': string; sitemap: { loc: string }[] };
};

export const readSitemap = (xml: string): Sitemap => parser.parse(xml) as Sitemap;
