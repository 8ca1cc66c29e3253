/*
 * Holds the shared look of the screens and the way a bad value is contained. A Page puts a TopBar
 * over its body, and a TextSheet flattens its blocks into the children of one Card to fill such a
 * body. Record values stay typed as unknown until textOf turns them into text during render, so an
 * error over one surfaces in rendering, where the nearest DataBoundary above swaps in its
 * fallback.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, type GuruKey, type GuruRecord } from './guru_record';

/**
 * The rgba entries are translucent, so their look depends on what lies beneath: pressed is laid
 * over the white card, barPressed over the coloured bar.
 */
export const colours = {
  theme: '#FFAB35',
  pageGrey: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black26: 'rgba(0, 0, 0, 0.26)',
  card: '#FFFFFF',
  pressed: 'rgba(0, 0, 0, 0.08)',
  ripple: 'rgba(0, 0, 0, 0.12)',
  barRipple: 'rgba(255, 255, 255, 0.3)',
  barPressed: 'rgba(255, 255, 255, 0.24)',
  shadow: 'rgba(0, 0, 0, 0.28)',
};

const titleShadow = {
  textShadowColor: colours.black,
  textShadowOffset: { width: 0.3, height: 0.4 },
  textShadowRadius: 0.1,
};

/**
 * React Native takes lineHeight as a size, not a multiple, so each product repeats its fontSize:
 * 18 * 1.7 is 30.6 and 16 * 1.3 is 20.8. Change both numbers together.
 */
export const textStyles = StyleSheet.create({
  title: { color: colours.white, fontSize: 20, letterSpacing: 1, ...titleShadow },
  heading: { color: colours.black87, fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.7 },
  body: { color: colours.black87, fontSize: 16, fontWeight: '400', lineHeight: 16 * 1.3 },
  label: { color: colours.black87, fontSize: 16, fontWeight: '400', letterSpacing: 1 },
  badge: { color: colours.white, fontSize: 24, fontWeight: '700', ...titleShadow },
});

// The screen stack: what each page is opened with.
// A detail page holds one value per record key, as read: `id` -> `detailId`, ...
export type DetailValues = { readonly [K in GuruKey as `detail${Capitalize<K>}`]?: unknown };

export type StackParamList = {
  Home: undefined;
  /**
   * The index is a place in the list passed with it, so the two must be handed over as a pair.
   */
  Entry: { entries: readonly GuruRecord[]; index: number };
  PersonalDetails: DetailValues;
  FamilyDetails: DetailValues;
  OtherDetails: DetailValues;
};

export const Stack = createNativeStackNavigator<StackParamList>();

// How far a card rests above the page: Android's own elevation, a soft shadow elsewhere.
export function elevation(level: number): ViewStyle {
  // Level 1 gives an offset of 0.5 + 0.5 = 1px and a blur of 1 + 2 = 3px. Level 0 still leaves a
  // faint shadow here, 0.5px down with a 1px blur.
  return Platform.OS === 'android'
    ? { elevation: level }
    : { boxShadow: `0px ${0.5 + level * 0.5}px ${1 + level * 2}px ${colours.shadow}` };
}

type CardProps = {
  level?: number;
  pressed?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// Material's card look: white, rounded 4, margin 4.
export function Card({ level = 1, pressed = false, style, children }: CardProps) {
  // The caller's style comes last, so it can override the card's margin, padding or shadow. The
  // pressed layer follows the children to lie over them, and takes no pointer events itself.
  return (
    <View style={[styles.card, elevation(level), style]}>
      {children}
      {pressed && <View style={styles.pressedLayer} />}
    </View>
  );
}

type TappableProps = {
  label: string;
  onPress: () => void;
  /**
   * A function rather than plain nodes, so the caller can pass the pressed state on to the Card it
   * draws.
   */
  children: (pressed: boolean) => ReactNode;
};

// Android draws its ripple; elsewhere the card shows a pressed shade.
export function Tappable({ label, onPress, children }: TappableProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      android_ripple={{ color: colours.ripple, foreground: true }}
    >
      {({ pressed }) => children(pressed && Platform.OS !== 'android')}
    </Pressable>
  );
}

/**
 * A 16-high box with a hairline at its middle. It stretches itself because the sheet's card aligns
 * items to the start, where a line with no width of its own would vanish.
 */
export function Divider() {
  return (
    <View testID="divider" style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

function BackArrow() {
  return (
    <View style={styles.arrow}>
      <View style={[styles.arrowStroke, styles.arrowShaft]} />
      <View style={[styles.arrowStroke, styles.arrowUpper]} />
      <View style={[styles.arrowStroke, styles.arrowLower]} />
    </View>
  );
}

/**
 * The 24 icon plus 8 padding on each side makes a 40 circle, which the radius of 20 matches;
 * hitSlop adds 4 around it for a 48 touch area. It needs a navigation context, and TopBar leaves
 * it out when home is set.
 */
function BackButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      role="button"
      aria-label="Back"
      onPress={() => navigation.goBack()}
      hitSlop={4}
      android_ripple={{ color: colours.barRipple, borderless: true, radius: 20 }}
      style={({ pressed }) => [
        styles.backButton,
        pressed && Platform.OS !== 'android' && styles.backPressed,
      ]}
    >
      <BackArrow />
    </Pressable>
  );
}

type TopBarProps = { title: string; home?: boolean };

export function TopBar({ title, home = false }: TopBarProps) {
  const insets = useSafeAreaInsets();
  // The top inset is padding inside the bar, so the bar's colour runs up behind the status bar
  // while the row stays below it.
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        {!home && <BackButton />}
        {/* A long name, or large text, wraps rather than losing its end. */}
        <Text
          role="heading"
          aria-level={1}
          style={[textStyles.title, home ? styles.homeTitle : styles.pageTitle]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

type PageProps = {
  title: unknown;
  home?: boolean;
  grey?: boolean;
  children?: ReactNode;
};

// A whole screen: top bar over a body. The title is checked as it is shown.
export function Page({ title, home = false, grey = false, children }: PageProps) {
  // The title is converted in Page's own render, so an error there can be caught only by a
  // boundary above the Page, not by one among its children.
  return (
    <View style={[styles.page, grey && styles.grey]}>
      <TopBar title={textOf(title, 'The title')} home={home} />
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

export type TextBlock = { heading: string; texts: readonly unknown[] };

// The body of a section screen: one card of headed, justified texts.
export function TextSheet({ blocks }: { blocks: readonly TextBlock[] }) {
  return (
    <ScrollView
      style={styles.grey}
      focusable
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.sheetContent}
    >
      <Card style={styles.sheetCard}>{blocks.flatMap(blockItems)}</Card>
    </ScrollView>
  );
}

/**
 * Called by flatMap, which supplies the index and the whole array. Items of all blocks end up as
 * siblings, so keys carry the block's index: two blocks of one text each give h0, g0.0, t0.0, g0,
 * d0, h1, g1.0, t1.0, end.
 */
function blockItems(block: TextBlock, index: number, blocks: readonly TextBlock[]): ReactNode[] {
  const items: ReactNode[] = [
    <Text
      key={`h${index}`}
      role="heading"
      aria-level={2}
      style={[textStyles.heading, styles.justified]}
    >
      {block.heading}
    </Text>,
  ];
  block.texts.forEach((value, t) => {
    items.push(
      <View key={`g${index}.${t}`} style={styles.gap4} />,
      <Text key={`t${index}.${t}`} style={[textStyles.body, styles.justified]}>
        {textOf(value, `The text under "${block.heading}"`)}
      </Text>,
    );
  });
  // Dividers go only between blocks; the last block closes with a gap of 8 instead.
  if (index < blocks.length - 1) {
    items.push(<View key={`g${index}`} style={styles.gap4} />, <Divider key={`d${index}`} />);
  } else {
    items.push(<View key="end" style={styles.gap8} />);
  }
  return items;
}

export const DATA_ERROR_MESSAGE = "This entry's data is not in the expected form.";

export function DataErrorMessage() {
  return <Text style={[textStyles.body, styles.message]}>{DATA_ERROR_MESSAGE}</Text>;
}

type BoundaryProps = { fallback: ReactNode; children: ReactNode };

// A value of the wrong kind breaks only the row or screen that shows it.
export class DataBoundary extends Component<BoundaryProps, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a boundary that has failed shows its fallback until it is
   * mounted anew.
   */
  state = { failed: false };

  /**
   * React calls this for errors thrown while rendering what is below; errors in event handlers or
   * promises do not reach it.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The fallback page leaves home unset, so it keeps the back button and the reader can leave the
 * broken screen.
 */
export function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <DataBoundary
      fallback={
        <Page title={undefined} grey>
          <DataErrorMessage />
        </Page>
      }
    >
      {children}
    </DataBoundary>
  );
}

/**
 * The length of a stroke that spans 8 across and 8 down once turned by 45 degrees, about 11.3.
 * Strokes turn about their centres, so left is worked out from the centre: 8 - 5.66 + 0.7 is about
 * 3.04, and the turned stroke runs from x 4.7 to 12.7. Both arms then meet near y 12, the middle
 * of the shaft.
 */
const ARROW_ARM = Math.SQRT2 * 8;

/**
 * The row's side padding of 56 clears the absolutely placed back button, which ends at 8 + 40 =
 * 48, and being equal on both sides it keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grey: { flex: 1, backgroundColor: colours.pageGrey },
  body: { flex: 1 },
  bar: { backgroundColor: colours.theme },
  barRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 56, paddingVertical: 14 },
  homeTitle: { textAlign: 'center', fontWeight: '500' },
  pageTitle: { textAlign: 'center', fontWeight: '400' },
  backButton: {
    position: 'absolute',
    left: 8,
    top: 8,
    padding: 8,
    borderRadius: 20,
  },
  backPressed: { backgroundColor: colours.barPressed },
  arrow: { width: 24, height: 24 },
  arrowStroke: {
    position: 'absolute',
    height: 2,
    borderRadius: 1,
    backgroundColor: colours.white,
  },
  arrowShaft: { left: 4, top: 11, width: 16 },
  arrowUpper: {
    left: 8 - ARROW_ARM / 2 + 0.7,
    top: 7.3,
    width: ARROW_ARM,
    transform: [{ rotate: '-45deg' }],
  },
  arrowLower: {
    left: 8 - ARROW_ARM / 2 + 0.7,
    top: 14.7,
    width: ARROW_ARM,
    transform: [{ rotate: '45deg' }],
  },
  card: { backgroundColor: colours.card, borderRadius: 4, margin: 4 },
  pressedLayer: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: colours.pressed,
    pointerEvents: 'none',
  },
  divider: { alignSelf: 'stretch', height: 16, justifyContent: 'center', marginLeft: 2 },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: colours.black26 },
  sheetContent: { flexGrow: 1 },
  sheetCard: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  justified: { textAlign: 'justify', alignSelf: 'stretch' },
  gap4: { height: 4 },
  gap8: { height: 8 },
  message: { margin: 16 },
});
