import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useVisibility, type Visibility } from '../visibility';

export const permissionDialogTestID = 'permission-dialog';

const body =
  "Cette application nécessite l'accès au stockage pour sélectionner et ouvrir des fichiers. " +
  "Veuillez accorder la permission d'accès au stockage.";

/**
 * Why storage access is needed, with a way to the app's settings page. Paper's dialog takes a
 * tap outside and the system back action itself (it only hides), ahead of the page's back handler.
 */
export function PermissionDialog({
  visibility,
  onOpenSettings,
}: {
  visibility: Visibility;
  onOpenSettings: () => Promise<void>;
}) {
  const shown = useVisibility(visibility);
  const hide = () => visibility.hide();
  const openSettings = () => {
    // Not caught: a failure belongs in the unhandled-rejection log.
    void (async () => {
      visibility.hide();
      await onOpenSettings();
    })();
  };

  return (
    <Portal>
      <Dialog visible={shown} onDismiss={hide} testID={permissionDialogTestID}>
        <Dialog.Title>Permission nécessaire</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={openSettings}>
            Paramètres
          </Button>
          <Button mode="text" onPress={hide}>
            Annuler
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
