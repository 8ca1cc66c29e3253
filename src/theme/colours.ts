// The palette names each colour once; the roles say what it is for.
const palette = {
  amber: '#FFAB35',
  grey50: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black28: 'rgba(0, 0, 0, 0.28)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black08: 'rgba(0, 0, 0, 0.08)',
  white30: 'rgba(255, 255, 255, 0.3)',
  none: 'transparent',
  white24: 'rgba(255, 255, 255, 0.24)',
} as const;

export const colours = {
  bar: palette.amber,
  page: palette.grey50,
  onBar: palette.white,
  titleShadow: palette.black,
  text: palette.black87,
  divider: palette.black26,
  card: palette.white,
  // Under the badge's picture, so its white number reads while the picture loads or if
  // it fails: the number on the theme colour, as on the bar.
  badge: palette.amber,
  cardShadow: palette.black28,
  // An edge only forced colours (high contrast) show, in their own text colour.
  forcedEdge: palette.none,
  pressed: palette.black08,
  ripple: palette.black12,
  barPressed: palette.white24,
  barRipple: palette.white30,
} as const;

// The status bar's text over the bar colour, as the bar's own text (onBar): light, from the launch
// screen's first frame (app.theme.js) to the app's own StatusBar.
export const statusBarText = 'light' as const;
