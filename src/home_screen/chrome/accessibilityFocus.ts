import { AccessibilityInfo } from 'react-native';

import type { FocusTarget } from './drawerControl';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Moves the screen reader's focus to a mounted view: on Android the accessibility focus, in the
 * browser the element's own focus (react-native-web sends a focus request to the element).
 */
export function moveAccessibilityFocus(target: FocusTarget | null | undefined): void {
  if (!target) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  } catch {
    // A view that went away in the meantime has nothing to focus.
  }
}
