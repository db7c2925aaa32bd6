/**
 * Whether a control that just took the focus should show it. On Android a view takes the focus
 * from a keyboard or a D-pad only, never from a touch: always.
 */
export function showsFocus(_event: { nativeEvent: unknown }): boolean {
  return true;
}
