import { useLayoutEffect, useRef } from 'react';

import type { DialogKeyboard } from './dialog_options';

/**
 * A dialog in the browser: Escape closes it, as the system back does on the phone, and when it
 * closes the focus goes back to the control that had it before it opened, or else to the view
 * named `fallbackID`, instead of falling to the document's body.
 */
export function useDialogKeyboard({ shown, close, dialogID, fallbackID }: DialogKeyboard): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  // A layout effect: taken before the dialog moves the focus to its title.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const before = document.activeElement;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Once this render is in place: the page behind is no longer inert by then.
      queueMicrotask(() => returnFocus(before, dialogID, fallbackID));
    };
  }, [shown, dialogID, fallbackID]);
}

function returnFocus(before: Element | null, dialogID: string, fallbackID?: string): void {
  const active = document.activeElement;
  const dialog = document.getElementById(dialogID);
  // Focus already taken elsewhere (the settings page, the preview's own frame) is left there.
  const lost =
    !active || active === document.body || !active.isConnected || !!dialog?.contains(active);
  if (!lost) return;
  if (
    before instanceof HTMLElement &&
    before !== document.body &&
    before.isConnected &&
    !before.closest('[inert]') &&
    !dialog?.contains(before)
  ) {
    before.focus();
    if (document.activeElement === before) return;
  }
  const fallback = fallbackID ? document.getElementById(fallbackID) : null;
  if (!fallback) return;
  // Reached by script only, never a tab stop; a frame around the whole page would say nothing.
  if (!fallback.hasAttribute('tabindex')) fallback.tabIndex = -1;
  fallback.style.outline = 'none';
  fallback.focus();
}
