// Offline after one visit: the service worker is registered after the page's own downloads, so
// it never delays them.
export function registerWorker(base: string): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    const sw = navigator.serviceWorker;
    const url = `${base}/sw.js`;
    // Under a base path the scope is the base without its "/", so that the base as typed opens
    // offline too; a host that does not allow it (Service-Worker-Allowed) gets the folder's.
    const first = base ? sw.register(url, { scope: base }) : sw.register(url);
    // Without it the site still works online; nothing is shown or logged.
    first.catch(() => sw.register(url)).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
