// The home screen the build drew into this page, until the app takes it over. Its rows
// show once the served data file is known to be the one they were drawn from (and the
// address is the home list's); then, after they have painted, the app's script is
// started (its first run is a long task). A tap on a row (or Enter: the rows are
// buttons) is kept meanwhile: the app either starts at that entry or replays the tap once
// it has taken over. Plain and small on purpose.
(() => {
  // Beyond this size the data file is decoded off the main thread, where its parse would
  // hold the app's start.
  const OFF_THREAD_BYTES = 512 * 1024;
  const early = document.currentScript;
  // Read from the head (this script is async), so the file downloads while the page is
  // parsed. Its body goes into a Blob: the browser fills that off the page's thread,
  // where a buffer of a large file would be filled chunk by chunk on it.
  const dataAddress = new URL('assets/data.json', early.src).href;
  const response = fetch(dataAddress).then((served) => {
    if (!served.ok) throw new Error(`${dataAddress}: HTTP ${served.status}`);
    return served;
  });
  const body = response.then((served) => served.blob());
  body.catch(() => {});
  // A file its headers call large is decoded by a worker, started as soon as they are in
  // (a worker takes a while to start), so that its parse does not hold the app's start.
  // Should the worker fail, or find no list, the app decodes the text itself.
  const decoder = new URL('decode_worker.js', early.src);
  const worker = response
    .then((served) =>
      Number(served.headers.get('content-length')) > OFF_THREAD_BYTES ? new Worker(decoder) : null,
    )
    .catch(() => null);
  const decodedBy = (decoding, data) =>
    new Promise((resolve) => {
      const settle = (content) => {
        decoding.terminate();
        resolve(content);
      };
      decoding.onmessage = ({ data: list }) => settle(list ?? data.text());
      decoding.onerror = () => settle(data.text());
      decoding.postMessage(data);
    });
  const content = Promise.all([worker, body]).then(([decoding, data]) =>
    decoding ? decodedBy(decoding, data) : data.text(),
  );
  content.catch(() => {});
  // The app's first run is a long task: a worker has the file before it starts.
  const handedOver = worker.then((decoding) => decoding && body).catch(() => {});

  const start = () => {
    const appScript = document.querySelector('link[rel="preload"][as="script"][data-app]');
    if (!appScript) return;
    const startApp = () => {
      const script = document.createElement('script');
      script.src = appScript.href;
      document.body.append(script);
    };
    try {
      window.prerenderedPage = watchDrawnPage();
      Promise.all([window.prerenderedPage.current, handedOver]).then(startApp);
    } catch (error) {
      startApp();
      throw error;
    }
  };
  if (document.readyState === 'loading')
    addEventListener('DOMContentLoaded', start, { once: true });
  else start();

  function watchDrawnPage() {
    const root = document.getElementById('root');
    const digest = document.querySelector('meta[name="prerendered-data"]');
    if (root.dataset.prerendered !== 'home') throw new Error('no drawn home screen');
    const [size, sha256] = digest.content.split(' ');
    const home = new URL('./', early.src).pathname;
    const atHome = [home, home.replace(/\/$/, '')].includes(location.pathname);
    const hex = (buffer) =>
      Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

    // A file of another length is told by its headers, so the app need not wait for its
    // body to start (unless the server compressed it: then the length is not the file's).
    const sizeMayMatch = (served) =>
      served.headers.has('content-encoding') ||
      !served.headers.has('content-length') ||
      Number(served.headers.get('content-length')) === Number(size);
    // Off secure origins crypto.subtle is missing: then nothing matches, and the app draws anew.
    const sameBytes = async (data) =>
      data.byteLength === Number(size) &&
      hex(await crypto.subtle.digest('SHA-256', data)) === sha256;
    const matches = atHome
      ? response
          .then(
            (served) =>
              sizeMayMatch(served) && body.then((data) => data.arrayBuffer()).then(sameBytes),
          )
          .catch(() => false)
      : Promise.resolve(false);
    const current = matches.then(
      (shown) =>
        new Promise((resolve) => {
          if (!shown) return resolve(false);
          root.dataset.prerendered = 'shown';
          requestAnimationFrame(() => setTimeout(() => resolve(true)));
        }),
    );

    // Until the app has taken over, a drawn row does nothing: the last one tapped is kept,
    // by its place in the list, as the app may have drawn the same rows anew.
    const rows = () => Array.from(root.querySelectorAll('#home-list [role="button"]'));
    let kept = -1;
    const keep = (event) => {
      const row =
        event.target instanceof Element && event.target.closest('#home-list [role="button"]');
      if (!row || !root.contains(row)) return;
      event.preventDefault();
      event.stopPropagation();
      kept = rows().indexOf(row);
    };
    addEventListener('click', keep, true);

    return {
      current,
      // The one read of the data file, shared with the app.
      read: (name) => (new URL(name, document.baseURI).href === dataAddress ? content : undefined),
      claimTap: () => {
        const row = kept;
        kept = -1;
        return row;
      },
      takeOver: () => {
        removeEventListener('click', keep, true);
        const row = rows()[kept];
        kept = -1;
        if (row) queueMicrotask(() => row.click());
      },
    };
  }
})();
