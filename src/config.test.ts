// The settings the app is built with: the service's origin from the build, and what the
// service's pages count on (their home, the site's root, the channel name, the user agent).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_SERVICE_ORIGIN } from './service_origin';
import type { AppSettings } from './platform/types';

/** config.ts as a bundle built with this embedded `extra` would run it. */
function settingsBuiltWith(extra: Record<string, unknown> | undefined): AppSettings {
  let settings: AppSettings | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    settings = (jest.requireActual('./config') as typeof import('./config')).appSettings;
  });
  jest.dontMock('expo-constants');
  return settings!;
}

test.each([
  ['an origin', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  [
    'an address with a path, cut to its origin',
    'https://service.test:8443/app/',
    'https://service.test:8443',
  ],
  ['no origin', undefined, DEFAULT_SERVICE_ORIGIN],
  ['an origin that is no text', 8080, DEFAULT_SERVICE_ORIGIN],
])('a build with %s opens the service there', (_, built, origin) => {
  expect(settingsBuiltWith({ serviceOrigin: built })).toEqual({
    serviceOrigin: origin,
    homeUrl: `${origin}/app/Users/acceuil.php`,
    siteUrl: `${origin}/`,
    channelName: 'NodremaBridge',
    userAgent: 'Mozilla/5.0 (Android 4.0; Mobile; rv:99.0) Gecko/99.0 Firefox/99.0',
  });
});

test('a build without extra settings opens the default service', () => {
  expect(settingsBuiltWith(undefined).serviceOrigin).toBe(DEFAULT_SERVICE_ORIGIN);
});

/** The app's modules (no tests) that import config.ts. */
function importersOfConfig(dir = __dirname): string[] {
  const config = path.join(__dirname, 'config');
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return importersOfConfig(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    const specifiers = [
      ...readFileSync(file, 'utf8').matchAll(/from\s+'([^']+)'|import\('([^']+)'\)/g),
    ];
    const imports = specifiers.map(([, from, dynamic]) => from ?? dynamic);
    return imports.some((name) => name.startsWith('.') && path.resolve(dir, name) === config)
      ? [path.relative(__dirname, file)]
      : [];
  });
}

test('the settings reach the app by one route: only createPlatform is handed them', () => {
  expect(importersOfConfig()).toEqual(['browser_screens.tsx']);
});
