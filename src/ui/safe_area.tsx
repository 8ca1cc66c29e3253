import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { readableWidth } from '../theme/metrics';

// Phones report their insets through the safe-area library, known before the first render.
export function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

// The top bar's colour fills the status bar's area; its row keeps clear of notch and corners.
export function useBarInsets(): ViewStyle {
  const { top, left, right } = useSafeAreaInsets();
  return { paddingTop: top, paddingLeft: left, paddingRight: right };
}

// A scrolling body's content: its end scrolls clear of the bottom inset, its items keep
// clear of the sides, and wider than a phone it keeps to a readable measure.
export function useColumnInsets(): ViewStyle {
  const { bottom, left, right } = useSafeAreaInsets();
  return {
    paddingBottom: bottom,
    paddingLeft: left,
    paddingRight: right,
    maxWidth: readableWidth + left + right,
  };
}
