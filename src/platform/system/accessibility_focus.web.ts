/**
 * In the web preview the browser's focus is what a screen reader follows: the element is made
 * focusable by script only (never a tab stop) and focused.
 */
export function moveAccessibilityFocus(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  requestAnimationFrame(() => {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus();
  });
}
