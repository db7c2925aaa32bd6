// The check CI runs on the Android export, run here on small exports: the app's own shape (one
// bundle holding the page) passes, and each way of needing the network for the page fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, 'check_android_bundle.mjs');
const JS_DIR = '_expo/static/js/android';
const BUNDLE = `${JS_DIR}/index-1.hbc`;
const APP_SOURCES = [
  '/src/main.tsx',
  '/src/pages/splash_screen/splash_screen.tsx',
  '/src/browser_screens.tsx',
  '/src/pages/loading_page/loading_page.tsx',
  '/node_modules/react-native/index.js',
];

interface Export {
  /** Files of the export and their contents; JSON for metadata.json and maps. */
  files: Record<string, unknown>;
}

const appExport = (changes: Record<string, unknown> = {}): Export => ({
  files: {
    'metadata.json': { version: 0, fileMetadata: { android: { bundle: BUNDLE, assets: [] } } },
    [BUNDLE]: 'HBC',
    [`${BUNDLE}.map`]: { version: 3, sources: APP_SOURCES, mappings: '' },
    ...changes,
  },
});

function check(exported: Export) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'android-bundle-'));
  try {
    for (const [name, content] of Object.entries(exported.files)) {
      if (content === undefined) continue;
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      const text = typeof content === 'string' ? content : JSON.stringify(content);
      writeFileSync(path.join(dir, name), text);
    }
    const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
    return { status: run.status, output: run.stdout + run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the Android bundle check', () => {
  test('passes the one bundle that holds the page', () => {
    const { status, output } = check(appExport());
    expect(output).toMatch(/one local bundle, holding .*src\/browser_screens\.tsx/);
    expect(status).toBe(0);
  });

  test.each([
    [
      'a second bundle to fetch when the page is imported',
      { [`${JS_DIR}/browser_screens-2.hbc`]: 'HBC' },
      /bundles beside index-1\.hbc, fetched when imported: browser_screens-2\.hbc/,
    ],
    [
      'a bundle without the page module',
      {
        [`${BUNDLE}.map`]: {
          version: 3,
          sources: APP_SOURCES.filter((s) => s !== '/src/browser_screens.tsx'),
        },
      },
      /not in .*index-1\.hbc: src\/browser_screens\.tsx$/m,
    ],
    [
      'a page module only inside a library of the same name',
      {
        [`${BUNDLE}.map`]: {
          version: 3,
          sources: [
            ...APP_SOURCES.filter((s) => !s.includes('loading_page')),
            '/node_modules/x/src/pages/loading_page/loading_page.tsx',
          ],
        },
      },
      /not in .*: src\/pages\/loading_page\/loading_page\.tsx$/m,
    ],
    ['an export without source map', { [`${BUNDLE}.map`]: undefined }, /--source-maps/],
    [
      'metadata naming a bundle that is not there',
      { [BUNDLE]: undefined, [`${BUNDLE}.map`]: undefined },
      /the bundle metadata\.json names is missing/,
    ],
    ['no metadata', { 'metadata.json': undefined }, /no metadata\.json/],
  ])('fails %s', (_, changes, message) => {
    const { status, output } = check(appExport(changes));
    expect(output).toMatch(message);
    expect(status).toBe(1);
  });
});
