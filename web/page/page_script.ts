// The one script of every page the build writes, inline in its head (web/builder/script_bundle.ts
// bundles it with what it imports and calls runPage with the site's base path). The pages need
// none of it: rows, cards and Back are links, and each piece only makes a link act as the app
// would.
import { holdDoubleTaps } from './double_taps';
import type { NavigationApi } from './navigation_api';
import { listRest } from './rest_of_list';
import { stepBackByReferrer } from './step_back';
import { swapScreens } from './swap_screens';
import { registerWorker } from './worker_registration';

// Written in by the builder: whether the site's home is cut to its first rows, a long list's, so
// that a short list's pages carry none of the code that puts the rest in (0.7 KB gzip).
declare const LONG_LIST: boolean;

export function runPage(base: string): void {
  const holdTaps = holdDoubleTaps();
  const rest = LONG_LIST ? listRest() : undefined;
  const navigation = (window as { navigation?: NavigationApi }).navigation;
  if (navigation) swapScreens(base, navigation, holdTaps, rest);
  else stepBackByReferrer(base, rest);
  registerWorker(base);
}
