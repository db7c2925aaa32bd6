import type { LayoutChangeEvent } from 'react-native';

/**
 * In the web preview the browser's focus is what a screen reader follows: the laid-out element
 * (react-native-web gives it as the layout event's target) is made focusable by script only, never
 * a tab stop, and focused.
 */
export function moveAccessibilityFocus(layout: LayoutChangeEvent): void {
  const { target } = layout.nativeEvent as { target?: unknown };
  if (!(target instanceof HTMLElement)) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  // Not a control: the browser's focus ring would only draw a frame around a title.
  target.style.outline = 'none';
  target.focus();
}
