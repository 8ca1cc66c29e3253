import { basePath } from '../navigation/base_path';

// Only a production build has a service worker (the build writes sw.js); in development
// every reload must run the code just edited, never a cached copy.
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // After the page's own downloads, so precaching never delays the first screen.
  const register = () => {
    // Without it the app still works online; nothing is shown or logged.
    navigator.serviceWorker.register(`${basePath()}/sw.js`).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
