// Whether addresses open: each fetched from the host (its own page, named for its entry), and
// a sample opened in the browser (its title names the entry). Returns those that do not.
import type { Browser } from '@playwright/test';

import { APP_NAME } from '../test/design';

import { VIEWPORT } from './tab';

export type Address = { path: string; name?: string };

const CONCURRENT = 8;

// The page's title, with the few characters a page must escape in it.
function titleOf(html: string): string | undefined {
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1];
  return title
    ?.replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

const names = (title: string | undefined, address: Address) =>
  title !== undefined && title.includes(address.name ?? APP_NAME);

async function fetchedWrong(origin: string, address: Address): Promise<string | undefined> {
  const response = await fetch(`${origin}${address.path}`);
  if (!response.ok) return `${address.path}: ${response.status}`;
  const type = response.headers.get('content-type') ?? '';
  if (!type.startsWith('text/html')) return `${address.path}: ${type}`;
  const title = titleOf(await response.text());
  return names(title, address) ? undefined : `${address.path}: titled "${title}"`;
}

export async function openAddresses(
  browser: Browser,
  origin: string,
  addresses: readonly Address[],
  sample: readonly Address[],
): Promise<string[]> {
  const failed: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < addresses.length) {
      const wrong = await fetchedWrong(origin, addresses[next++]!);
      if (wrong) failed.push(wrong);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENT }, worker));
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    for (const address of sample) {
      const response = await page.goto(`${origin}${address.path}`);
      const title = await page.title();
      if (!response?.ok() || !names(title, address)) {
        failed.push(`${address.path} in the browser: ${response?.status()}, titled "${title}"`);
      }
    }
  } finally {
    await context.close();
  }
  return failed;
}
