import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { usePlatform } from '../../platform/context';
import { moveAccessibilityFocus } from '../../platform/system/accessibility_focus';
import { useDialogKeyboard } from '../../platform/system/dialog_keyboard';
import { useVisibility, type Visibility } from '../visibility';

export const permissionDialogTestID = 'permission-dialog';
const TITLE_ID = 'permission-dialog-title';
const FRAME_ID = 'permission-dialog-frame';

const body =
  "Cette application nécessite l'accès au stockage pour sélectionner et ouvrir des fichiers. " +
  "Veuillez accorder la permission d'accès au stockage.";

/**
 * Why storage access is needed, with a way to the app's settings page. A tap outside and the
 * system back action only hide it; the back action is taken ahead of the page's back handler.
 * To assistive technology it is a modal dialog named by its title, which takes the focus when it
 * opens; the page behind it is hidden from them meanwhile (see `behindModal`). With large fonts
 * the title and text scroll between fixed edges, and the actions stay in view. In the web
 * preview Escape closes it too, and the focus goes back where it was, or to `returnFocusTo`.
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
  const shown = useVisibility(visibility);
  const hide = () => visibility.hide();
  useDialogKeyboard({ shown, close: hide, dialogID: FRAME_ID, fallbackID: returnFocusTo });
  // Paper's dialog hears React Native's back on Android, not the web preview phone's; so it is
  // taken through the platform too, as the newest handler. On Android whichever of the two is
  // asked first hides the dialog and takes the action.
  const { appControl } = usePlatform();
  useEffect(() => {
    if (!shown) return undefined;
    const registration = appControl.onBackPress(() => {
      visibility.hide();
      return true;
    });
    return () => registration.cancel();
  }, [appControl, shown, visibility]);
  const openSettings = () => {
    // Not caught: a failure belongs in the unhandled-rejection log.
    void (async () => {
      visibility.hide();
      await onOpenSettings();
    })();
  };
  // Once each time the dialog opens, when its title is first laid out (later layouts, after a
  // rotation say, leave the focus where the user has put it).
  const titleFocused = useRef(false);
  useEffect(() => {
    if (!shown) titleFocused.current = false;
  }, [shown]);
  const focusTitle = (event: LayoutChangeEvent) => {
    if (titleFocused.current) return;
    titleFocused.current = true;
    moveAccessibilityFocus(event);
  };
  // A text that scrolls must be reachable from the keyboard; one that fits is no tab stop.
  const [scrollBox, setScrollBox] = useState(0);
  const [scrollContent, setScrollContent] = useState(0);
  const scrolls = scrollContent > scrollBox + 0.5;

  return (
    <Portal>
      <Dialog
        visible={shown}
        onDismiss={hide}
        testID={permissionDialogTestID}
        style={styles.dialog}
      >
        <View
          role="dialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          nativeID={FRAME_ID}
          style={styles.frame}
          testID={`${permissionDialogTestID}-frame`}
        >
          <ScrollView
            style={styles.scroll}
            testID={`${permissionDialogTestID}-scroll`}
            focusable={scrolls}
            onLayout={(event) => setScrollBox(event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, height) => setScrollContent(height)}
          >
            {/* The dialog puts its own top margin on its first child, this frame. */}
            <Dialog.Title nativeID={TITLE_ID} onLayout={focusTitle} style={styles.title}>
              Permission nécessaire
            </Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{body}</Text>
            </Dialog.Content>
          </ScrollView>
          {/* Buttons too wide for one row under large fonts go on the next, never outside. */}
          <Dialog.Actions style={styles.actions}>
            <Button mode="text" onPress={openSettings}>
              Paramètres
            </Button>
            <Button mode="text" onPress={hide}>
              Annuler
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Never taller than the room the dialog is centred in.
  dialog: { maxHeight: '100%' },
  frame: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  title: { marginTop: 0 },
  actions: { flexWrap: 'wrap' },
});
