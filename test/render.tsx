import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInputsContext, createAppInputs } from '../src/pages/app_inputs';
import { LoadingPage } from '../src/pages/loading_page/loading_page';
import { PlatformContext } from '../src/platform/context';
import type { Platform } from '../src/platform/types';
import { flushPromises } from './fakes';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The browser page as the app places it, over the given adapters. */
export function renderPage(platform: Platform) {
  return render(
    <PlatformContext.Provider value={platform}>
      <AppInputsContext.Provider value={createAppInputs(platform)}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider>
            <LoadingPage />
          </PaperProvider>
        </SafeAreaProvider>
      </AppInputsContext.Provider>
    </PlatformContext.Provider>,
  );
}

/** Runs `step` (a timer advance, an event) in act, then lets the promises it started settle. */
export async function settle(step: () => void = () => {}) {
  await act(async () => {
    step();
    await flushPromises();
  });
}
