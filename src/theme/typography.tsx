import type { Ref } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colours } from './colours';
import { cappedTextLength as cappedSize, textCaps, textLength as size } from './text_scale';

// react-native-web keeps a text's spaces (pre-wrap), and Firefox then lets a justified line run
// past its box; the texts hold no runs of spaces, so collapsing them changes nothing else.
const webSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre-line' } as TextStyle) : {};

const titleShadow = {
  textShadowColor: colours.titleShadow,
  textShadowOffset: { width: 0.3, height: 0.4 },
  textShadowRadius: 0.1,
};

export const textStyles = StyleSheet.create({
  title: {
    color: colours.onBar,
    fontSize: cappedSize(20, textCaps.title),
    letterSpacing: 1,
    ...titleShadow,
  },
  heading: {
    color: colours.text,
    fontSize: size(18),
    fontWeight: '700',
    lineHeight: size(18 * 1.7),
  },
  body: { color: colours.text, fontSize: size(16), fontWeight: '400', lineHeight: size(16 * 1.3) },
  // The scripture's one paragraph, set more openly.
  paragraph: { lineHeight: size(16 * 1.5), letterSpacing: 0 },
  label: { color: colours.text, fontSize: size(16), fontWeight: '400', letterSpacing: 1 },
  badge: {
    color: colours.onBar,
    fontSize: cappedSize(24, textCaps.badge),
    fontWeight: '700',
    ...titleShadow,
  },
  justified: { textAlign: 'justify', ...webSpaces },
  // A narrow justified column spreads its words apart unless long words can break; the
  // web hyphenates in the page's language.
  hyphenated: { hyphens: 'auto' } as TextStyle,
});

// Each piece carries its role, so every platform reads a heading as one.

// The web can move focus to a title only when it is focusable, though never by Tab.
const focusableByScript = Platform.OS === 'web' ? ({ tabIndex: -1 } as TextProps) : {};

export function Title({ style, ...props }: TextProps & { ref?: Ref<Text> }) {
  return (
    <Text
      role="heading"
      aria-level={1}
      {...focusableByScript}
      maxFontSizeMultiplier={textCaps.title}
      {...props}
      style={[textStyles.title, style]}
    />
  );
}

export function Heading({ style, ...props }: TextProps) {
  return <Text role="heading" aria-level={2} {...props} style={[textStyles.heading, style]} />;
}

// Android hyphenates only when asked; iOS's text offers React Native no hyphenation.
const androidHyphenation = { android_hyphenationFrequency: 'full' } as const;

export function BodyText({
  justified = false,
  style,
  ...props
}: TextProps & { justified?: boolean }) {
  return (
    <Text
      {...(justified && androidHyphenation)}
      {...props}
      style={[textStyles.body, justified && [textStyles.justified, textStyles.hyphenated], style]}
    />
  );
}

export function Label({ style, ...props }: TextProps) {
  return <Text {...props} style={[textStyles.label, style]} />;
}

// The badge's number, which grows only as far as its circle holds it.
export function BadgeNumber(props: Omit<TextProps, 'style'>) {
  return <Text maxFontSizeMultiplier={textCaps.badge} {...props} style={textStyles.badge} />;
}
