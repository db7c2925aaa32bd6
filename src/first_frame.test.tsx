// The splash's first frame waits for every module that runs before it: the browser page's
// libraries must come in after it, and still before the switch.
import { act, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../test/fakes';
import { SPLASH_DURATION_MS } from './timings';

const mockLoaded: string[] = [];

/** Records when a library's module first runs, and hands out the real one. */
function mockRecorded(name: string) {
  mockLoaded.push(name);
  return jest.requireActual(name);
}

jest.mock('react-native-paper', () => mockRecorded('react-native-paper'));
jest.mock('@react-navigation/native', () => mockRecorded('@react-navigation/native'));
jest.mock('@react-navigation/native-stack', () => mockRecorded('@react-navigation/native-stack'));
jest.mock('react-native-webview', () => mockRecorded('react-native-webview'));

const HEAVY = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-paper',
  'react-native-webview',
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash draws before the browser page libraries load, which load well before the switch', async () => {
  // Required here, after the records are set up: what the app's modules load is the point.
  const { NodremaApp } = await import('./main');
  await render(<NodremaApp platform={fakePlatform()} />);
  expect(screen.getByText('NODREMA KASIVO ORVANE')).toBeTruthy();
  expect(mockLoaded).toEqual([]);

  // The frame after the first one, and the import that follows it.
  await act(async () => jest.advanceTimersByTime(100));
  expect([...mockLoaded].sort()).toEqual(HEAVY);
  expect(screen.getByText('NODREMA KASIVO ORVANE')).toBeTruthy();
  expect(screen.queryByTestId('page-body')).toBeNull();

  await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 100));
  expect(screen.getByTestId('page-body')).toBeTruthy();
  // The page's libraries are loaded (and on a cold cache transformed) inside the test.
}, 120_000);
