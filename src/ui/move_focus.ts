import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

// The web moves keyboard focus; a phone moves its screen reader's focus.
export function moveFocus(node: HostInstance): void {
  if (Platform.OS === 'web') node.focus();
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

// Whether focus is still where it was put. A phone does not tell where its screen
// reader's focus is, so there it counts as not moved.
export function holdsFocus(node: HostInstance): boolean {
  return Platform.OS !== 'web' || document.activeElement === (node as unknown as Element);
}
