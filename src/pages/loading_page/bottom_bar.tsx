import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton, Surface } from 'react-native-paper';

import { FOCUS_VEIL, WHITE, useAppColors } from '../../colors';
import { showsFocus } from '../../platform/accessibility/focus_visible';
import { keepLeadingSpaces } from './label_spaces';

// Material 3's bottom app bar: 80 high, elevation level 2.
const BAR_HEIGHT = 80;
const ICON_SIZE = 24;
// Large enough for a finger, whatever the icon's size.
const TOUCH_TARGET = 48;
const ICON_BUTTON_COUNT = 3;
// A focused button: a white ring on its own frame, over a light veil of white.
const FOCUS_RING_WIDTH = 3;

/**
 * Room left for the site button on a bar `barWidth` wide: the icon buttons are always whole, and
 * the site label gives way, cut with an ellipsis.
 */
export function siteButtonRoom(barWidth: number): number {
  return Math.max(TOUCH_TARGET, barWidth - ICON_BUTTON_COUNT * TOUCH_TARGET);
}

export const SITE_BUTTON_NAME = 'NODREMA KASIVO';
export const SITE_BUTTON_HINT = 'Ouvrir le site dans le navigateur';

export interface BottomBarActions {
  onOpenSite(): void;
  onBack(): void;
  onForward(): void;
  onReload(): void;
}

type IconName = 'arrow-back' | 'arrow-forward' | 'refresh';

function icon(name: IconName) {
  function BarIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return BarIcon;
}

// Made once, so a rebuild of the bar keeps the same icon components.
const icons: Record<IconName, ReturnType<typeof icon>> = {
  'arrow-back': icon('arrow-back'),
  'arrow-forward': icon('arrow-forward'),
  refresh: icon('refresh'),
};

function BarIconButton(props: { name: IconName; label: string; onPress(): void; testID: string }) {
  // The toolkit's own focus mark is drawn inside the button's round frame, which clips it to a
  // few faint dashes on the dark bar: the frame itself shows the focus instead.
  const [focused, setFocused] = useState(false);
  return (
    <IconButton
      icon={icons[props.name]}
      iconColor={WHITE.css}
      size={ICON_SIZE}
      onPress={props.onPress}
      onFocus={(event) => setFocused(showsFocus(event))}
      onBlur={() => setFocused(false)}
      accessibilityLabel={props.label}
      style={[styles.iconButton, focused && styles.iconButtonFocused]}
      testID={props.testID}
    />
  );
}

export function BottomBar({ onOpenSite, onBack, onForward, onReload }: BottomBarActions) {
  // The bar's own width, not the window's: in the web preview the window is not the screen.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);
  const { primary } = useAppColors();
  return (
    <Surface
      style={[styles.bar, { backgroundColor: primary.css }]}
      elevation={2}
      testID="bottom-bar"
      onLayout={onLayout}
    >
      <Button
        mode="text"
        onPress={onOpenSite}
        labelStyle={styles.siteLabel}
        // Named by what it shows, so that saying the visible text reaches it; the action is a hint.
        accessibilityLabel={SITE_BUTTON_NAME}
        accessibilityHint={SITE_BUTTON_HINT}
        style={[styles.siteButton, barWidth !== null && { maxWidth: siteButtonRoom(barWidth) }]}
        // The pressable area itself, not only the button's frame, is a finger's size high.
        contentStyle={styles.siteContent}
        testID="site-button"
      >
        {'   NODREMA KASIVO'}
      </Button>
      <BarIconButton
        name="arrow-back"
        label="Page précédente"
        onPress={onBack}
        testID="back-button"
      />
      <BarIconButton
        name="arrow-forward"
        label="Page suivante"
        onPress={onForward}
        testID="forward-button"
      />
      <BarIconButton name="refresh" label="Actualiser" onPress={onReload} testID="reload-button" />
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Shrinks from the first frame on, before the bar has reported its width.
  siteButton: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    flexShrink: 1,
  },
  siteContent: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  siteLabel: {
    color: WHITE.css,
    fontSize: 18,
    fontWeight: 'bold',
    textDecorationLine: 'none',
    // Paper's label is one line; a label too long for its room ends with an ellipsis.
    flexShrink: 1,
    ...keepLeadingSpaces,
  },
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0, flexShrink: 0 },
  iconButtonFocused: {
    borderWidth: FOCUS_RING_WIDTH,
    borderColor: WHITE.css,
    backgroundColor: FOCUS_VEIL.css,
  },
});
