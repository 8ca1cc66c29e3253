import type { DataContent } from './guru_record';

// What the page's own early script (public/prerendered.js) hands the app on the web,
// when the build drew the home screen into the page.
type EarlyStart = {
  // Whether the drawn home screen is what the app would draw now: the served data file is
  // the one it was drawn from, and the address is the home list's. It settles once the
  // drawn rows, if they show, have had a frame to paint in.
  readonly current: Promise<boolean>;
  // The early script's read of the data file, which the app takes as its own.
  read(name: string): Promise<DataContent> | undefined;
  // The place of the drawn row tapped so far (-1: none), which the app then opens itself:
  // that tap is not replayed.
  claimTap(): number;
  // Stops keeping taps, and replays the one kept, if any.
  takeOver(): void;
};

declare global {
  interface Window {
    prerenderedPage?: EarlyStart;
  }
}

export const ROOT_ID = 'root';

export function earlyStart(): EarlyStart | undefined {
  return typeof window === 'undefined' ? undefined : window.prerenderedPage;
}

// Called once the app's first render is in the page: from here on, the page's
// styles no longer hide the drawn rows; the app's own are what shows.
export function takeOverPage(): void {
  document.getElementById(ROOT_ID)?.removeAttribute('data-prerendered');
  earlyStart()?.takeOver();
}
