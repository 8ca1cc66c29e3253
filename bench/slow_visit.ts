// A first visit on a slow network (400 ms round trip, 400 kbps down): its first paint, how long
// from the start of navigation until the service worker holds everything and what came over
// the link until then, then, with the network gone, whether every address opens from it.
import type { Browser } from '@playwright/test';

import type { Host } from '../web/host/serve';
import { APP_NAME } from '../test/design';
import type { Address } from './open_addresses';
import { startSlowLink } from './slow_link';
import { VIEWPORT, withTimeout } from './tab';
import { wireCostOf } from './wire_cost';

export const SLOW_NETWORK = { roundTripMs: 400, kbps: 400 };

export async function firstVisitUntilOffline(
  browser: Browser,
  host: Host,
  addresses: readonly Address[],
) {
  const link = await startSlowLink({ port: Number(new URL(host.origin).port), ...SLOW_NETWORK });
  const context = await browser.newContext({ viewport: VIEWPORT });
  let linkOpen = true;
  try {
    const page = await context.newPage();
    await page.goto(`${link.origin}/`, { waitUntil: 'commit' });
    // The worker is active once it has installed, and it installs only with every file kept.
    const readyMs = await withTimeout(
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const worker = registration.active!;
        while (worker.state !== 'activated') {
          await new Promise((resolve) => worker.addEventListener('statechange', resolve));
        }
        return performance.now();
      }),
      'the service worker on a slow network',
      300_000,
    );
    const wire = wireCostOf(link.tally());
    // The first paint, which a head that asks for files of its own waits on.
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    await link.close();
    linkOpen = false;
    const failed: string[] = [];
    for (const address of addresses) {
      const response = await page.goto(`${link.origin}${address.path}`).catch(() => null);
      const title = response ? await page.title() : '';
      if (!response?.ok() || !title.includes(address.name ?? APP_NAME)) {
        failed.push(`${address.path}: ${response?.status() ?? 'no answer'}, titled "${title}"`);
      }
    }
    return { firstPaintMs, readyMs, wire, addresses: addresses.length, failed };
  } finally {
    await context.close();
    if (linkOpen) await link.close();
  }
}
