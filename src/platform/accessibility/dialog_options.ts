/** What a dialog tells `useDialogKeyboard` about itself. */
export interface DialogKeyboard {
  /** Whether the dialog is open. */
  shown: boolean;
  /** Closes the dialog as its cancel action does. */
  close(): void;
  /** `nativeID` of the dialog's frame. */
  dialogID: string;
  /** `nativeID` of the view that takes the focus when nothing else had it before the dialog. */
  fallbackID?: string;
}
