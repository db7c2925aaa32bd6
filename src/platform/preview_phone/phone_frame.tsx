import { useSyncExternalStore, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import { BRAND_PALETTE, PAGE_BACKGROUND_COLOR } from '../../palette';
import { holdAppScreen } from './app_screen';
import { deviceState } from './device_state';
import { installFontScale } from './font_scale';
import { LinkButton } from './link_button';
import { fitScale, previewFontScale, previewScreenSize } from './screen_size';

const BEZEL = 12;
const DESK_PADDING = 16;
const SYSTEM_BAR_HEIGHT = 48;

const query = typeof window === 'undefined' ? '' : window.location.search;
const screenSize = previewScreenSize(query);
// Before the first text is drawn.
installFontScale(previewFontScale(query));

/**
 * What the preview draws around the app (its system bar, its closed screen) is in English and is
 * no part of the French app: it says so to screen readers, in its own language.
 */
const previewFrame = (name: string) =>
  ({ role: 'group', 'aria-label': name, lang: 'en' }) as ViewProps;
const phoneSize = {
  width: screenSize.width + 2 * BEZEL,
  height: screenSize.height + 2 * BEZEL,
};

/**
 * The web preview's phone: the app above a system navigation bar whose back button is the
 * system back action. A closed app leaves a screen from which it can be launched afresh.
 * The screen keeps its size, as a phone's does; a small browser window shows the whole phone
 * scaled down, never a squeezed screen.
 */
export function DeviceFrame({ children }: { children: ReactNode }) {
  const { closed, endedBy, launch } = useSyncExternalStore(
    deviceState.subscribe,
    deviceState.getSnapshot,
  );
  const browserWindow = useWindowDimensions();
  const scale = fitScale(phoneSize, {
    width: browserWindow.width - 2 * DESK_PADDING,
    height: browserWindow.height - 2 * DESK_PADDING,
  });
  return (
    <View style={styles.desk}>
      <View style={[styles.phone, { transform: [{ scale }] }]} testID="device-frame">
        <View style={styles.screen}>
          {closed ? (
            <ClosedScreen endedBy={endedBy} />
          ) : (
            // A new key on each launch: the app starts from nothing, splash screen first.
            <View key={launch} ref={holdAppScreen} style={styles.app} testID="device-app">
              {children}
            </View>
          )}
          <View
            style={styles.systemBar}
            {...previewFrame("Preview phone's system bar, not the app")}
          >
            <Pressable
              role="button"
              aria-label="System back"
              onPress={() => deviceState.pressBack()}
              style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
            >
              <View style={styles.backGlyph} />
            </Pressable>
            {/* What Android does to an app in the background when it needs the memory, or to one
                swiped away from the recent apps: it ends, and none of its code runs. */}
            <Pressable
              role="button"
              aria-label="End the app as the system does"
              disabled={closed}
              onPress={() => deviceState.kill()}
              style={({ pressed }) => [styles.killButton, pressed && styles.pressed]}
            >
              <View style={styles.killGlyph} />
            </Pressable>
            {closed ? null : <LinkButton />}
          </View>
        </View>
      </View>
    </View>
  );
}

function ClosedScreen({ endedBy }: { endedBy: 'app' | 'system' | null }) {
  return (
    <View style={styles.closed} {...previewFrame("Preview phone's screen, not the app")}>
      <Text style={styles.frameCaption}>Web preview</Text>
      <Text style={styles.closedText}>
        {endedBy === 'system' ? 'The system ended the application.' : 'The application was closed.'}
      </Text>
      <Pressable
        role="button"
        onPress={() => deviceState.relaunch()}
        style={({ pressed }) => [styles.relaunch, pressed && styles.pressed]}
      >
        <Text style={styles.relaunchText}>Relaunch</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: DESK_PADDING,
    // The phone keeps its size when the window is smaller; what it scales away stays hidden.
    overflow: 'hidden',
    backgroundColor: '#d5d7dc',
  },
  phone: {
    ...phoneSize,
    flexShrink: 0,
    padding: BEZEL,
    borderRadius: 52,
    backgroundColor: '#1c1c20',
  },
  screen: {
    flex: 1,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  app: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
  systemBar: {
    height: SYSTEM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  backButton: {
    width: SYSTEM_BAR_HEIGHT,
    height: SYSTEM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SYSTEM_BAR_HEIGHT / 2,
  },
  // At the bar's right end, like the recent apps' button, so that back stays in the middle.
  killButton: {
    position: 'absolute',
    right: 16,
    width: SYSTEM_BAR_HEIGHT,
    height: SYSTEM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SYSTEM_BAR_HEIGHT / 2,
  },
  // Android's recent apps square.
  killGlyph: { width: 14, height: 14, borderWidth: 2, borderRadius: 2, borderColor: '#ffffff' },
  pressed: { opacity: 0.6 },
  // Android's back triangle, pointing left.
  backGlyph: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderRightWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: '#ffffff',
  },
  closed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: PAGE_BACKGROUND_COLOR,
  },
  frameCaption: { fontSize: 13, color: '#5f6368', textTransform: 'uppercase', letterSpacing: 1 },
  closedText: { fontSize: 18, color: '#212121', textAlign: 'center' },
  relaunch: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: BRAND_PALETTE.primary,
  },
  relaunchText: { fontSize: 16, fontWeight: 'bold', color: '#ffffff' },
});
