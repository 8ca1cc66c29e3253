import { createElement, useLayoutEffect } from 'react';
import { AppRegistry } from 'react-native';

import { App, type AppProps } from '../app';
import type { EntryList } from '../data/entry_data';
import { basePath } from '../navigation/base_path';
import { listIn, readHeldList } from './served_data';
import { registerServiceWorker } from './register_service_worker';

// The page the build drew: its root carries the address it was drawn for until the app
// takes it over, and the address of a tap kept before then (public/drawn_page.js).
const ROOT_ID = 'root';
const PAGE_COPY_ID = 'packaged-data';

function TakenOver(props: AppProps) {
  // The drawn page's own script stops keeping taps once the app's first render is in.
  useLayoutEffect(() => {
    const root = document.getElementById(ROOT_ID);
    root?.removeAttribute('data-drawn');
    root?.removeAttribute('data-tapped');
  }, []);
  return createElement(App, props);
}

const pageCopy = () => listIn(document.getElementById(PAGE_COPY_ID)?.textContent ?? '');

// A tap kept on the drawn page opens its screen, but only on the rows it was drawn with:
// a list served anew shows its own home screen, never another entry at the tapped place.
function keptTap(root: HTMLElement, entries: EntryList): string | undefined {
  const tapped = root.dataset.tapped;
  if (!tapped) return undefined;
  return JSON.stringify(entries) === JSON.stringify(pageCopy()) ? tapped : undefined;
}

export async function startWeb(): Promise<void> {
  const root = document.getElementById(ROOT_ID)!;
  const entries = await readHeldList(`${basePath()}/assets/data.json`, pageCopy);
  const tapped = keptTap(root, entries);
  if (tapped) history.pushState(null, '', tapped);
  AppRegistry.registerComponent('main', () => TakenOver);
  AppRegistry.runApplication('main', {
    rootTag: root,
    initialProps: { source: () => entries, homeShown: tapped !== undefined } satisfies AppProps,
  });
  registerServiceWorker();
}
