// A change of the font size, the display size or the system's mode while the app is open keeps
// the activity (its configChanges), so React Native hands the running app the new values: new
// window dimensions (with the font scale) and an appearance event. The app redraws from them; it
// does not start again.
// First: it mocks the system's appearance before React Native reads it.
import { systemMode } from '../test/system_appearance';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NodremaApp } from './main';
// Loaded with the suite, as the app's import() would find it.
import './browser_screens';
import { siteButtonRoom } from './pages/loading_page/bottom_bar';
import { SPLASH_DURATION_MS } from './timings';
import { FAKE_SETTINGS } from '../test/fake_settings';
import { fakePlatform } from '../test/fakes';
import { actAndFlush } from '../test/render';

type HostElement = ReturnType<typeof screen.getByTestId>;

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
const PAGE = `${FAKE_SETTINGS.serviceOrigin}/app/Users/second.php`;

/** What the running app gets when the user changes the font size (or the display size). */
const systemDisplay = (fontScale: number, scale = initial.window.scale) =>
  act(() =>
    Dimensions.set({
      window: { ...initial.window, fontScale, scale },
      screen: { ...initial.screen, fontScale, scale },
    }),
  );

/** Every colour drawn from the element down, in order. */
function colours(node: HostElement): unknown[] {
  const own = StyleSheet.flatten(node.props.style) ?? {};
  const children = node.children.filter((c): c is HostElement => typeof c !== 'string');
  return [own.backgroundColor, own.color, ...children.flatMap(colours)].filter(Boolean);
}

/** The nearest `maxWidth` set at or above the element. */
function maxWidthAbove(element: HostElement): unknown {
  for (let at: HostElement | null = element; at; at = at.parent) {
    const maxWidth = StyleSheet.flatten(at.props.style)?.maxWidth;
    if (typeof at.type === 'string' && maxWidth !== undefined) return maxWidth;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await systemMode('light');
  await act(() => Dimensions.set(initial));
  jest.useRealTimers();
});

test.each([
  ['the font size', () => systemDisplay(2)],
  ['the display size', () => systemDisplay(1, initial.window.scale * 1.25)],
  ['dark mode', () => systemMode('dark')],
])(
  'on the page, a change of %s: the same page goes on, laid out anew, in its colours',
  async (_, change) => {
    const platform = fakePlatform();
    await render(<NodremaApp platform={platform} />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await actAndFlush(() => platform.webView.loadEvents.emit({ kind: 'loadFinished', url: PAGE }));
    const frame = screen.getByTestId('page-frame');
    const before = { colours: colours(frame), asked: platform.timeline.length };

    await change();
    // Android lays the page out again at the new size; the bar gives its label the room left.
    await fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 96 } },
    });
    const label = screen.getByText('   NODREMA KASIVO', { normalizer: (t) => t });
    expect(maxWidthAbove(label)).toBe(siteButtonRoom(320));
    // Drawn by Android at the new font scale: the label scales with it.
    expect(label.props.allowFontScaling).not.toBe(false);

    // Not started again: no splash, no new web view, nothing subscribed or asked anew.
    expect(screen.queryByText('NODREMA KASIVO ORVANE')).toBeNull();
    expect(screen.getByTestId('page-frame')).toBe(frame);
    expect(platform.webViewOpenings).toEqual([FAKE_SETTINGS.homeUrl]);
    expect(platform.timeline.slice(before.asked)).toEqual([]);
    // One light theme in both modes.
    expect(colours(screen.getByTestId('page-frame'))).toEqual(before.colours);
  },
);

test('during the splash, larger fonts lay the card out anew and the page still comes at 7 s', async () => {
  const platform = fakePlatform();
  await render(<NodremaApp platform={platform} />);
  await act(async () => jest.advanceTimersByTime(3000));

  await systemDisplay(2);
  // Larger texts leave the logo less room: the disc shrinks to what Android measures.
  await fireEvent(screen.getByTestId('splash-logo-slot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 374, height: 120 } },
  });
  expect(StyleSheet.flatten(screen.getByTestId('splash-logo-disc').props.style)).toMatchObject({
    width: 120,
    height: 120,
  });

  await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 3000 - 1));
  expect(screen.getByText('NODREMA KASIVO ORVANE')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('page-body')).toBeTruthy();
  expect(platform.webViewOpenings).toEqual([FAKE_SETTINGS.homeUrl]);
});
