import type { Visibility } from '../visibility';
import { ModalDialog } from './modal_dialog';

export const resubmitDialogTestID = 'resubmit-dialog';

/**
 * Back or reload onto the answer of a form: send it again? As a browser asks. A tap outside and
 * the system back action are "Annuler": the page and its history stay as they are.
 */
export function ResubmitDialog({
  visibility,
  onAnswer,
  returnFocusTo,
}: {
  visibility: Visibility;
  onAnswer: (resend: boolean) => void;
  /** `nativeID` of the view that takes the focus when nothing had it before the dialog. */
  returnFocusTo?: string;
}) {
  return (
    <ModalDialog
      visibility={visibility}
      testID={resubmitDialogTestID}
      title="Renvoyer le formulaire ?"
      body="Les informations que vous avez saisies dans le formulaire seront envoyées à nouveau."
      actions={[
        { label: 'Renvoyer', onPress: () => onAnswer(true) },
        { label: 'Annuler', onPress: () => onAnswer(false) },
      ]}
      onDismiss={() => onAnswer(false)}
      returnFocusTo={returnFocusTo}
    />
  );
}
