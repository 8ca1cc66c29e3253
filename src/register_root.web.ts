import { createElement, useLayoutEffect, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { readPackagedData } from './entry_data';
import type { AppProps } from './main';
import { ROOT_ID, earlyStart, takeOverPage } from './prerendered_page';
import { registerServiceWorker } from './service_worker';
import { NO_INSETS, windowMetrics } from './web_metrics';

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
// since the page preloaded the file) settles first. The drawn home screen is taken over
// only when it is what the app draws now; otherwise the app draws anew over it.
async function run(register: () => void): Promise<void> {
  const current = (await earlyStart()?.current) === true;
  const read = Promise.resolve(readPackagedData());
  const text = await read.catch(() => undefined);
  const hydrate = current && text !== undefined;
  register();
  const metrics = windowMetrics();
  const props: AppProps = {
    source: () => text ?? read,
    // Hydration must draw what the build drew, with no insets; the provider then
    // measures the real ones, as it always does after mounting.
    metrics: hydrate ? { ...metrics, insets: NO_INSETS } : metrics,
  };
  AppRegistry.runApplication('main', {
    rootTag: document.getElementById(ROOT_ID),
    hydrate,
    initialProps: props,
  });
  registerServiceWorker();
}
