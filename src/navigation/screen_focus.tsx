import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BackLinkContext } from '../ui/back_link';
import { createFocusTargets, FocusTargetsContext } from '../ui/focus_targets';
import { ScreenOpeningContext } from '../ui/screen_opening';
import { addressOf, parentOf } from './addresses';
import { screenKey } from './open_screen';
import type { StackParamList } from './stack';

// The web's stack does not animate: a screen counts as opening for as long as two
// taps can still be one double tap.
const WEB_OPENING_MS = 300;

// What the screens of one run tell each other as the stack changes: whether the first
// screen has been shown, and the keys of the screens taken off since one last took over.
type Moves = { started: boolean; left: string[] };

const MovesContext = createContext<RefObject<Moves>>({ current: { started: false, left: [] } });

// `started`: a screen was on show before the first one of the stack (the web page's drawn list).
export function ScreenMoves({
  started = false,
  children,
}: {
  started?: boolean;
  children: ReactNode;
}) {
  const moves = useRef<Moves>({ started, left: [] });
  return <MovesContext.Provider value={moves}>{children}</MovesContext.Provider>;
}

type FocusProps = {
  route: RouteProp<StackParamList>;
  // Only its events and whether it is on top are asked.
  navigation: Pick<NativeStackNavigationProp<StackParamList>, 'addListener' | 'isFocused'>;
  children: ReactNode;
};

// Around every screen of the stack, which it tells where its Back leads. A screen that takes over moves focus to its title,
// or, when the screens above it were taken off, back to the tappable that opened them.
// While it opens, its tappables let taps through to nothing. Covered, it is inert.
export function ScreenFocus({ route, navigation, children }: FocusProps) {
  const moves = useContext(MovesContext);
  const [targets] = useState(createFocusTargets);
  const [opening, setOpening] = useState(false);
  const body = useRef<View>(null);
  const key = screenKey(route.name, route.params?.index);
  const back =
    route.name === 'Home' ? undefined : addressOf(parentOf({ route: route.name, ...route.params }));

  // Taken off the stack: the screen that takes over looks for what opened this one.
  useLayoutEffect(() => {
    const left = moves.current.left;
    return () => {
      left.push(key);
    };
  }, [moves, key]);

  useLayoutEffect(() => setInert(body.current, !navigation.isFocused()), [navigation]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let focusWhenShown: (() => void) | null = null;
    const unsubscribe = [
      navigation.addListener('blur', () => setInert(body.current, true)),
      navigation.addListener('focus', () => {
        setInert(body.current, false);
        if (!moves.current.started) {
          moves.current.started = true;
          return;
        }
        const left = moves.current.left.splice(0);
        if (Platform.OS !== 'web') {
          focusWhenShown = () => targets.focus(left);
          return;
        }
        targets.focus(left);
        setOpening(true);
        clearTimeout(timer);
        timer = setTimeout(() => setOpening(false), WEB_OPENING_MS);
      }),
      // Phones animate the push and the pop: the screen opens until its animation ends.
      navigation.addListener('transitionStart', ({ data }) => {
        if (!data.closing) setOpening(true);
      }),
      navigation.addListener('transitionEnd', ({ data }) => {
        if (data.closing) return;
        setOpening(false);
        focusWhenShown?.();
        focusWhenShown = null;
      }),
    ];
    return () => {
      clearTimeout(timer);
      unsubscribe.forEach((stop) => stop());
    };
  }, [navigation, moves, targets]);

  useEffect(() => dropRepeatedClicks(body.current), []);

  return (
    <View ref={body} style={styles.body}>
      <FocusTargetsContext.Provider value={targets}>
        <ScreenOpeningContext.Provider value={opening}>
          <BackLinkContext.Provider value={back}>{children}</BackLinkContext.Provider>
        </ScreenOpeningContext.Provider>
      </FocusTargetsContext.Provider>
    </View>
  );
}

// The second click of a double click was meant for what the first one opened. A busy page
// may dispatch it before the screen the first one opened has drawn itself untappable.
function dropRepeatedClicks(node: View | null): (() => void) | undefined {
  if (Platform.OS !== 'web' || !node) return undefined;
  const element = node as unknown as HTMLElement;
  const drop = (event: MouseEvent) => {
    if (event.detail < 2) return;
    event.preventDefault();
    event.stopPropagation();
  };
  element.addEventListener('click', drop, true);
  return () => element.removeEventListener('click', drop, true);
}

// The web keeps covered screens in the page, hidden; inert, nothing in them keeps focus.
function setInert(node: View | null, inert: boolean): void {
  if (Platform.OS === 'web' && node) (node as unknown as HTMLElement).inert = inert;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
