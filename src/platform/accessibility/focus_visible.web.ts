/**
 * Whether a control that just took the focus should show it: in the browser, when the focus came
 * from the keyboard (`:focus-visible`), not from a click.
 */
export function showsFocus(event: { nativeEvent: unknown }): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target;
  return target instanceof Element && target.matches(':focus-visible');
}
