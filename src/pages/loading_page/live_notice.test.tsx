import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, Snackbar } from 'react-native-paper';

import { LiveNotice, type LiveNoticeAction } from './live_notice';
import { useShowCount, Visibility } from '../visibility';
import { advanceAndFlush, argb, endAnimation, renderWithProviders } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Props = Omit<Parameters<typeof LiveNotice>[0], 'visibility' | 'testID' | 'regionTestID'>;

/** A notice whose text its owner changes with each show, as the page's notices do. */
async function renderNotice(texts: string[], props: Omit<Props, 'text'> = {}) {
  const visibility = new Visibility();
  function Owner() {
    const count = useShowCount(visibility);
    return (
      <LiveNotice
        visibility={visibility}
        text={texts[Math.max(0, count - 1)]}
        testID="notice"
        regionTestID="region"
        {...props}
      />
    );
  }
  await renderWithProviders(<Owner />);
  return visibility;
}

/** The live regions, other than "none", from `element` up to the root; no alert among them. */
function liveAbove(element: ReturnType<typeof screen.getByText>): string[] {
  const live: string[] = [];
  for (let at = element.parent; at; at = at.parent) {
    const value = at.props.accessibilityLiveRegion ?? at.props['aria-live'];
    if (value !== undefined && value !== 'none' && value !== 'off') live.push(value);
    expect(at.props.accessibilityRole ?? at.props.role).not.toBe('alert');
  }
  return live;
}

describe('LiveNotice', () => {
  test('a polite region in place before any notice, a notice told once in it', async () => {
    const visibility = await renderNotice(['Premier']);
    const region = screen.getByTestId('region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('notice')).toBeNull();
    await advanceAndFlush(Snackbar.DURATION_MEDIUM + 1000);
    expect(screen.queryByTestId('notice')).toBeNull();

    await act(async () => visibility.show());
    // The same region as before: the notice comes into it, a change that is told.
    expect(screen.getByTestId('region')).toBe(region);
    expect(liveAbove(screen.getByText('Premier'))).toEqual(['polite']);
  });

  test('a new notice while one is up takes its place, as a new element, for its own full time', async () => {
    const visibility = await renderNotice(['Premier', 'Second']);
    await act(async () => visibility.show());
    const first = screen.getByTestId('notice');
    await advanceAndFlush(Snackbar.DURATION_MEDIUM / 2);

    await act(async () => visibility.show());
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    // A new element in the region is what makes a screen reader tell it.
    expect(screen.getByTestId('notice')).not.toBe(first);
    expect(liveAbove(screen.getByText('Second'))).toEqual(['polite']);

    await advanceAndFlush(Snackbar.DURATION_MEDIUM);
    expect(visibility.isShown).toBe(true);
    await advanceAndFlush(1000);
    expect(visibility.isShown).toBe(false);
    await endAnimation();
    expect(screen.queryByText('Second')).toBeNull();
    // The region outlives its notices.
    expect(screen.getByTestId('region').props.accessibilityLiveRegion).toBe('polite');
  });

  const onPress = jest.fn();
  const open: LiveNoticeAction = { label: 'Ouvrir', onPress };
  test.each<[string, Omit<Props, 'text'>, { background: number; text: number; lines?: number }]>([
    [
      'its own colours, on one line',
      { colors: { background: '#f44336', text: '#ffffff' }, lines: 1 },
      { background: 0xfff44336, text: 0xffffffff, lines: 1 },
    ],
    [
      "Paper's inverse surface, as many lines as it takes",
      {},
      {
        background: argb(MD3LightTheme.colors.inverseSurface),
        text: argb(MD3LightTheme.colors.inverseOnSurface),
      },
    ],
    [
      'an action, beside the text or under it',
      { action: open },
      {
        background: argb(MD3LightTheme.colors.inverseSurface),
        text: argb(MD3LightTheme.colors.inverseOnSurface),
      },
    ],
  ])('%s', async (_, props, drawn) => {
    onPress.mockClear();
    const visibility = await renderNotice(['Le texte'], props);
    await act(async () => visibility.show());

    const text = screen.getByText('Le texte');
    expect(argb(StyleSheet.flatten(text.props.style).color)).toBe(drawn.text);
    expect(text.props.numberOfLines).toBe(drawn.lines);
    expect(text.props.ellipsizeMode).toBe(drawn.lines === undefined ? undefined : 'tail');
    const notice = StyleSheet.flatten(screen.getByTestId('notice').props.style);
    expect(argb(notice.backgroundColor)).toBe(drawn.background);

    if (props.action === undefined) {
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(notice.flexWrap).toBeUndefined();
    } else {
      // The row wraps, so the action goes under the text rather than cut either.
      expect(notice.flexWrap).toBe('wrap');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' })));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});
