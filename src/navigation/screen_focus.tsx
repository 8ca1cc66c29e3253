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
import { backAddressOf } from './linking';
import { screenKey } from './open_screen';
import type { StackParamList } from './stack';

// What the screens of one run tell each other as the stack changes: whether the first
// screen has been shown, and the keys of the screens taken off since one last took over.
type Moves = { started: boolean; left: string[] };

const MovesContext = createContext<RefObject<Moves>>({ current: { started: false, left: [] } });

export function ScreenMoves({ children }: { children: ReactNode }) {
  const moves = useRef<Moves>({ started: false, left: [] });
  return <MovesContext.Provider value={moves}>{children}</MovesContext.Provider>;
}

type FocusProps = {
  route: RouteProp<StackParamList>;
  // Only its events and whether it is on top are asked.
  navigation: Pick<NativeStackNavigationProp<StackParamList>, 'addListener' | 'isFocused'>;
  children: ReactNode;
};

// Around every screen of the stack, which it tells where its Back leads. A screen that takes
// over moves focus to its title, or, when the screens above it were taken off, back to the
// tappable that opened them. While a phone animates it in, its tappables let taps through
// to nothing.
export function ScreenFocus({ route, navigation, children }: FocusProps) {
  const moves = useContext(MovesContext);
  const [targets] = useState(createFocusTargets);
  const [opening, setOpening] = useState(false);
  const key = screenKey(route.name, route.params?.index);
  const back =
    route.name === 'Home' ? undefined : backAddressOf({ route: route.name, ...route.params });

  // Taken off the stack: the screen that takes over looks for what opened this one.
  useLayoutEffect(() => {
    const left = moves.current.left;
    return () => {
      left.push(key);
    };
  }, [moves, key]);

  useEffect(() => {
    let focusWhenShown: (() => void) | null = null;
    const unsubscribe = [
      navigation.addListener('focus', () => {
        if (!moves.current.started) {
          moves.current.started = true;
          return;
        }
        const left = moves.current.left.splice(0);
        // The web's stack does not animate: the screen is there at once.
        if (Platform.OS === 'web') targets.focus(left);
        else focusWhenShown = () => targets.focus(left);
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
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation, moves, targets]);

  return (
    <View style={styles.body}>
      <FocusTargetsContext.Provider value={targets}>
        <ScreenOpeningContext.Provider value={opening}>
          <BackLinkContext.Provider value={back}>{children}</BackLinkContext.Provider>
        </ScreenOpeningContext.Provider>
      </FocusTargetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
