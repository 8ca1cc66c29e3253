// The page the build drew, until the app takes it over (the app then removes the root's
// data-drawn). A tap on one of its links is kept and shown at once, pressed and with a
// sign of progress; the screen it opens is drawn too, so its page is put in place of this
// one as soon as it is in (its links then work the same way), and the app starts there.
// The app learns of a tap whose page is not in yet from data-tapped, and of one shown from
// the history entry's state. If
// the app's script fails to load, or has not taken over in a while, the page says so and
// offers a reload, and its text stays readable. Inline in the head, so it keeps taps from
// the first paint and sees the app's script fail. Plain and small on purpose.
(() => {
  const GIVE_UP_MS = 8000;
  const APP_SCRIPT = /\/_expo\/static\/js\//;
  // Every drawn page has the root.
  const root = () => /** @type {HTMLElement} */ (document.getElementById('root'));
  const drawn = () => root()?.hasAttribute('data-drawn');

  const STYLE = `
    #root [data-pressed] > * { filter: brightness(0.92); }
    .drawn-progress {
      position: fixed; z-index: 1; left: 0; right: 0; top: env(safe-area-inset-top, 0px);
      height: 3px; overflow: hidden; pointer-events: none;
    }
    .drawn-progress::before {
      content: ''; position: absolute; top: 0; bottom: 0; width: 40%;
      background: var(--on-bar); animation: drawn-progress 1.2s ease-in-out infinite;
    }
    @keyframes drawn-progress { from { left: -40%; } to { left: 100%; } }
    @media (prefers-reduced-motion: reduce) {
      .drawn-progress::before { animation: none; left: 0; width: 100%; opacity: 0.6; }
    }
    .drawn-alert {
      position: fixed; z-index: 2; left: 8px; right: 8px;
      bottom: calc(8px + env(safe-area-inset-bottom, 0px));
      display: flex; align-items: center; gap: 16px; padding: 12px 16px;
      border: 1px solid transparent; border-radius: 4px; background: var(--notice); color: var(--on-notice);
      font: 16px/1.3 -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif;
    }
    .drawn-alert button {
      margin-left: auto; padding: 8px 12px; border: 1px solid currentColor; border-radius: 4px;
      background: transparent; color: inherit; font: inherit;
    }`;
  let styled = false;
  const addStyle = () => {
    if (styled) return;
    styled = true;
    const style = document.createElement('style');
    style.textContent = STYLE;
    document.head.append(style);
  };

  // Inside the root, so the app's first render clears it with the rest of the drawn page.
  /** @type {HTMLElement | null} */
  let progress = null;
  const showProgress = () => {
    if (progress || !drawn()) return;
    addStyle();
    progress = document.createElement('div');
    progress.className = 'drawn-progress';
    progress.setAttribute('role', 'progressbar');
    progress.setAttribute('aria-label', 'Opening');
    root().append(progress);
  };

  // One tap at a time, as in the app, where a second one before the screen it opens has
  // taken over opens nothing more.
  addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element && event.target.closest('#root a[href]');
      const opensElsewhere = event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
      if (!(link instanceof HTMLAnchorElement) || !drawn() || opensElsewhere || event.button !== 0)
        return;
      event.preventDefault();
      if (root().dataset.tapped) return;
      const address = new URL(link.href).pathname;
      root().dataset.tapped = address;
      link.setAttribute('data-pressed', '');
      showProgress();
      void openDrawn(address);
    },
    true,
  );

  // The tapped screen's own page, shown while the app still loads (interleaved A/B, 15
  // cold runs at 4x: first working tap 621 ms without, 341 ms with). Only while this page
  // is still the drawn one, and only a page drawn for that address: a host that answers
  // with another page, or not at all, leaves the tap to the app.
  /** @param {string} address */
  const openDrawn = async (address) => {
    try {
      const response = await fetch(address);
      const page = new DOMParser().parseFromString(await response.text(), 'text/html');
      const drawnRoot = page.getElementById('root');
      if (!response.ok || drawnRoot?.dataset.drawn !== address || !drawn()) return;
      if (location.pathname !== address) history.pushState({ drawnTap: true }, '', address);
      root().replaceChildren(
        ...Array.from(drawnRoot.childNodes, (node) => document.importNode(node, true)),
      );
      root().dataset.drawn = address;
      document.title = page.title;
      delete root().dataset.tapped;
      progress = null;
      showProgress();
      // The screen on top of the stack is drawn last; its title takes focus, as in the app.
      const title = Array.from(root().querySelectorAll('[role="heading"][aria-level="1"]')).pop();
      if (title instanceof HTMLElement) title.focus();
    } catch {
      // The app opens the tapped screen when it runs.
    }
  };

  let told = false;
  const tellNotStarted = () => {
    if (told || !drawn()) return;
    told = true;
    addStyle();
    progress?.remove();
    const alert = document.createElement('div');
    alert.className = 'drawn-alert';
    alert.setAttribute('role', 'alert');
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = 'Reload';
    reload.addEventListener('click', () => location.reload());
    alert.append('The app could not start.', reload);
    root().append(alert);
  };
  // A script that fails to load fires its error on the element, seen here on the way down.
  addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLScriptElement && APP_SCRIPT.test(event.target.src)) {
        tellNotStarted();
      }
    },
    true,
  );
  setTimeout(tellNotStarted, GIVE_UP_MS);

  // A page opened at an address the build drew no page for shows another screen until
  // the app opens the address's own.
  /** @param {string} a @param {string} b */
  const same = (a, b) => a.replace(/\/$/, '') === b.replace(/\/$/, '');
  const parsed = () => {
    const address = root()?.dataset.drawn;
    if (address !== undefined && !same(address, location.pathname)) showProgress();
  };
  // Parsed (readyState "interactive") comes before the app's deferred script runs.
  if (document.readyState === 'loading') {
    document.addEventListener('readystatechange', parsed, { once: true });
  } else parsed();
})();
