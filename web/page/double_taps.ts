// One screen per tap: the second tap of a double tap comes as the page the first one opened
// shows (however late a busy phone delivers it), and must not land on whatever is under it
// there. Until a double tap's time has passed since the page's first frame, the page lets taps
// through to nothing, and a press there leaves focus where it is.
import { openedFromHere } from './navigation_api';

// Two taps this close together are one double tap.
const DOUBLE_TAP_MS = 300;

// Holds taps for a page opened from ours, and gives back the hold for a screen swapped in.
export function holdDoubleTaps(): () => void {
  const root = document.documentElement;
  const holdTaps = () => {
    root.style.pointerEvents = 'none';
    requestAnimationFrame(() => {
      setTimeout(() => root.style.removeProperty('pointer-events'), DOUBLE_TAP_MS);
    });
  };
  addEventListener(
    'mousedown',
    (event) => {
      if (root.style.pointerEvents === 'none') event.preventDefault();
    },
    true,
  );
  if (openedFromHere()) {
    // A page the browser prerendered is shown only when the reader opens it.
    if ((document as { prerendering?: boolean }).prerendering) {
      document.addEventListener('prerenderingchange', holdTaps, { once: true });
    } else holdTaps();
  }
  addEventListener('pageshow', (event) => {
    if (event.persisted) holdTaps();
  });
  return holdTaps;
}
