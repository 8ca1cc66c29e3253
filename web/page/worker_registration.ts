// Offline after one visit: the service worker is registered after the page's own downloads, so
// it never delays them.
import { WORKER_FILE, type WorkerNote } from '../../shared/build_names';

export function registerWorker(base: string): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    const sw = navigator.serviceWorker;
    const url = `${base}/${WORKER_FILE}`;
    // Without it the site still works online: a maintainer reads why in the console, and the
    // reader is told nothing.
    sw.addEventListener('message', ({ data }: MessageEvent<Partial<WorkerNote> | null>) => {
      if (typeof data?.installFailed === 'string') console.warn(data.installFailed);
    });
    // Under a base path the scope is the base without its "/", so that the base as typed opens
    // offline too; a host that does not allow it (Service-Worker-Allowed) gets the folder's.
    const first = base ? sw.register(url, { scope: base }) : sw.register(url);
    first
      .catch(() => sw.register(url))
      .catch((error: unknown) =>
        console.warn(`Dravolin works online only: ${url} did not register, ${error}`),
      );
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
