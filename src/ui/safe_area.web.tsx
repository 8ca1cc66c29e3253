import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { readableWidth } from '../theme/metrics';
import { rem } from '../theme/text_scale';

// The browser knows the insets itself (env(), non-zero under viewport-fit=cover): the
// styles name them, so a page drawn at build time is right before any script runs and
// nothing is measured.
const inset = (side: string) => `env(safe-area-inset-${side}, 0px)`;

// CSS lengths where React Native's types expect numbers.
const css = (style: Record<string, string>) => style as ViewStyle;

const BAR = css({
  paddingTop: inset('top'),
  paddingLeft: inset('left'),
  paddingRight: inset('right'),
});

const COLUMN = css({
  paddingBottom: inset('bottom'),
  paddingLeft: inset('left'),
  paddingRight: inset('right'),
  // A measure of text: it widens with the browser's default text size.
  maxWidth: `calc(${rem(readableWidth)} + ${inset('left')} + ${inset('right')})`,
});

export function SafeArea({ children }: { children: ReactNode }) {
  return children;
}

export const useBarInsets = (): ViewStyle => BAR;

export const useColumnInsets = (): ViewStyle => COLUMN;
