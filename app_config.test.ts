// The app's version is set once; Android's version code follows from it and keeps growing. The
// documents' lists of the manifest's <queries> follow ANDROID_QUERIES.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { ANDROID_QUERIES, APP_VERSION, versionCodeOf } from './app.config';

// Calls the Expo config with an empty incoming config, so the asserted values come from
// app.config.ts itself, and tries versionCodeOf alone on fixed versions. The Markdown files are
// read while the tests are being collected, because test.each needs its blocks up front.
describe('version and versionCode', () => {
  test('come from the one version', () => {
    const config = appConfig({ config: {} } as ConfigContext);
    expect(config.version).toBe(APP_VERSION);
    expect(config.android?.versionCode).toBe(versionCodeOf(APP_VERSION));
  });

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
    // The sort check alone would accept equal neighbours; the set's size rules out two versions
    // sharing a code.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Without the limit of 99, 1.100.0 would give 20 000, the code of 2.0.0, and 1.0.100 would give
  // 10 100, that of 1.1.0.
  test.each(['1.0', '1.0.0-beta', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0'])(
    'refuses %s',
    (version) => expect(() => versionCodeOf(version)).toThrow(),
  );
});

test('the app follows the device orientation, never locked to one', () => {
  const config = appConfig({ config: {} } as ConfigContext);
  expect(config.orientation ?? 'default').toBe('default');
});

describe("the documents' lists of the manifest's <queries>", () => {
  /** Paragraphs, list items and table rows that enumerate the queries (the camera's and tel). */
  const listings = ['README.md', 'SECURITY.md', 'ANDROID.md'].flatMap((document) =>
    readFileSync(path.join(__dirname, document), 'utf8')
      .split(/\n(?=\s*\n|\s*[-*|] )/)
      .filter((block) =>
        ['<queries>', 'IMAGE_CAPTURE', '`tel'].every((part) => block.includes(part)),
      )
      .map((block): [string, string] => [document, block]),
  );
  // Schemes get only an opening backtick, so both `tel` and `tel:` match; an action is cut to its
  // last segment, such as `IMAGE_CAPTURE`.
  const named = [
    ...ANDROID_QUERIES.schemes.map((scheme) => `\`${scheme}`),
    ...ANDROID_QUERIES.actions.map((action) => `\`${action.split('.').at(-1)}\``),
  ];

  // Guards the filter above: a document whose list no longer matched it would otherwise drop out
  // of the next test unnoticed.
  test('there are such lists in README, SECURITY and ANDROID', () => {
    expect(new Set(listings.map(([document]) => document))).toEqual(
      new Set(['README.md', 'SECURITY.md', 'ANDROID.md']),
    );
  });

  test.each(listings)('%s: a list names every query of ANDROID_QUERIES', (_, block) => {
    expect(named.filter((name) => !block.includes(name))).toEqual([]);
  });
});
