import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

// True while the screen is still opening. A tap then is the second of a quick double
// tap whose first opened this screen, so it must not land on what appeared under it.
export const ScreenOpeningContext = createContext(false);

export function useOpeningStyle() {
  return useContext(ScreenOpeningContext) ? styles.opening : undefined;
}

const styles = StyleSheet.create({
  opening: { pointerEvents: 'none' },
});
