import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus (TalkBack's) to a view that has just appeared, such as a
 * dialog's title. Android wants the view laid out first, hence the next frame.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  if (!target) return;
  requestAnimationFrame(() => AccessibilityInfo.sendAccessibilityEvent(target, 'focus'));
}
