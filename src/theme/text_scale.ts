import { Platform } from 'react-native';

// The units of one rem: the browser's default text size, 16 unless the reader set another.
const UNITS_PER_REM = 16;

export const rem = (units: number) => `${units / UNITS_PER_REM}rem`;

// Phones scale text to the system's text size themselves; the web follows the browser's
// default size when text lengths are in rem. Typed as React Native's numbers.
export const textLength = (units: number): number =>
  Platform.OS === 'web' ? (rem(units) as unknown as number) : units;

// The most a text inside a fixed frame (the bar, the badge's circle) may grow with the
// reader's text size; body text has no cap. Phones take it as `maxFontSizeMultiplier`.
export const textCaps = { title: 1.5, badge: 1.25 } as const;

// A text length that follows the reader's size up to `cap` times its own.
export const cappedTextLength = (units: number, cap: number): number =>
  Platform.OS === 'web' ? (`min(${rem(units)}, ${units * cap}px)` as unknown as number) : units;
