// The app past its splash: the libraries of the browser page (Paper, React Navigation, the web
// view) and the page itself. main.tsx loads this module after the splash's first frame, so none
// of it runs before the splash is drawn.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useAppColors } from './colors';
import { appSettings } from './config';
import { LoadingPage } from './pages/loading_page/loading_page';
import { AppInputsContext, createAppInputs, type AppInputs } from './app/app_inputs';
import { PlatformContext } from './platform/context';
import { createPlatform } from './platform';
import type { Platform } from './platform/types';
import { navigationTheme, paperTheme } from './theme';

export { animateOnJsDriver } from './platform/display/animation_driver';
export { preloadIconFont } from './platform/display/icon_font';

/**
 * The app's adapters (the real ones with the app's settings as built, unless given) and what it
 * keeps for the page from its start: made once, when the page's module is in.
 */
export function createAppParts(given?: Platform): { platform: Platform; inputs: AppInputs } {
  const platform = given ?? createPlatform(appSettings);
  return { platform, inputs: createAppInputs(platform) };
}

/** The navigation stack's one screen: the splash stands outside it, and hands over to it. */
export type RootStackParamList = {
  LoadingPage: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface BrowserScreensProps {
  /** The app's adapters (fakes in tests). */
  platform: Platform;
  /** What the app kept for the page from its start. */
  inputs: AppInputs;
  /** The stack the splash's switch asked for. */
  stack: InitialState;
  /** The application's title, for the web document. */
  title: string;
}

export function BrowserScreens({ platform, inputs, stack, title }: BrowserScreensProps) {
  const colors = useAppColors();
  const themes = useMemo(
    () => ({ paper: paperTheme(colors), navigation: navigationTheme(colors) }),
    [colors],
  );
  return (
    <PlatformContext.Provider value={platform}>
      <AppInputsContext.Provider value={inputs}>
        {/* One light theme, whatever the system's mode (which the Android side follows). */}
        <PaperProvider theme={themes.paper}>
          <NavigationContainer
            theme={themes.navigation}
            initialState={stack}
            documentTitle={{ formatter: () => title }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="LoadingPage" component={LoadingPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </AppInputsContext.Provider>
    </PlatformContext.Provider>
  );
}
