import { expect, test } from '@playwright/test';

import { APP_NAME } from '../test/design';

import { openApp } from './helpers';

type Icon = { src: string; sizes: string; type: string; purpose: string };

test('Chromium finds nothing against installing the app but the test window being private', async ({
  context,
  page,
  baseURL,
}) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? 'null')).toMatchObject({
    name: APP_NAME,
    display: 'standalone',
    theme_color: '#FFAB35',
  });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
});

test('every icon the manifest names is a picture of the size it claims, one of them maskable', async ({
  request,
  baseURL,
}) => {
  const manifestUrl = `${baseURL}/manifest.webmanifest`;
  const manifest = await (await request.get(manifestUrl)).json();
  const icons: Icon[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type'], icon.src).toMatch(/^image\/png/);
    const png = await response.body();
    // A PNG's header gives its width and height.
    expect(png.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});
