import { createContext, useContext, type RefCallback } from 'react';
import type { HostInstance } from 'react-native';

import { holdsFocus, moveFocus } from './move_focus';

type Target = RefCallback<HostInstance>;

// Where focus can go on one screen: its title, or the tappable that opens a given
// screen, found by that screen's key so that a row rendered again is found all the same.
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
  // Openers not rendered yet when focus came back (a list rendered after the screen on top):
  // the first of them to be rendered takes focus from the title, unless the reader has moved it.
  let awaited: readonly string[] = [];
  const rendered = (opens: string, node: HostInstance) => {
    openers.set(opens, node);
    if (!awaited.includes(opens)) return;
    awaited = [];
    if (!title || holdsFocus(title)) moveFocus(node);
  };
  return {
    title: (node) => {
      title = node;
    },
    opener: (opens) => {
      let ref = openerRefs.get(opens);
      if (!ref) {
        ref = (node) => {
          if (node) rendered(opens, node);
          else openers.delete(opens);
        };
        openerRefs.set(opens, ref);
      }
      return ref;
    },
    focus: (opened) => {
      const opener = opened.map((key) => openers.get(key)).find(Boolean);
      awaited = opener ? [] : opened;
      const target = opener ?? title;
      if (target) moveFocus(target);
    },
  };
}

// Outside a screen (the frame shown while the data file is read) focus goes nowhere.
export const FocusTargetsContext = createContext<FocusTargets>(createFocusTargets());

export const useTitleTarget = () => useContext(FocusTargetsContext).title;

export const useOpenerTarget = (opens: string) => useContext(FocusTargetsContext).opener(opens);
