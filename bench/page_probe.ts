// What the page itself records. Installed with addInitScript, so it runs in every document of
// the tab before the page's own scripts. Times are wall-clock milliseconds
// (performance.timeOrigin + performance.now()), so that a tap whose screen is another page is
// timed from the click in one document to the target shown in the next.

// What must be on screen: a text node's element, and/or links or buttons by their name.
export type Target = { text?: string; labels?: readonly string[]; onScreen: boolean };

// What a tap opened: times of the pointer down, the click, and the target shown.
export type TapTimes = { down?: number; click?: number; shown: number };

// The scripts a document runs: the addresses of its files, and the text of its inline ones.
export type PageScripts = { files: string[]; inline: string[] };

export type Probe = {
  // When this document began loading.
  navigationStart: number;
  firstRow: Promise<number>;
  settle: () => Promise<void>;
  centreOf: (label: string) => Promise<{ x: number; y: number }>;
  // The next document (or this one) reports when the target shows.
  arm: (target: Target) => void;
  scripts: () => PageScripts;
};

// How the probe hands a reached tap to the bench: a binding that outlives navigations.
export const REPORT_BINDING = 'benchTapReached';

declare global {
  interface Window {
    bench: Probe;
    benchTapReached?: (times: TapTimes) => Promise<void>;
  }
}

// Self-contained: Playwright sends this function's source to the page.
export function installProbe(firstName: string): void {
  const ARMED = 'bench.armed';
  const DOWN = 'bench.down';
  const CLICK = 'bench.click';
  const now = () => performance.timeOrigin + performance.now();

  const isShown = (element: Element, onScreen: boolean) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    return !onScreen || (box.bottom > 0 && box.top < innerHeight && box.right > 0);
  };
  const textShown = (text: string, onScreen: boolean) => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if ((node as Text).data === text && parent && isShown(parent, onScreen)) return true;
    }
    return false;
  };
  // A link or button by its accessible name: its label, else its text.
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') ??
    ((element as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim();
  const tappableShown = (label: string) =>
    Array.from(document.querySelectorAll('a[href], [role="button"], [role="link"]')).find(
      (element) => nameOf(element) === label && isShown(element, true),
    );
  const reached = ({ text, labels = [], onScreen }: Target) =>
    (text === undefined || textShown(text, onScreen)) &&
    labels.every((label) => tappableShown(label) !== undefined);

  // A new document's content is on screen no earlier than its first paint.
  const firstPaint = new Promise<number>((resolve) => {
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      observer.disconnect();
      resolve(performance.timeOrigin + paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });

  // The time of the first check that finds the target (checked after every DOM change, with
  // the layout the next frame would do anyway, and every frame), or the first paint if later.
  const when = (target: Target) =>
    new Promise<number>((resolve) => {
      let done = false;
      const check = () => {
        if (done || !reached(target)) return;
        done = true;
        observer.disconnect();
        const found = now();
        void firstPaint.then((painted) => resolve(Math.max(found, painted)));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  // The tap the bench armed, in whichever document it lands: this one (a screen drawn in the
  // page), the next one (a link), or one restored from the back/forward cache.
  let watching: string | undefined;
  const watchArmed = () => {
    const armed = sessionStorage.getItem(ARMED);
    if (armed === null || armed === watching) return;
    watching = armed;
    const { target } = JSON.parse(armed) as { target: Target };
    void when(target).then((shown) => {
      if (sessionStorage.getItem(ARMED) !== armed) return;
      sessionStorage.removeItem(ARMED);
      const timeOf = (key: string) => Number(sessionStorage.getItem(key)) || undefined;
      void window.benchTapReached?.({ down: timeOf(DOWN), click: timeOf(CLICK), shown });
    });
  };
  // A prerendered page is not on screen until it is shown.
  if ((document as Document & { prerendering?: boolean }).prerendering) {
    document.addEventListener('prerenderingchange', watchArmed, { once: true });
  } else {
    watchArmed();
  }
  addEventListener('pageshow', (event) => {
    if (event.persisted) watchArmed();
  });
  // Capturing on the window: before any handler of the page's own.
  addEventListener('pointerdown', () => sessionStorage.setItem(DOWN, String(now())), true);
  addEventListener('click', () => sessionStorage.setItem(CLICK, String(now())), true);

  const RUN_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'module']);
  const probe: Probe = {
    navigationStart: performance.timeOrigin,
    firstRow: when({ text: firstName, onScreen: true }),
    // Loaded, two frames, then an idle period: the page has finished what the last step started.
    settle: async () => {
      if (document.readyState !== 'complete') {
        await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
      }
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
        ),
      );
    },
    // Waits, frame by frame, until the link takes a tap at its centre: a screen may let taps
    // through to nothing while it is still opening.
    centreOf: async (label) => {
      const link = tappableShown(label);
      const box = link?.getBoundingClientRect();
      if (!link || !box) throw new Error(`no link "${label}" on screen`);
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      while (!link.contains(document.elementFromPoint(centre.x, centre.y))) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return centre;
    },
    arm: (target) => {
      sessionStorage.removeItem(DOWN);
      sessionStorage.removeItem(CLICK);
      sessionStorage.setItem(ARMED, JSON.stringify({ target, at: now() }));
      watchArmed();
    },
    // Every script this document has run or loaded: its elements, and files it fetched as
    // scripts in other ways (imports, workers' loaders).
    scripts: () => {
      const elements = Array.from(document.scripts).filter((script) =>
        RUN_TYPES.has(script.type.trim().toLowerCase()),
      );
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => entry.name);
      const files = new Set([...elements.map((script) => script.src).filter(Boolean), ...fetched]);
      const inline = elements.filter((script) => !script.src).map((script) => script.text);
      return { files: [...files], inline };
    },
  };
  window.bench = probe;
}
