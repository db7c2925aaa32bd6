import type { NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '../../colors';
import { ThreeDotBounce } from '../../widgets/three_dot_bounce';
import type { RootStackParamList } from '../routes';
import { ScreenState, useScreenState } from '../screen_state';

export const SPLASH_DURATION_MS = 7000;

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
        <View style={styles.column}>
          <View style={{ height: 200 }} />
          <Text style={styles.title}>NODREMA KASIVO ORVANE</Text>
          <View style={{ height: 20 }} />
          <View style={styles.disc} testID="splash-logo-disc">
            <Image source={logo} style={styles.logo} testID="splash-logo" />
          </View>
          <View style={{ height: 30 }} />
          <View style={styles.loadingLine}>
            <Text style={styles.loadingText}>Encours de chargement</Text>
            <View style={{ width: 5 }} />
            <ThreeDotBounce color="white" size={20} cycleMs={1400} />
          </View>
        </View>
      </LinearGradient>
    </SafeAreaView>
  );
}

const LOGO_SIZE = 170;

const styles = StyleSheet.create({
  area: { flex: 1 },
  // Packed from the top; a short screen lets the lowest items run past the bottom.
  column: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
    overflow: 'visible',
  },
  title: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '700',
    fontFamily: 'monospace',
    textDecorationLine: 'none',
  },
  disc: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  // Asked for a radius of 120 but held within the disc's square, so it covers the disc.
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: '#9e9e9e',
  },
  loadingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: {
    color: '#ffffff',
    fontSize: 10,
    fontWeight: '700',
    fontFamily: 'monospace',
    textDecorationLine: 'none',
  },
});
