import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { webViewSettings } from './config';
import { linkInbox } from './pages/incoming_links';
import { HexColor } from './pages/loading_page/hex_color';
import { LoadingPage } from './pages/loading_page/loading_page';
import type { RootStackParamList } from './pages/routes';
import { SplashScreen } from './pages/splash_screen/splash_screen';
import { PlatformContext } from './platform/context';
import { DeviceFrame } from './platform/system/device_frame';
import { preloadIconFont } from './platform/system/icon_font';
import { createPlatform } from './platform';
import { log } from './platform/system/log';
import { installUnhandledErrorLog } from './platform/system/unhandled_errors';
import type { Platform } from './platform/types';
import {
  AppColorsContext,
  BRAND_PALETTE,
  navigationTheme,
  paperTheme,
  type AppColors,
} from './theme';

export const APP_TITLE = 'Nodrema-Kasivo';

const Stack = createNativeStackNavigator<RootStackParamList>();

class _NodremaAppState implements AppColors {
  readonly primary = new HexColor(BRAND_PALETTE.primary);
  readonly accent = new HexColor(BRAND_PALETTE.accent);
}

export interface NodremaAppProps {
  /** Fakes in tests; the real adapters otherwise. */
  platform?: Platform;
}

/** The root: theme, one locale (en-US, nothing follows the device language), and the screens. */
export function NodremaApp({ platform }: NodremaAppProps) {
  const [state] = useState(() => new _NodremaAppState());
  const [adapters] = useState(() => platform ?? createPlatform(webViewSettings));
  // From the start, so that a link given during the splash is kept for the page.
  useEffect(() => linkInbox(adapters).start(), [adapters]);
  const themes = useMemo(
    () => ({ paper: paperTheme(state), navigation: navigationTheme(state) }),
    [state],
  );
  return (
    <PlatformContext.Provider value={adapters}>
      <AppColorsContext.Provider value={state}>
        {/* Insets known from the first frame, so nothing is drawn under the system bars. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {/* One light theme, whatever the system's mode (which the Android side follows). */}
          <PaperProvider theme={themes.paper}>
            <NavigationContainer
              theme={themes.navigation}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              {/* Dark icons: both screens draw the light page background above the safe area,
                  in either system mode. */}
              <StatusBar style="dark" />
              <Stack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name="SplashScreen" component={SplashScreen} />
                <Stack.Screen name="LoadingPage" component={LoadingPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </AppColorsContext.Provider>
    </PlatformContext.Provider>
  );
}

/** What the toolkit runs: the app, in the web preview inside a phone that can relaunch it. */
export function AppRoot() {
  return (
    <DeviceFrame>
      <NodremaApp />
    </DeviceFrame>
  );
}

export function main(): void {
  installUnhandledErrorLog(log);
  preloadIconFont();
  registerRootComponent(AppRoot);
}
