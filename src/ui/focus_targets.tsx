import { createContext, useContext, type RefCallback } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from './move_focus';

type Target = RefCallback<HostInstance>;

// Where focus can go on one screen: its title, or the tappable that opens a given
// screen, found by that screen's key so that a row drawn again is found all the same.
export type FocusTargets = {
  title: Target;
  opener: (opens: string) => Target;
  // Focuses the first tappable that opens one of `opened`, else the title.
  focus: (opened: readonly string[]) => void;
};

export function createFocusTargets(): FocusTargets {
  let title: HostInstance | null = null;
  const openers = new Map<string, HostInstance>();
  const openerRefs = new Map<string, Target>();
  return {
    title: (node) => {
      title = node;
    },
    opener: (opens) => {
      let ref = openerRefs.get(opens);
      if (!ref) {
        ref = (node) => {
          if (node) openers.set(opens, node);
          else openers.delete(opens);
        };
        openerRefs.set(opens, ref);
      }
      return ref;
    },
    focus: (opened) => {
      const target = opened.map((key) => openers.get(key)).find(Boolean) ?? title;
      if (target) moveFocus(target);
    },
  };
}

// Outside a screen (the frame shown while the data file is read) focus goes nowhere.
export const FocusTargetsContext = createContext<FocusTargets>(createFocusTargets());

export const useTitleTarget = () => useContext(FocusTargetsContext).title;

export const useOpenerTarget = (opens: string) => useContext(FocusTargetsContext).opener(opens);
