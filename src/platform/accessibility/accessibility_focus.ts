import { AccessibilityInfo, type HostInstance, type LayoutChangeEvent } from 'react-native';

/**
 * Moves the screen reader's focus (TalkBack's) to a view that has just been laid out, such as a
 * dialog's title, from its layout event: the one way to its host view through components (Paper's
 * texts among them) that keep their ref to themselves.
 */
export function moveAccessibilityFocus(layout: LayoutChangeEvent): void {
  const view = layout.currentTarget as unknown as HostInstance | null;
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
