import { createElement, useEffect, useLayoutEffect } from 'react';
import { AppRegistry } from 'react-native';

import { App, type AppProps } from '../app';
import { addressOf } from '../navigation/addresses';
import { basePath } from '../navigation/base_path';
import { registerServiceWorker } from './register_service_worker';
import { listIn, readHeldList } from './served_data';

// The page the build drew: its root carries the address it was drawn for until the app
// takes it over, and the address of a tap kept before then (src/web/drawn_page.js).
const ROOT_ID = 'root';
const PAGE_COPY_ID = 'packaged-data';

const pageCopy = () => listIn(document.getElementById(PAGE_COPY_ID)?.textContent ?? '');

export async function startWeb(): Promise<void> {
  const root = document.getElementById(ROOT_ID)!;
  const entries = await readHeldList(`${basePath()}/assets/data.json`, pageCopy);
  // A kept tap opens its screen only on the rows it was made on: a list served anew
  // shows its own home screen, never another entry at the tapped place.
  let drawnWith: boolean | undefined;
  const drawnWithThisList = () =>
    (drawnWith ??= JSON.stringify(entries) === JSON.stringify(pageCopy()));
  // A tap whose page the drawn page's script has not shown yet, or one it has shown (the
  // reader is then at the tapped address already).
  const kept = root.dataset.tapped;
  const shownByTap = (history.state as { drawnTap?: boolean } | null)?.drawnTap === true;
  const tapped = (kept !== undefined || shownByTap) && drawnWithThisList();
  if (tapped && kept && location.pathname !== kept) history.pushState(null, '', kept);
  if ((kept !== undefined || shownByTap) && !tapped) {
    history.replaceState(null, '', addressOf({ route: 'Home' }));
  }

  // The app's first render is in: the drawn page's script stands down. A tap it kept
  // while that render was on its way lands on the app's own link to the same address,
  // once the whole tree's effects (the stack's history among them) have run.
  let late: string | undefined;
  const takeOver = () => {
    late = root.dataset.tapped !== kept ? root.dataset.tapped : undefined;
    root.removeAttribute('data-drawn');
    root.removeAttribute('data-tapped');
  };
  const replayLateTap = () => {
    if (!late || !drawnWithThisList()) return;
    root.querySelector<HTMLElement>(`a[href="${CSS.escape(late)}"]`)?.click();
  };
  function TakenOver(props: AppProps) {
    useLayoutEffect(takeOver, []);
    useEffect(replayLateTap, []);
    return createElement(App, props);
  }

  AppRegistry.registerComponent('main', () => TakenOver);
  AppRegistry.runApplication('main', {
    rootTag: root,
    initialProps: { source: () => entries, homeShown: tapped } satisfies AppProps,
  });
  registerServiceWorker();
}
