// The app's version is set once; Android's version code follows from it and keeps growing.
import type { ConfigContext } from 'expo/config';

import appConfig, { APP_VERSION, versionCodeOf } from './app.config';

describe('version and versionCode', () => {
  test('come from the one version', () => {
    // An empty config is enough here: the exported function spreads what it receives, then sets
    // the version and the Android block itself.
    const config = appConfig({ config: {} } as ConfigContext);
    expect(config.version).toBe(APP_VERSION);
    expect(config.android?.versionCode).toBe(versionCodeOf(APP_VERSION));
  });

  // For 1.2.3 the sum is 10 000 + 200 + 3 = 10 203; 12.99.99 ends one below 13.0.0's 130 000.
  test.each([
    ['0.0.1', 1],
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['12.99.99', 129_999],
  ])('%s gives %i', (version, code) => expect(versionCodeOf(version)).toBe(code));

  test('a later version gives a greater code', () => {
    const order = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'];
    const codes = order.map(versionCodeOf);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting alone would let two equal codes pass; the set shows that they differ.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // The first three fail the pattern, the next two exceed 99, and 0.0.0 gives code 0.
  test.each(['1.0', '1.0.0-beta', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0'])(
    'refuses %s',
    (version) => expect(() => versionCodeOf(version)).toThrow(),
  );
});

test('the app follows the device orientation, never locked to one', () => {
  const config = appConfig({ config: {} } as ConfigContext);
  expect(config.orientation ?? 'default').toBe('default');
});
