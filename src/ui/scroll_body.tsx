import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type ScrollBodyProps = {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  // Pulled past either end, it springs back even when it fits.
  bounces?: boolean;
  children: ReactNode;
};

// A screen's body below its bar: on phones it scrolls on its own (scroll_body.web.tsx: the
// web scrolls the whole document instead).
export function ScrollBody({ style, contentStyle, bounces = true, children }: ScrollBodyProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentStyle}
      alwaysBounceVertical={bounces}
      overScrollMode={bounces ? 'always' : 'auto'}
    >
      {children}
    </ScrollView>
  );
}
