// The parts of the Navigation API the page script uses, which TypeScript's DOM types leave out.
// The API's own names stay (entries, currentEntry); the page script calls each a history item.
export type HistoryItem = { url: string | null; index: number; getState(): unknown };

export type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; getState(): unknown };
  canIntercept: boolean;
  hashChange: boolean;
  downloadRequest: string | null;
  formData: FormData | null;
  signal: AbortSignal;
  intercept(options: {
    handler: () => Promise<void>;
    focusReset: 'manual';
    scroll: 'after-transition';
  }): void;
  scroll(): void;
};

export type NavigationApi = EventTarget & {
  currentEntry: HistoryItem | null;
  transition: object | null;
  entries(): HistoryItem[];
  back(): unknown;
  updateCurrentEntry(options: { state: unknown }): void;
};

// How this document was loaded: "navigate", "reload", "back_forward" or "prerender".
export function navigationType(): string | undefined {
  const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return timing?.type;
}

// Whether this page was opened from one of ours: a link followed, or a step in history.
export function openedFromHere(): boolean {
  const type = navigationType();
  if (type === 'back_forward') return true;
  return (
    type === 'navigate' &&
    Boolean(document.referrer) &&
    new URL(document.referrer).origin === location.origin
  );
}
