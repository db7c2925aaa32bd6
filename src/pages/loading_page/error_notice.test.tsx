import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ErrorNotice, errorNoticeRegionTestID, errorNoticeTestID } from './error_notice';
import { Visibility } from '../visibility';
import { advanceAndFlush, argb, endAnimation, renderWithProviders } from '../../../test/render';

const text = 'An error occurred while selecting a file!';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderNotice() {
  const visibility = new Visibility();
  await renderWithProviders(<ErrorNotice visibility={visibility} />);
  return visibility;
}

describe('ErrorNotice', () => {
  test('starts no animation before the first failure', async () => {
    // Paper's notice animates on the native driver, which the web lacks and warns about.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const visibility = await renderNotice();
      await advanceAndFlush(1000);
      expect(timing).not.toHaveBeenCalled();
      await act(async () => visibility.show());
      expect(screen.getByText(text)).toBeOnTheScreen();
    } finally {
      timing.mockRestore();
    }
  });

  test('shows only while visible', async () => {
    const visibility = await renderNotice();
    expect(screen.queryByText(text)).toBeNull();
    await act(async () => visibility.show());
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('white text on one line cut with an ellipsis, on red, with no action', async () => {
    const visibility = await renderNotice();
    await act(async () => visibility.show());

    const label = screen.getByText(text);
    expect(argb(StyleSheet.flatten(label.props.style).color)).toBe(0xffffffff);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');

    const notice = screen.getByTestId(errorNoticeTestID);
    expect(argb(StyleSheet.flatten(notice.props.style).backgroundColor)).toBe(0xfff44336);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test("hides itself after Paper's default time, and shows again on the next failure", async () => {
    const visibility = await renderNotice();
    await act(async () => visibility.show());
    // The count starts once the showing animation has ended.
    await advanceAndFlush(Snackbar.DURATION_MEDIUM);
    expect(visibility.isShown).toBe(true);
    await advanceAndFlush(1000);
    expect(visibility.isShown).toBe(false);
    await endAnimation(); // the hiding animation
    expect(screen.queryByText(text)).toBeNull();

    await act(async () => visibility.show());
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a second failure while the notice is up shows it again, for the full time', async () => {
    const visibility = await renderNotice();
    await act(async () => visibility.show());
    await advanceAndFlush(Snackbar.DURATION_MEDIUM / 2);

    await act(async () => visibility.show());
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Past the end of the first one's time, the second is still up...
    await advanceAndFlush(Snackbar.DURATION_MEDIUM / 2 + 500);
    expect(visibility.isShown).toBe(true);
    await advanceAndFlush(Snackbar.DURATION_MEDIUM / 2 - 1000);
    expect(visibility.isShown).toBe(true);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // ...until its own time is over.
    await advanceAndFlush(1000);
    expect(visibility.isShown).toBe(false);
    await endAnimation();
    expect(screen.queryByText(text)).toBeNull();
  });

  test('is told once, politely: one live region, in place before the first failure', async () => {
    const visibility = await renderNotice();
    // There before any notice, so that a notice coming into it is a change that is told.
    const region = screen.getByTestId(errorNoticeRegionTestID);
    expect(region.props.accessibilityLiveRegion).toBe('polite');

    await act(async () => visibility.show());
    const live: string[] = [];
    for (let at = screen.getByText(text).parent; at; at = at.parent) {
      const value = at.props.accessibilityLiveRegion ?? at.props['aria-live'];
      if (value !== undefined && value !== 'none' && value !== 'off') live.push(value);
      expect(at.props.accessibilityRole ?? at.props.role).not.toBe('alert');
    }
    // Paper's own live region on the notice would tell it a second time.
    expect(live).toEqual(['polite']);
    expect(screen.getByTestId(errorNoticeRegionTestID)).toBe(region);
  });
});
