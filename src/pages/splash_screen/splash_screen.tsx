import type { NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../browser_screens';
import { LOGO_GREY, WHITE, useAppColors } from '../../colors';
import { ThreeDotBounce } from '../../widgets/three_dot_bounce';
import { ScreenState, useScreenState } from '../screen_state';
import { SPLASH_DURATION_MS } from '../../timings';

const logo = require('../../../assets/images/logo.png');

/** What the switch needs of the navigation: replacing the whole stack. */
export type SplashNavigation = Pick<NavigationProp<RootStackParamList>, 'reset'>;

export class _SplashScreenState extends ScreenState {
  constructor(navigation: SplashNavigation) {
    super();
    // Started once, with the state object; never stored, never cancelled.
    setTimeout(() => {
      this.setState(() => navigation.reset({ index: 0, routes: [{ name: 'LoadingPage' }] }));
    }, SPLASH_DURATION_MS);
  }
}

export function SplashScreen({ navigation }: { navigation: SplashNavigation }) {
  useScreenState(() => new _SplashScreenState(navigation));
  const { accent, primary } = useAppColors();
  return (
    <SafeAreaView style={styles.area} edges={['top', 'right', 'bottom', 'left']}>
      <LinearGradient
        testID="splash-gradient"
        colors={[accent.css, primary.css]}
        locations={[0, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.area}
      >
        <View style={styles.column} testID="splash-column">
          <View style={[styles.gap, { height: 200 }]} />
          <Text style={[styles.title, styles.wrapping]}>NODREMA KASIVO ORVANE</Text>
          <View style={[styles.gap, { height: 20 }]} />
          <Logo />
          <View style={[styles.gap, { height: 30 }]} />
          <View style={styles.loadingLine} testID="splash-loading-line">
            <Text style={[styles.loadingText, styles.wrapping, styles.narrowing]}>
              Encours de chargement
            </Text>
            <View style={{ width: 5 }} />
            <ThreeDotBounce color={WHITE.css} size={20} cycleMs={1400} />
          </View>
        </View>
      </LinearGradient>
    </SafeAreaView>
  );
}

const LOGO_SIZE = 170;

/**
 * The logo in a slot that gives way, with the gaps, when the screen is too low for the whole
 * column (a short phone, landscape, large fonts): the disc then shrinks to the slot's height.
 */
function Logo() {
  const [size, setSize] = useState(LOGO_SIZE);
  const onLayout = (event: LayoutChangeEvent) =>
    setSize(Math.max(0, Math.min(LOGO_SIZE, event.nativeEvent.layout.height)));
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={styles.logoSlot} onLayout={onLayout} testID="splash-logo-slot">
      <View style={[styles.disc, round]} testID="splash-logo-disc">
        <Image source={logo} style={[styles.logo, round]} testID="splash-logo" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // Packed from the top. On a screen too low for it all, the gaps and the logo give way (each in
  // proportion to its height) and the texts keep their full size, so the loading line stays on
  // screen.
  column: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  gap: { flexShrink: 1 },
  // A text too wide for the screen (large fonts on a narrow phone) wraps, centred, instead of
  // being cut; in the column it keeps the height it needs.
  wrapping: { maxWidth: '100%', textAlign: 'center' },
  // In its row, the loading text narrows (and wraps) before the dots are pushed off.
  narrowing: { flexShrink: 1 },
  logoSlot: {
    height: LOGO_SIZE,
    flexShrink: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  title: {
    color: WHITE.css,
    fontSize: 16,
    fontWeight: '700',
    fontFamily: 'monospace',
    textDecorationLine: 'none',
  },
  disc: { backgroundColor: WHITE.css, overflow: 'hidden' },
  // Asked for a radius of 120 but held within the disc's square, so it covers the disc.
  logo: { backgroundColor: LOGO_GREY.css },
  loadingLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  loadingText: {
    color: WHITE.css,
    fontSize: 10,
    fontWeight: '700',
    fontFamily: 'monospace',
    textDecorationLine: 'none',
  },
});
