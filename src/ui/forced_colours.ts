import { Platform, type ViewStyle } from 'react-native';

import { colours } from '../theme/colours';

// Forced colours (a browser's high-contrast setting) paint every background in the page's
// colour and drop shadows, but paint outlines in the text's: an outline unseen otherwise,
// inside the box (so no scroller clips it, and it takes no room), keeps a shape that is
// only a background or a shadow on the page. Phones have no such mode.
export const forcedColoursOutline: ViewStyle = Platform.select({
  web: {
    outlineWidth: 1,
    outlineStyle: 'solid',
    outlineColor: colours.forcedEdge,
    outlineOffset: -1,
  },
  default: {},
});
