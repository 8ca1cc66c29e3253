import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

// The web moves keyboard focus; a phone moves its screen reader's focus.
export function moveFocus(node: HostInstance): void {
  if (Platform.OS === 'web') node.focus();
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
