import type { KeyboardEvent, RefObject } from 'react';
import { Platform, type ScrollViewProps, type ViewProps } from 'react-native';

// A ScrollView or a list: on the web its scrolling element.
export type Scroller = { getScrollableNode(): unknown };

// The browser's own steps: a line, and a page less an overlap.
const LINE = 40;
const PAGE = 0.875;

// Where a key the browser scrolls a page with takes the body; none for any other key.
function scrollTopFor(event: KeyboardEvent, node: HTMLElement): number | undefined {
  const page = node.clientHeight * PAGE;
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  if (event.key === ' ') return node.scrollTop + (event.shiftKey ? -page : page);
  if (event.shiftKey) return undefined;
  const steps: Record<string, number> = {
    ArrowDown: node.scrollTop + LINE,
    ArrowUp: node.scrollTop - LINE,
    PageDown: node.scrollTop + page,
    PageUp: node.scrollTop - page,
    Home: 0,
    End: node.scrollHeight,
  };
  return steps[event.key];
}

// Keys that do something of their own where they are pressed: links, buttons, fields.
const TAKES_KEYS = 'a[href], button, input, select, textarea, [role="button"], [role="link"]';

// Focus moves to a screen's title as it opens, outside its scrolling body, where the
// browser scrolls nothing: the screen scrolls its body for the keys it would.
export function keyboardScrollProps(body: RefObject<Scroller | null> | undefined): ViewProps {
  if (Platform.OS !== 'web' || !body) return {};
  const onKeyDown = (event: KeyboardEvent) => {
    const node = body.current?.getScrollableNode() as HTMLElement | null | undefined;
    const target = event.target as HTMLElement;
    if (!node || event.defaultPrevented || node.contains(target)) return;
    if (target.closest(TAKES_KEYS)) return;
    const top = scrollTopFor(event, node);
    if (top === undefined) return;
    event.preventDefault();
    // Set, not scrollTo(): React Native's ScrollView puts its own scrollTo on the node.
    node.scrollTop = top;
  };
  return { onKeyDown } as ViewProps;
}

// On the web Tab reaches a scrolling body, named, so the keys scroll it. Phones leave it a plain
// scroller: a focusable, named view there is one screen-reader stop, its texts out of reach.
export function scrollRegionProps(label: string): ScrollViewProps {
  return Platform.OS === 'web' ? { focusable: true, role: 'region', 'aria-label': label } : {};
}
