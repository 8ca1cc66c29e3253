// The one script of every page the build writes, inline in its head (web/builder/script_bundle.ts
// bundles it with what it imports and calls runPage with the site's base path). The pages need
// none of it: rows, cards and Back are links, and each piece only makes a link act as the app
// would.
import { holdDoubleTaps } from './double_taps';
import type { NavigationApi } from './navigation_api';
import { screenComplete } from './rest_of_list';
import { stepBackByReferrer } from './step_back';
import { swapScreens } from './swap_screens';
import { registerWorker } from './worker_registration';

export function runPage(base: string): void {
  const holdTaps = holdDoubleTaps();
  const complete = screenComplete();
  const navigation = (window as { navigation?: NavigationApi }).navigation;
  if (navigation) swapScreens(base, navigation, holdTaps, complete);
  else stepBackByReferrer(base, complete);
  registerWorker(base);
}
