import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NodremaApp } from '../../main';
// Loaded with the suite, as the app's import() would find it: a cold transform of the page's
// libraries inside a test could pass its timeout.
import '../../browser_screens';
import { fakePlatform } from '../../../test/fakes';
import { SPLASH_DURATION_MS, _SplashScreenState } from './splash_screen';

// The preset's stand-in drops the gradient's props; this one keeps them to be checked.
jest.mock('expo-linear-gradient', () => {
  const { View } = jest.requireActual('react-native');
  return { LinearGradient: View };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the switch to the browser page', () => {
  it('replaces the whole stack with the browser page at 7 s, not before', () => {
    const navigation = { reset: jest.fn() };
    const state = new _SplashScreenState(navigation);
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);

    jest.advanceTimersByTime(SPLASH_DURATION_MS - 1);
    expect(navigation.reset).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoadingPage' }] });
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(SPLASH_DURATION_MS).toBe(7000);
  });

  it('shows the browser page after 7 s of the running app, and never the splash again', async () => {
    const platform = fakePlatform();
    await render(<NodremaApp platform={platform} />);
    expect(screen.getByText('NODREMA KASIVO ORVANE')).toBeTruthy();
    expect(screen.queryByTestId('page-body')).toBeNull();

    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    expect(screen.getByTestId('page-body')).toBeTruthy();
    expect(screen.queryByText('NODREMA KASIVO ORVANE')).toBeNull();
    // The splash does not take the back action; the page does, and nothing leads back.
    expect(platform.appControl.backHandlers.size).toBe(1);
  });

  it('shows the browser page at 7 s where no animation frame comes (a hidden browser tab)', async () => {
    const frames = jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    await render(<NodremaApp platform={fakePlatform()} />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    expect(screen.getByTestId('page-body')).toBeTruthy();
    frames.mockRestore();
  });

  it('starts one timer however often the screen is rebuilt', async () => {
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const splashTimers = () =>
      setTimeoutSpy.mock.calls.filter(([, delay]) => delay === SPLASH_DURATION_MS).length;
    const platform = fakePlatform();
    const view = await render(<NodremaApp platform={platform} />);
    expect(splashTimers()).toBe(1);
    await view.rerender(<NodremaApp platform={platform} />);
    await view.rerender(<NodremaApp platform={platform} />);
    expect(splashTimers()).toBe(1);
    setTimeoutSpy.mockRestore();
  });
});

describe('a rotation during the splash', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => Dimensions.set(initial));

  it('keeps the one timer: the page still comes 7 s after the start', async () => {
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    try {
      const splashTimers = () =>
        setTimeoutSpy.mock.calls.filter(([, delay]) => delay === SPLASH_DURATION_MS).length;
      const platform = fakePlatform();
      const view = await render(<NodremaApp platform={platform} />);
      await act(async () => jest.advanceTimersByTime(3000));

      // Turned to landscape: new dimensions, a new layout of the card, a rebuild.
      const landscape = { width: 844, height: 390, scale: 3, fontScale: 1 };
      await act(async () => Dimensions.set({ window: landscape, screen: landscape }));
      await fireEvent(screen.getByTestId('splash-logo-slot'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 828, height: 120 } },
      });
      await view.rerender(<NodremaApp platform={platform} />);
      expect(splashTimers()).toBe(1);

      await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 3000 - 1));
      expect(screen.getByText('NODREMA KASIVO ORVANE')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('page-body')).toBeTruthy();
    } finally {
      setTimeoutSpy.mockRestore();
    }
  });
});

describe('the splash card', () => {
  it('shows the title, the logo disc and the loading line as designed', async () => {
    await render(<NodremaApp platform={fakePlatform()} />);

    const title = StyleSheet.flatten(screen.getByText('NODREMA KASIVO ORVANE').props.style);
    expect(title).toMatchObject({
      color: '#ffffff',
      fontSize: 16,
      fontWeight: '700',
      fontFamily: 'monospace',
    });

    const line = StyleSheet.flatten(screen.getByText('Encours de chargement').props.style);
    expect(line).toMatchObject({
      color: '#ffffff',
      fontSize: 10,
      fontWeight: '700',
      fontFamily: 'monospace',
    });

    const disc = StyleSheet.flatten(screen.getByTestId('splash-logo-disc').props.style);
    expect(disc).toMatchObject({
      width: 170,
      height: 170,
      borderRadius: 85,
      backgroundColor: '#ffffff',
    });
    const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    expect(logo).toMatchObject({ width: 170, height: 170, backgroundColor: '#9e9e9e' });

    const gradient = screen.getByTestId('splash-gradient');
    // Accent at the left edge, primary at the right, not varying vertically.
    expect(gradient.props).toMatchObject({
      colors: ['#021b68ff', '#14093eff'],
      locations: [0, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0 },
    });
  });
});

describe('the splash card on a screen too low for it', () => {
  it.each([
    // slot height given by the layout -> disc size
    [170, 170],
    [240, 170],
    [96, 96],
    [0, 0],
  ])('a logo slot %p high holds a disc %p across', async (slot, size) => {
    await render(<NodremaApp platform={fakePlatform()} />);
    await fireEvent(screen.getByTestId('splash-logo-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: slot } },
    });
    for (const id of ['splash-logo-disc', 'splash-logo'])
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        width: size,
        height: size,
        borderRadius: size / 2,
      });
  });

  it('lets the gaps and the logo give way, never the texts, which wrap rather than cut', async () => {
    await render(<NodremaApp platform={fakePlatform()} />);
    const column = screen.getByTestId('splash-column');
    const items = column.children.filter((child) => typeof child !== 'string');
    const shrinks = items.map((item) => StyleSheet.flatten(item.props.style).flexShrink ?? 0);
    // gap, title, gap, logo, gap, loading line
    expect(shrinks.map((s) => s > 0)).toEqual([true, false, true, true, true, false]);
    expect(items.map((item) => StyleSheet.flatten(item.props.style).height)).toEqual([
      200,
      undefined,
      20,
      170,
      30,
      undefined,
    ]);
    for (const text of ['NODREMA KASIVO ORVANE', 'Encours de chargement']) {
      const element = screen.getByText(text);
      expect(element.props.numberOfLines ?? 0).toBe(0);
      expect(StyleSheet.flatten(element.props.style)).toMatchObject({ maxWidth: '100%' });
    }
  });
});
