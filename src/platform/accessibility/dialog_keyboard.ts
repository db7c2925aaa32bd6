import type { DialogKeyboard } from './dialog_options';

/**
 * On Android the system back closes a dialog (its own handlers) and TalkBack finds its way back
 * by itself: nothing to add. The web preview's twin gives the keyboard the same.
 */
export function useDialogKeyboard(_dialog: DialogKeyboard): void {}
