import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

// What the build draws the home screen for: no insets, a phone's window. Nothing the
// home screen shows depends on the frame, so any window takes the markup over.
export const BUILD_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// The window and its safe-area insets (env(), non-zero under viewport-fit=cover), read
// the way the safe-area provider reads them after mounting, so that it finds nothing new.
export function windowMetrics(): Metrics {
  const frame = {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const padding = getComputedStyle(probe);
  const insets = {
    top: parseInt(padding.paddingTop, 10) || 0,
    right: parseInt(padding.paddingRight, 10) || 0,
    bottom: parseInt(padding.paddingBottom, 10) || 0,
    left: parseInt(padding.paddingLeft, 10) || 0,
  };
  probe.remove();
  return { frame, insets };
}

export function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
