import type { InitialState } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColorsContext, BrandColors, PAGE_BACKGROUND } from './colors';
import { SplashScreen, type SplashNavigation } from './pages/splash_screen/splash_screen';
import { DeviceFrame } from './platform/display/device_frame';
import { keepLeftToRight } from './platform/display/layout_direction';
import { log } from './platform/log/log';
import { initialWindowMetrics } from './platform/display/window_metrics';
import { installUnhandledErrorLog } from './platform/log/unhandled_errors';
import type { AppInputs } from './app/app_inputs';
import type { Platform } from './platform/types';

// Only the splash and what it draws with are imported here. The browser page and its libraries
// (Paper, React Navigation, the web view) come in by import() once the splash is on screen:
// every module run before that delays its first frame.

export const APP_TITLE = 'Nodrema-Kasivo';

type BrowserScreensModule = typeof import('./browser_screens');

let browserScreens: Promise<BrowserScreensModule> | null = null;

/** Loads the browser page's module once per process, and starts what it needs early. */
export function loadBrowserScreens(): Promise<BrowserScreensModule> {
  browserScreens ??= import('./browser_screens').then(
    (screens) => {
      screens.animateOnJsDriver();
      screens.preloadIconFont();
      return screens;
    },
    (error: unknown) => {
      // On the web the module is a chunk of its own, fetched: a failed fetch may be tried again.
      browserScreens = null;
      throw error;
    },
  );
  return browserScreens;
}

/** Pause before fetching the page's chunk again after a failed fetch (web: the network lost). */
const LOAD_RETRY_MS = 1000;

/** Longest wait for a frame: a hidden browser tab runs no animation frames at all. */
const FRAME_WAIT_MS = 100;

/** Runs `then` once the frame after this call has been drawn, or after FRAME_WAIT_MS at most. */
function afterNextFrame(then: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    then();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  }
  return cancel;
}

/** The app's colours, built when the state is. */
class _NodremaAppState extends BrandColors {}

export interface NodremaAppProps {
  /** Fakes in tests; the real adapters otherwise. */
  platform?: Platform;
}

/**
 * The root: theme, one locale (en-US, nothing follows the device language), and the screens.
 * The splash stands alone; its switch replaces it with the navigation stack it names, which
 * holds the browser page from then on.
 */
export function NodremaApp({ platform }: NodremaAppProps) {
  const [state] = useState(() => new _NodremaAppState());
  const [loaded, setLoaded] = useState<{
    screens: BrowserScreensModule;
    adapters: Platform;
    inputs: AppInputs;
  } | null>(null);
  const [stack, setStack] = useState<InitialState | null>(null);
  const [splashNavigation] = useState<SplashNavigation>(() => ({
    reset: (next) => setStack(next as InitialState),
  }));

  useEffect(() => {
    let placed = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopLinks: (() => void) | undefined;
    let stopLastPage: (() => void) | undefined;
    const load = () => {
      loadBrowserScreens().then(
        (loaded) => {
          if (!placed) return;
          const { platform: adapters, inputs } = loaded.createAppParts(platform);
          // Before the page can be placed (a child's effects run before ours), so that the
          // launch link and any given during the splash are kept for it, even when the module
          // comes after the switch.
          stopLinks = inputs.links.start();
          // Read now, long before the splash ends, for a start after the system ended the app.
          stopLastPage = inputs.lastPage.start();
          setLoaded({ screens: loaded, adapters, inputs });
        },
        () => {
          if (placed) retry = setTimeout(load, LOAD_RETRY_MS);
        },
      );
    };
    const cancel = afterNextFrame(load);
    return () => {
      placed = false;
      cancel();
      clearTimeout(retry);
      stopLinks?.();
      stopLastPage?.();
    };
  }, [platform]);

  return (
    <AppColorsContext.Provider value={state}>
      {/* Insets known from the first frame, so nothing is drawn under the system bars. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Dark icons: both screens draw the light page background above the safe area, in
            either system mode. */}
        <StatusBar style="dark" />
        {/* The light page background under both screens, as the page's stack draws it. */}
        <View style={styles.root}>
          {stack && loaded ? (
            <loaded.screens.BrowserScreens
              platform={loaded.adapters}
              inputs={loaded.inputs}
              stack={stack}
              title={APP_TITLE}
            />
          ) : (
            <SplashScreen navigation={splashNavigation} />
          )}
        </View>
      </SafeAreaProvider>
    </AppColorsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_BACKGROUND.css },
});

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
  keepLeftToRight();
  registerRootComponent(AppRoot);
}
