import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppColors } from '../src/colors';
import { AppInputsContext, createAppInputs } from '../src/app/app_inputs';
import { LoadingPage } from '../src/pages/loading_page/loading_page';
import { PlatformContext } from '../src/platform/context';
import type { Platform } from '../src/platform/types';
import { paperTheme } from '../src/theme';
import { fakePlatform, flushPromises } from './fakes';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function AppTheme({ children }: { children: ReactElement }) {
  return <PaperProvider theme={paperTheme(useAppColors())}>{children}</PaperProvider>;
}

/** `ui` inside the providers the app places its page in: the adapters, the insets, the theme. */
export function renderWithProviders(ui: ReactElement, platform: Platform = fakePlatform()) {
  return render(
    <PlatformContext.Provider value={platform}>
      <AppInputsContext.Provider value={createAppInputs(platform)}>
        <SafeAreaProvider initialMetrics={metrics}>
          <AppTheme>{ui}</AppTheme>
        </SafeAreaProvider>
      </AppInputsContext.Provider>
    </PlatformContext.Provider>,
  );
}

/** The browser page as the app places it, over the given adapters. */
export function renderPage(platform: Platform) {
  return renderWithProviders(<LoadingPage />, platform);
}

/** Runs `step` (a timer advance, an event) in act, then lets the promises it started settle. */
export async function actAndFlush(step: () => void = () => {}) {
  await act(async () => {
    step();
    await flushPromises();
  });
}

/** Moves the fake clock `ms` on in act, then lets the promises the timers started settle. */
export function advanceAndFlush(ms: number) {
  return actAndFlush(() => jest.advanceTimersByTime(ms));
}

/** Long enough for any of Paper's showing or hiding animations to end. */
export const ANIMATION_END_MS = 1000;

/** Moves the fake clock past Paper's showing or hiding animation, in act. */
export async function endAnimation() {
  await act(async () => {
    jest.advanceTimersByTime(ANIMATION_END_MS);
  });
}

/** A drawn colour as Android gets it, 0xAARRGGBB, whatever its spelling. */
export function argb(color: unknown): number {
  const value = processColor(color as string);
  if (typeof value !== 'number') throw new Error(`not a colour: ${String(color)}`);
  return value >>> 0;
}
