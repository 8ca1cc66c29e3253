import { createElement, useLayoutEffect, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { entryAddress } from './addresses';
import { readPackagedData } from './entry_data';
import type { AppProps } from './main';
import { ROOT_ID, earlyStart, takeOverPage } from './prerendered_page';
import { registerServiceWorker } from './service_worker';
import { BUILD_METRICS, sameInsets, windowMetrics } from './web_metrics';

// The web needs none of what expo's registerRootComponent sets up for native modules.
export function registerRoot(App: ComponentType<AppProps>): void {
  // Expo's web root draws nothing around the app, so the app itself says when its
  // first render is in the page; it draws nothing either.
  function StartedApp(props: AppProps) {
    useLayoutEffect(takeOverPage, []);
    return createElement(App, props);
  }
  const register = () => AppRegistry.registerComponent('main', () => StartedApp);
  // At build time there is no page: the prerender renders the registered app itself.
  if (typeof document === 'undefined') {
    register();
    return;
  }
  void run(register);
}

// The drawn rows paint before the app's own modules load (React DOM and the rest come
// with AppRegistry). The first render holds the data file's rows, so the read (under way
// since the early script started it) settles first. The drawn home screen is taken over
// only when it is what the app draws now: the same data, and the insets it was drawn
// for; otherwise the app draws anew over it, in one go. A drawn row tapped before then
// opens its entry straight away: the list the reader has left is not taken over first.
async function run(register: () => void): Promise<void> {
  const early = earlyStart();
  const current = (await early?.current) === true;
  const read = Promise.resolve(readPackagedData());
  const content = await read.catch(() => undefined);
  // Taps made while this script first ran reach the drawn rows before the next task.
  if (current) await new Promise((resolve) => setTimeout(resolve));
  const tapped = current ? early!.claimTap() : -1;
  if (tapped >= 0) history.pushState(null, '', entryAddress(tapped));
  const metrics = windowMetrics();
  const hydrate =
    current &&
    tapped < 0 &&
    content !== undefined &&
    sameInsets(metrics.insets, BUILD_METRICS.insets);
  register();
  AppRegistry.runApplication('main', {
    rootTag: document.getElementById(ROOT_ID),
    hydrate,
    initialProps: {
      source: () => content ?? read,
      metrics,
      homeShown: tapped >= 0,
    } satisfies AppProps,
  });
  registerServiceWorker();
}
