import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { usePlatform } from '../../platform/context';
import { moveAccessibilityFocus } from '../../platform/accessibility/accessibility_focus';
import { useDialogKeyboard } from '../../platform/accessibility/dialog_keyboard';
import { useVisibility, type Visibility } from '../visibility';

/** Android 14's own curve draws a 24 sp title at 36 dp under a font scale of 2. */
export const TITLE_MAX_FONT_SCALE = 1.5;

export interface DialogAction {
  label: string;
  onPress: () => void;
}

/**
 * The app's own dialog: a title, a text and text buttons. A tap outside and the system back
 * action dismiss it (`onDismiss`); the back action is taken ahead of the page's back handler.
 * To assistive technology it is a modal dialog named by its title, which takes the focus when it
 * opens; the page behind it is hidden from them meanwhile (see `behindCover`). With large fonts
 * the title and text scroll between fixed edges, and the actions stay in view. In the web
 * preview Escape dismisses it too, and the focus goes back where it was, or to `returnFocusTo`.
 */
export function ModalDialog({
  visibility,
  testID,
  title,
  body,
  actions,
  onDismiss,
  returnFocusTo,
}: {
  visibility: Visibility;
  testID: string;
  title: string;
  body: string;
  actions: readonly DialogAction[];
  onDismiss: () => void;
  /** `nativeID` of the view that takes the focus when nothing had it before the dialog. */
  returnFocusTo?: string;
}) {
  const shown = useVisibility(visibility);
  const titleId = `${testID}-title`;
  const frameId = `${testID}-frame`;
  useDialogKeyboard({ shown, close: onDismiss, dialogID: frameId, fallbackID: returnFocusTo });
  // Paper's dialog hears React Native's back on Android, not the web preview phone's; so it is
  // taken through the platform too, as the newest handler. On Android whichever of the two is
  // asked first dismisses the dialog and takes the action.
  const { appControl } = usePlatform();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!shown) return undefined;
    const registration = appControl.onBackPress(() => {
      dismiss.current();
      return true;
    });
    return () => registration.cancel();
  }, [appControl, shown]);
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
      <Dialog visible={shown} onDismiss={onDismiss} testID={testID} style={styles.dialog}>
        <View
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          nativeID={frameId}
          style={styles.frame}
          testID={frameId}
        >
          <ScrollView
            style={styles.scroll}
            testID={`${testID}-scroll`}
            focusable={scrolls}
            onLayout={(event) => setScrollBox(event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, height) => setScrollContent(height)}
          >
            {/* The dialog puts its own top margin on its first child, this frame. */}
            {/* Capped as Android caps large titles: at twice the font size, a word of the
                title still fits a narrow phone's dialog. */}
            <Dialog.Title
              nativeID={titleId}
              onLayout={focusTitle}
              style={styles.title}
              maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
            >
              {title}
            </Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{body}</Text>
            </Dialog.Content>
          </ScrollView>
          {/* Buttons too wide for one row under large fonts go on the next, never outside. */}
          <Dialog.Actions style={styles.actions}>
            {actions.map((action) => (
              <Button key={action.label} mode="text" onPress={action.onPress}>
                {action.label}
              </Button>
            ))}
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
