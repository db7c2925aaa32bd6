import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { BottomBar, type BottomBarActions } from './bottom_bar';
import { argb, renderWithProviders } from '../../../test/render';

type Action = keyof BottomBarActions;

// Named by its visible text (label in name), its action told as a hint.
const siteLabel = 'NODREMA KASIVO';

/** The buttons from left to right, with the action each one must call. */
const buttons: { label: string; action: Action; icon?: keyof typeof MaterialIcons.glyphMap }[] = [
  { label: siteLabel, action: 'onOpenSite' },
  { label: 'Page précédente', action: 'onBack', icon: 'arrow-back' },
  { label: 'Page suivante', action: 'onForward', icon: 'arrow-forward' },
  { label: 'Actualiser', action: 'onReload', icon: 'refresh' },
];

function sameColor(actual: unknown, expected: string) {
  expect(argb(actual)).toBe(argb(expected));
}

async function renderBar() {
  const actions = {
    onOpenSite: jest.fn(),
    onBack: jest.fn(),
    onForward: jest.fn(),
    onReload: jest.fn(),
  } satisfies BottomBarActions;
  await renderWithProviders(<BottomBar {...actions} />);
  return actions;
}

function flatStyle(element: { props: { style?: unknown } }): ViewStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * The least size, along `side`, that the pressable's layout gives it: its own size, the size of
 * what it holds, or, when it grows to fill its frame, the frame's.
 */
function touchSize(pressable: Host, side: 'height' | 'width'): number {
  const min = side === 'height' ? 'minHeight' : 'minWidth';
  const own = flatStyle(pressable);
  const sizes = [Number(own[side] ?? own[min] ?? 0)];
  const inner = pressable.children.find((child) => typeof child !== 'string');
  if (inner) sizes.push(Number(flatStyle(inner)[side] ?? flatStyle(inner)[min] ?? 0));
  if (Number(own.flexGrow ?? own.flex ?? 0) >= 1 && pressable.parent) {
    const frame = flatStyle(pressable.parent);
    sizes.push(Number(frame[side] ?? 0));
  }
  return Math.max(...sizes);
}

describe('BottomBar', () => {
  it('holds the four buttons in one row, site, back, forward, reload', async () => {
    await renderBar();
    const bar = screen.getByTestId('bottom-bar');
    const style = flatStyle(bar);
    sameColor(style.backgroundColor, '#14093e');
    expect(style).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(buttons.map((b) => b.label));
  });

  it('puts the first button at the left edge and the last at the right edge', async () => {
    await renderBar();
    const bar = screen.getByTestId('bottom-bar');
    const style = flatStyle(bar);
    for (const side of [
      'padding',
      'paddingHorizontal',
      'paddingLeft',
      'paddingRight',
      'paddingStart',
      'paddingEnd',
    ] as const)
      expect(style[side] ?? 0).toBe(0);

    // The row's own children: their outer margins would push them off the edges.
    const row = bar.children.filter((child) => typeof child !== 'string');
    expect(row).toHaveLength(buttons.length);
    const first = flatStyle(row[0]);
    const last = flatStyle(row[row.length - 1]);
    expect(
      first.marginLeft ?? first.marginStart ?? first.marginHorizontal ?? first.margin ?? 0,
    ).toBe(0);
    expect(last.marginRight ?? last.marginEnd ?? last.marginHorizontal ?? last.margin ?? 0).toBe(0);
  });

  it('names the site button by its visible brand, the action as a hint', async () => {
    await renderBar();
    const button = screen.getByRole('button', { name: siteLabel });
    expect(button.props.accessibilityLabel).toBe('NODREMA KASIVO');
    expect(button.props.accessibilityHint).toBe('Ouvrir le site dans le navigateur');
  });

  it('shows the site button as the bold white brand text, with its leading spaces', async () => {
    await renderBar();
    const text = within(screen.getByLabelText(siteLabel)).getByText('   NODREMA KASIVO', {
      // The default normaliser trims, which would hide missing leading spaces.
      normalizer: (text) => text,
    });
    const style = StyleSheet.flatten(text.props.style);
    sameColor(style.color, '#ffffff');
    expect(style.fontSize).toBe(18);
    expect(['bold', '700']).toContain(style.fontWeight);
    expect(style.textDecorationLine ?? 'none').toBe('none');
  });

  it.each(buttons.filter((b) => b.icon))(
    'shows $icon on "$label", white, 24 units',
    async ({ label, icon }) => {
      await renderBar();
      const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap[icon!]));
      const iconText = within(screen.getByLabelText(label)).getByText(glyph);
      const style = StyleSheet.flatten(iconText.props.style);
      sameColor(style.color, '#ffffff');
      expect(style.fontSize).toBe(24);
    },
  );

  it.each(buttons)(
    '"$label" is enabled, at least 48 x 48 to touch, and calls $action alone',
    async ({ label, action }) => {
      const actions = await renderBar();
      const button = screen.getByLabelText(label);
      expect(button).toBeEnabled();

      // The pressable view itself, not a hit slop or a frame around it: that is what touch-size
      // checks measure and what a finger meets.
      expect(touchSize(button, 'height')).toBeGreaterThanOrEqual(48);
      expect(touchSize(button, 'width')).toBeGreaterThanOrEqual(48);

      await fireEvent.press(button);
      for (const other of buttons.map((b) => b.action))
        expect(actions[other]).toHaveBeenCalledTimes(other === action ? 1 : 0);
    },
  );

  // Android gives a view the focus from a keyboard or D-pad only; the button's round frame clips
  // anything drawn inside it, so the frame itself must show it.
  it.each(buttons.filter((b) => b.icon))(
    '"$label" shows a white ring on its frame while it has the focus, and only then',
    async ({ label }) => {
      await renderBar();
      const frameOf = () =>
        screen.getByTestId(`${screen.getByLabelText(label).props.testID}-container`);
      const ring = () => {
        const { borderWidth = 0, borderColor } = flatStyle(frameOf());
        return borderWidth > 0 ? { borderWidth, color: argb(borderColor) } : null;
      };
      expect(ring()).toBeNull();
      await fireEvent(screen.getByLabelText(label), 'focus', { nativeEvent: {} });
      expect(ring()).toEqual({ borderWidth: 3, color: argb('#ffffff') });
      // The others are not marked.
      for (const other of buttons.filter((b) => b.icon && b.label !== label)) {
        const otherFrame = screen.getByTestId(
          `${screen.getByLabelText(other.label).props.testID}-container`,
        );
        expect(flatStyle(otherFrame).borderWidth ?? 0).toBe(0);
      }
      await fireEvent(screen.getByLabelText(label), 'blur', { nativeEvent: {} });
      expect(ring()).toBeNull();
    },
  );
});

describe('BottomBar on a narrow screen', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => Dimensions.set(initial));

  /** The nearest element at or above `element` whose own style sets `key`. */
  type Element = ReturnType<typeof screen.getByTestId>;
  function boxWith(element: Element, key: keyof ViewStyle) {
    for (let at: Element | null = element; at; at = at.parent)
      if (typeof at.type === 'string' && flatStyle(at)[key] !== undefined) return at;
    throw new Error(`no box above sets ${key}`);
  }

  test.each([
    [320, 1],
    [320, 2],
    [360, 1],
    [360, 2],
  ])(
    '%p wide at font scale %p: three whole icon buttons, the label gives way',
    async (width, fontScale) => {
      const window = { width, height: 640, scale: 2, fontScale };
      Dimensions.set({ window, screen: window });
      await renderBar();
      const bar = screen.getByTestId('bottom-bar');
      await fireEvent(bar, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
      });

      // The icon buttons keep their 48 units; the site button may take what is left, no more.
      let fixed = 0;
      for (const { label, icon } of buttons.filter((b) => b.icon)) {
        const box = flatStyle(screen.getByLabelText(label).parent!);
        expect(box).toMatchObject({ width: 48, flexShrink: 0 });
        fixed += Number(box.width) + Number(box.marginHorizontal ?? box.margin ?? 0) * 2;
        // The glyph ignores the font scale, so it stays 24 units in its 48-unit box.
        const glyph = within(screen.getByLabelText(label)).getByText(
          String.fromCodePoint(Number(MaterialIcons.glyphMap[icon!])),
        );
        expect(glyph.props.allowFontScaling).toBe(false);
      }
      const site = flatStyle(boxWith(screen.getByLabelText(siteLabel), 'maxWidth'));
      expect(Number(site.maxWidth) + fixed).toBeLessThanOrEqual(width);
      expect(site).toMatchObject({ flexShrink: 1 });
      expect(Number(site.maxWidth)).toBeGreaterThanOrEqual(Number(site.minWidth));

      // At 18 units the label needs more room than a 320-unit bar leaves: one line, cut at the end.
      const text = within(screen.getByLabelText(siteLabel)).getByText('   NODREMA KASIVO', {
        normalizer: (t) => t,
      });
      expect(text.props.numberOfLines).toBe(1);
      expect(text.props.ellipsizeMode ?? 'tail').toBe('tail');
    },
  );
});
