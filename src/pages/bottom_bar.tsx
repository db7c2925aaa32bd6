import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { Button, IconButton, Surface } from 'react-native-paper';

import { HexColor } from './hex_color';

// Material 3's bottom app bar: 80 high, elevation level 2.
const BAR_HEIGHT = 80;
const ICON_SIZE = 24;
// Large enough for a finger, whatever the icon's size.
const TOUCH_TARGET = 48;

const barColor = new HexColor('#14093e');
const white = new HexColor('#ffffff');

export interface BottomBarActions {
  onOpenSite(): void;
  onBack(): void;
  onForward(): void;
  onReload(): void;
}

function icon(name: 'arrow-back' | 'arrow-forward' | 'refresh') {
  function BarIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return BarIcon;
}

export function BottomBar({ onOpenSite, onBack, onForward, onReload }: BottomBarActions) {
  return (
    <Surface style={styles.bar} elevation={2} testID="bottom-bar">
      <Button
        mode="text"
        onPress={onOpenSite}
        labelStyle={styles.siteLabel}
        accessibilityLabel="Ouvrir le site dans le navigateur"
        style={styles.siteButton}
        testID="site-button"
      >
        {'   NODREMA KASIVO'}
      </Button>
      <IconButton
        icon={icon('arrow-back')}
        iconColor={white.css}
        size={ICON_SIZE}
        onPress={onBack}
        accessibilityLabel="Page précédente"
        style={styles.iconButton}
        testID="back-button"
      />
      <IconButton
        icon={icon('arrow-forward')}
        iconColor={white.css}
        size={ICON_SIZE}
        onPress={onForward}
        accessibilityLabel="Page suivante"
        style={styles.iconButton}
        testID="forward-button"
      />
      <IconButton
        icon={icon('refresh')}
        iconColor={white.css}
        size={ICON_SIZE}
        onPress={onReload}
        accessibilityLabel="Actualiser"
        style={styles.iconButton}
        testID="reload-button"
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: barColor.css,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  siteButton: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  siteLabel: {
    color: white.css,
    fontSize: 18,
    fontWeight: 'bold',
    textDecorationLine: 'none',
  },
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
});
