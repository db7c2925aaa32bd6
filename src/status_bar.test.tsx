// The status bar is transparent over an edge-to-edge window: its icons stand on whatever the
// screen draws above the safe area, which is light on both screens, in either system mode.
// First: it mocks the system's appearance before React Native reads it.
import { systemMode } from '../test/system_appearance';
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet, type ColorSchemeName } from 'react-native';

import { NodremaApp } from './main';
// Loaded with the suite, as the app's import() would find it: a cold transform of the page's
// libraries inside a test could pass its timeout.
import './browser_screens';
import { SPLASH_DURATION_MS } from './timings';
import { fakePlatform } from '../test/fakes';

type HostElement = ReturnType<typeof screen.getByTestId>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const useColorSchemeNow = () => jest.requireActual('react-native').Appearance.getColorScheme();

/** The first colour drawn behind the element: its own or an ancestor's. */
function backgroundBehind(node: HostElement | null): string | undefined {
  for (; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') return color;
  }
  return undefined;
}

/** WCAG relative luminance of an opaque CSS colour, "#rrggbb" or "#rrggbbaa". */
function luminance(css: string): number {
  const hex = /^#([0-9a-f]{6})(ff)?$/i.exec(css);
  if (!hex) throw new Error(`not an opaque hex colour: ${css}`);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(hex[1].slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The style React Native last handed to Android's status bar ('dark-content': dark icons). */
async function appliedBarStyle(): Promise<string> {
  await act(async () => jest.runOnlyPendingTimers());
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
  expect(setStyle).toHaveBeenCalled();
  return setStyle.mock.calls.at(-1)![0];
}

describe.each<ColorSchemeName>(['light', 'dark'])('the status bar, system mode %s', (mode) => {
  test('dark icons over the light area above the safe area, on the splash and the page', async () => {
    await systemMode(mode);
    expect(useColorSchemeNow()).toBe(mode);
    (NativeModules.StatusBarManager.setStyle as jest.Mock).mockClear();
    await render(<NodremaApp platform={fakePlatform()} />);

    // The splash draws its gradient in the safe area only; above it shows what holds it.
    const splashArea = screen.getByTestId('splash-gradient').parent;
    const underSplashBar = backgroundBehind(splashArea);
    expect(underSplashBar).toBeDefined();
    expect(luminance(underSplashBar!)).toBeGreaterThan(0.5);
    expect(await appliedBarStyle()).toBe('dark-content');

    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    const underPageBar = backgroundBehind(screen.getByTestId('page-body').parent);
    expect(underPageBar).toBeDefined();
    expect(luminance(underPageBar!)).toBeGreaterThan(0.5);
    expect(await appliedBarStyle()).toBe('dark-content');
  });
});
