import type { Visibility } from '../visibility';
import { ModalDialog } from './modal_dialog';

export const permissionDialogTestID = 'permission-dialog';

const body =
  "Cette application nécessite l'accès au stockage pour sélectionner et ouvrir des fichiers. " +
  "Veuillez accorder la permission d'accès au stockage.";

/**
 * Why storage access is needed, with a way to the app's settings page. A tap outside and the
 * system back action only hide it.
 */
export function PermissionDialog({
  visibility,
  onOpenSettings,
  returnFocusTo,
}: {
  visibility: Visibility;
  onOpenSettings: () => Promise<void>;
  /** `nativeID` of the view that takes the focus when nothing had it before the dialog. */
  returnFocusTo?: string;
}) {
  const hide = () => visibility.hide();
  const openSettings = () => {
    // Not caught: a failure belongs in the unhandled-rejection log.
    void (async () => {
      visibility.hide();
      await onOpenSettings();
    })();
  };
  return (
    <ModalDialog
      visibility={visibility}
      testID={permissionDialogTestID}
      title="Permission nécessaire"
      body={body}
      actions={[
        { label: 'Paramètres', onPress: openSettings },
        { label: 'Annuler', onPress: hide },
      ]}
      onDismiss={hide}
      returnFocusTo={returnFocusTo}
    />
  );
}
