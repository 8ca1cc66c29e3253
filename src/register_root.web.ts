import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { registerServiceWorker } from './service_worker';

// The web needs none of what expo's registerRootComponent sets up for native modules.
export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  registerServiceWorker();
}
