// The one shape every engine is driven through, whatever its protocol, so that one table of
// reading paths runs in all of them.

export type Browser = {
  open(url: string): Promise<void>;
  // The window's inner size, in CSS pixels.
  resize(width: number, height: number): Promise<void>;
  // Runs `script` in the page with JSON `args`, awaiting what it returns.
  run<T>(script: PageScript<T>, ...args: unknown[]): Promise<T>;
  // Until `script` returns true, for at most `timeout` ms, then fails saying what is shown.
  waitFor(script: PageScript<boolean>, args: readonly unknown[], timeout: number): Promise<void>;
  // Taps the link shown by this name, as a reader does: with the pointer, at its middle.
  tap(name: string): Promise<void>;
  // Taps the link shown by this name, then, once `between` has run, again at the same point:
  // a double tap whose second tap lands on whatever the first one brought.
  tapTwice(name: string, between: () => Promise<void>): Promise<void>;
  // A key as the reader presses it: Tab, or Tab with Shift held.
  press(key: 'Tab' | 'Shift+Tab'): Promise<void>;
  // The browser's own reload.
  reload(): Promise<void>;
  // The browser's own Back and Forward.
  back(): Promise<void>;
  forward(): Promise<void>;
  close(): Promise<void>;
};

// A function run in the page: its source is sent, so it may use nothing from around it.
export type PageScript<T> = (...args: never[]) => T | Promise<T>;

// The reader's default text size, in px: 16 is every browser's own.
export type Launch = (textSize: number) => Promise<Browser>;

// An engine the reading paths run in, and whether its pages have the Navigation API, when the
// harness decides it (else as the engine ships it).
export type Engine = { name: string; launch: Launch; navigationApi?: boolean };

// tsx keeps function names by wrapping them in __name(), which the page does not have.
export const inPage = (script: PageScript<unknown>) =>
  `const __name = (f) => f; return (${script.toString()})`;

// The link a reader sees by this name (its label, else its text as shown), once a tap at its
// middle lands on it: a swapped page takes taps only a moment after it shows.
export function tappableLink(name: string): Element | null {
  const link = Array.from(document.querySelectorAll('a[href]')).find(
    (found) =>
      found instanceof HTMLElement &&
      found.checkVisibility() &&
      (found.getAttribute('aria-label') ?? found.innerText.replace(/\s+/g, ' ').trim()) === name,
  );
  if (!link) return null;
  link.scrollIntoView({ block: 'nearest' });
  const box = link.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && link.contains(hit) ? link : null;
}

export const TAP_WAIT = 10_000;

// What is shown, for a failure's message.
export const where = () => `${document.title} at ${location.pathname}`;
