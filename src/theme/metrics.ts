// Lengths the pieces share, so none is re-derived where it is used.
export const spacing = {
  gap: 4,
  endGap: 8,
  sheetInsetX: 16,
  sheetInsetY: 8,
  message: 16,
} as const;

export const card = {
  margin: 4,
  radius: 4,
} as const;

// How far a surface rests above the page.
export const elevation = {
  flat: 0.4,
  raised: 1,
} as const;

export type Elevation = keyof typeof elevation;

export const bar = {
  height: 56,
  // Room for the back button on both sides keeps the title centred.
  titleInset: 56,
  buttonInset: 8,
  iconSize: 24,
} as const;

// About 40 em of 16-unit body text: above phone width, content keeps to this and centres.
export const readableWidth = 40 * 16;
