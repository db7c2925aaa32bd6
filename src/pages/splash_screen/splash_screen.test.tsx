import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
