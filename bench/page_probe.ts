// What the page itself records, in its own clock (performance.now(), i.e. ms since
// navigation start). Installed with addInitScript, so it runs before the app's scripts.

// What must be on screen: a text node's element, and/or buttons by their accessible name.
export type Target = { text?: string; labels?: readonly string[]; onScreen: boolean };

export type TapTimes = { down?: number; click?: number; shown: number; scripts: string[] };

export type Probe = {
  firstRow: Promise<number>;
  rowsAtFirstRow: number;
  scriptsAtFirstRow: string[];
  rowCount: () => number;
  settle: () => Promise<void>;
  centreOf: (label: string) => Promise<{ x: number; y: number }>;
  armTap: (target: Target) => void;
  tap?: Promise<TapTimes>;
  openAndBack: (card: string, heading: string) => Promise<void>;
  // The longest main-thread task begun before a time (0 if none over 50 ms), or by now.
  longestTask: (until?: number) => number;
};

declare global {
  interface Window {
    bench: Probe;
  }
}

// Self-contained: Playwright sends this function's source to the page.
export function installProbe(firstName: string): void {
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
  const buttonShown = (label: string) =>
    Array.from(document.querySelectorAll('[role="button"], [role="link"]')).find(
      (element) => element.getAttribute('aria-label') === label && isShown(element, true),
    );
  const reached = ({ text, labels = [], onScreen }: Target) =>
    (text === undefined || textShown(text, onScreen)) &&
    labels.every((label) => buttonShown(label) !== undefined);

  // The time of the first check that finds the target; checked after every DOM
  // change (a forced layout, which the next frame would have done anyway) and every frame.
  const when = (target: Target) =>
    new Promise<number>((resolve) => {
      let done = false;
      const check = () => {
        if (done || !reached(target)) return;
        done = true;
        observer.disconnect();
        resolve(performance.now());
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

  // The scripts the page has run (or is running): those it holds by then.
  const scriptsRun = () => Array.from(document.scripts, (script) => script.src).filter(Boolean);

  const rowCount = () =>
    Array.from(document.querySelectorAll('[role="button"], [role="link"]')).filter((element) =>
      /^\d/.test(element.getAttribute('aria-label') ?? ''),
    ).length;

  // Installed before the page's scripts run, so it sees every task since navigation.
  const longTasks: PerformanceEntry[] = [];
  const longTaskObserver = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  longTaskObserver.observe({ type: 'longtask', buffered: true });

  let lastDown: number | undefined;
  let lastClick: number | undefined;
  addEventListener('pointerdown', () => (lastDown = performance.now()), { capture: true });
  addEventListener('click', () => (lastClick = performance.now()), { capture: true });

  const probe: Probe = {
    firstRow: when({ text: firstName, onScreen: true }).then((time) => {
      probe.rowsAtFirstRow = rowCount();
      probe.scriptsAtFirstRow = scriptsRun();
      return time;
    }),
    rowsAtFirstRow: 0,
    scriptsAtFirstRow: [],
    rowCount,
    // Two frames, then an idle period: the app has finished what the last step started.
    settle: () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
        ),
      ),
    // Waits, frame by frame, until the button takes a tap at its centre: a screen
    // lets taps through to nothing while it is still opening.
    centreOf: async (label) => {
      const button = buttonShown(label);
      const box = button?.getBoundingClientRect();
      if (!button || !box) throw new Error(`no button "${label}" on screen`);
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      while (!button.contains(document.elementFromPoint(centre.x, centre.y))) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return centre;
    },
    armTap: (target) => {
      lastDown = lastClick = undefined;
      probe.tap = when(target).then((shown) => ({
        down: lastDown,
        click: lastClick,
        shown,
        scripts: scriptsRun(),
      }));
    },
    // In-page clicks, so that nothing of the test driver's own piles up in the heap.
    openAndBack: async (card, heading) => {
      (buttonShown(card) as HTMLElement).click();
      await when({ text: heading, onScreen: true });
      await when({ labels: ['Back'], onScreen: true });
      (buttonShown('Back') as HTMLElement).click();
      await when({ labels: [card], onScreen: true });
    },
    // Entries arrive after their task ends, so the ones still queued are taken first.
    longestTask: (until = Infinity) => {
      longTasks.push(...longTaskObserver.takeRecords());
      const begun = longTasks.filter((task) => task.startTime < until);
      return begun.reduce((longest, task) => Math.max(longest, task.duration), 0);
    },
  };
  window.bench = probe;
}
