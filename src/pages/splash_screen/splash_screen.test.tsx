import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BRAND_PALETTE } from '../../palette';
import { NodremaApp } from '../../main';
// Loaded with the suite, as the app's import() would find it: a cold transform of the page's
// libraries inside a test could pass its timeout.
import '../../browser_screens';
import { fakePlatform } from '../../../test/fakes';
import { argb } from '../../../test/render';
import { SPLASH_DURATION_MS } from '../../timings';
import { _SplashScreenState } from './splash_screen';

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

const TITLE = 'NODREMA KASIVO ORVANE';
const LOADING = 'Encours de chargement';

type Element = ReturnType<typeof screen.getByTestId>;

/** An element's styles, merged as they are drawn. */
const drawn = (element: Element) => StyleSheet.flatten(element.props.style);

/** The text shown in an element and all inside it. */
function textOf(node: Element | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const elementsIn = (element: Element) =>
  element.children.filter((child): child is Element => typeof child !== 'string');

/** The column's items, top to bottom, as the user reads them: a text, the logo, or a gap. */
function columnItems() {
  return elementsIn(screen.getByTestId('splash-column')).map((item) => {
    const height = drawn(item).height;
    const name =
      textOf(item).trim() ||
      (within(item).queryByTestId('splash-logo') ? `logo ${height}` : `gap ${height}`);
    return { name, givesWay: (drawn(item).flexShrink ?? 0) > 0 };
  });
}

describe('the splash card', () => {
  it('reads, top to bottom: a 200 gap, the title, a 20 gap, the logo, a 30 gap, the loading line', async () => {
    await render(<NodremaApp platform={fakePlatform()} />);
    expect(columnItems().map((item) => item.name)).toEqual([
      'gap 200',
      TITLE,
      'gap 20',
      'logo 170',
      'gap 30',
      LOADING,
    ]);
    // The loading line, in one row: its text, a 5-unit gap, then three white dots in 40 by 20.
    const line = screen.getByTestId('splash-loading-line');
    expect(drawn(line).flexDirection).toBe('row');
    const [text, gap, dots] = elementsIn(line);
    expect(textOf(text)).toBe(LOADING);
    expect(drawn(gap).width).toBe(5);
    expect(dots.props.testID).toBe('three-dot-bounce');
    expect([drawn(dots).width, drawn(dots).height]).toEqual([40, 20]);
    expect(elementsIn(dots).map((disc) => argb(drawn(disc).backgroundColor))).toEqual(
      Array(3).fill(argb('white')),
    );
  });

  it.each([
    [TITLE, 16],
    [LOADING, 10],
  ])('draws "%s" white, %p units, bold, monospaced, undecorated', async (label, size) => {
    await render(<NodremaApp platform={fakePlatform()} />);
    const style = drawn(screen.getByText(label));
    expect(argb(style.color)).toBe(argb('white'));
    expect(style.fontSize).toBe(size);
    expect(['bold', '700']).toContain(String(style.fontWeight));
    expect(style.fontFamily).toBe('monospace');
    expect(style.textDecorationLine ?? 'none').toBe('none');
  });

  it('draws the logo picture, a grey circle 170 across, over the whole white disc', async () => {
    await render(<NodremaApp platform={fakePlatform()} />);
    const disc = drawn(screen.getByTestId('splash-logo-disc'));
    const picture = screen.getByTestId('splash-logo');
    for (const circle of [disc, drawn(picture)]) {
      // A square with corners rounded by at least half its side is drawn as a circle.
      expect([circle.width, circle.height]).toEqual([170, 170]);
      expect(circle.borderRadius).toBeGreaterThanOrEqual(85);
    }
    expect(argb(disc.backgroundColor)).toBe(argb('white'));
    expect(argb(drawn(picture).backgroundColor)).toBe(argb('#9e9e9e'));
    expect(picture.props.source).toEqual({
      testUri: expect.stringMatching(/(^|\/)assets\/images\/logo\.png$/),
    });
  });

  it('lies on a gradient from the accent at the left edge to the primary at the right', async () => {
    await render(<NodremaApp platform={fakePlatform()} />);
    const { colors, locations, start, end } = screen.getByTestId('splash-gradient').props;
    expect(colors.map(argb)).toEqual([BRAND_PALETTE.accent, BRAND_PALETTE.primary].map(argb));
    // Stops at the edges; start and end on one horizontal line: nothing varies vertically.
    expect(locations ?? [0, 1]).toEqual([0, 1]);
    expect([start.x, end.x]).toEqual([0, 1]);
    expect(start.y).toBe(end.y);
  });
});

describe('the splash card on a screen too low for it', () => {
  it.each([
    // slot height given by the layout -> disc size
    [170, 170],
    [240, 170],
    [96, 96],
    [0, 0],
  ])('a logo slot %p high holds a circle %p across', async (slot, size) => {
    await render(<NodremaApp platform={fakePlatform()} />);
    await fireEvent(screen.getByTestId('splash-logo-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: slot } },
    });
    for (const id of ['splash-logo-disc', 'splash-logo']) {
      const circle = drawn(screen.getByTestId(id));
      expect([circle.width, circle.height]).toEqual([size, size]);
      expect(circle.borderRadius).toBeGreaterThanOrEqual(size / 2);
    }
  });

  it('lets the gaps and the logo give way, never the texts, which wrap rather than cut', async () => {
    await render(<NodremaApp platform={fakePlatform()} />);
    const items = columnItems();
    expect(items.filter((item) => item.givesWay).map((item) => item.name)).toEqual([
      'gap 200',
      'gap 20',
      'logo 170',
      'gap 30',
    ]);
    for (const text of [TITLE, LOADING]) {
      const element = screen.getByText(text);
      // No line limit, and no wider than the column: a long text takes another line.
      expect(element.props.numberOfLines ?? 0).toBe(0);
      expect(drawn(element).maxWidth).toBe('100%');
    }
  });
});
