// The manifest check that CI runs on the generated AndroidManifest.xml, run here on manifests
// written from app.config.ts: the exact one passes, each way of straying from it fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { ANDROID_QUERIES } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const VIEW = 'android.intent.action.VIEW';
const CAMERA = 'android.media.action.IMAGE_CAPTURE';

const { android } = appConfig({ config: {} } as ConfigContext);
const allowed = android?.permissions ?? [];
const blocked = android?.blockedPermissions ?? [];

interface Query {
  action: string;
  scheme?: string;
  browsable?: boolean;
}

interface Manifest {
  declared: { name: string; maxSdk?: string; sdk23?: boolean }[];
  removed: string[];
  queries: Query[];
  softInput: string;
  /** The main activity's screenOrientation, when it sets one. */
  orientation?: string;
  configChanges: string;
}

/** What prebuild makes of app.config.ts. */
const exact = (): Manifest => ({
  declared: allowed.map((name) => ({ name, maxSdk: name === STORAGE ? '32' : undefined })),
  removed: [...blocked],
  queries: [
    // Expo's template.
    { action: VIEW, scheme: 'https', browsable: true },
    ...ANDROID_QUERIES.schemes.map((scheme) => ({ action: VIEW, scheme })),
    ...ANDROID_QUERIES.actions.map((action) => ({ action })),
  ],
  softInput: 'adjustResize',
  orientation: 'unspecified',
  configChanges:
    'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths',
});

function xml(m: Manifest): string {
  const declared = m.declared.map(
    ({ name, maxSdk, sdk23 }) =>
      `<uses-permission${sdk23 ? '-sdk-23' : ''} android:name="${name}"` +
      `${maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : ''}/>`,
  );
  const removed = m.removed.map(
    (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
  );
  const intents = m.queries.map(
    ({ action, scheme, browsable }) =>
      `<intent><action android:name="${action}"/>` +
      (browsable ? '<category android:name="android.intent.category.BROWSABLE"/>' : '') +
      (scheme ? `<data android:scheme="${scheme}"/>` : '') +
      '</intent>',
  );
  const query = intents.length ? `<queries>${intents.join('')}</queries>` : '';
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  ${[...declared, ...removed].join('\n  ')}
  ${query}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true"
      android:windowSoftInputMode="${m.softInput}"
      android:configChanges="${m.configChanges}"${
        m.orientation ? ` android:screenOrientation="${m.orientation}"` : ''
      }>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>
`;
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'manifest-check-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function check(m: Manifest) {
  const file = path.join(dir, `AndroidManifest-${Math.random().toString(36).slice(2)}.xml`);
  writeFileSync(file, xml(m));
  const run = spawnSync(process.execPath, ['scripts/check_manifest.mjs', file], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('check_manifest', () => {
  test("passes the manifest that declares exactly app.config.ts's permissions", () => {
    expect(allowed).toContain(STORAGE);
    expect(blocked.length).toBeGreaterThan(0);
    expect(ANDROID_QUERIES.schemes).toEqual(
      expect.arrayContaining(['tel', 'mailto', 'sms', 'geo']),
    );
    expect(ANDROID_QUERIES.actions).toContain(CAMERA);
    const { status, output } = check(exact());
    expect(output).toMatch(/^manifest ok: /);
    expect(status).toBe(0);
  });

  const first = (list: string[]) => list[0].replace('android.permission.', '');
  test.each<[string, (m: Manifest) => void, string]>([
    [
      'an extra permission',
      (m) => m.declared.push({ name: 'android.permission.ACCESS_FINE_LOCATION' }),
      'declared but not in android.permissions: ACCESS_FINE_LOCATION',
    ],
    [
      'an extra permission in the sdk-23 form',
      (m) => m.declared.push({ name: 'android.permission.READ_CONTACTS', sdk23: true }),
      'declared but not in android.permissions: READ_CONTACTS',
    ],
    [
      'a permission of the config left out',
      (m) => m.declared.splice(0, 1),
      `not declared: ${first(allowed)}`,
    ],
    [
      'the storage permission not capped at Android 12',
      (m) => delete m.declared.find((d) => d.name === STORAGE)!.maxSdk,
      'READ_EXTERNAL_STORAGE must carry maxSdkVersion 32, has none',
    ],
    [
      'another permission capped',
      (m) => (m.declared.find((d) => d.name !== STORAGE)!.maxSdk = '28'),
      'is capped at maxSdkVersion 28',
    ],
    [
      'a blocked permission without its removal',
      (m) => m.removed.splice(0, 1),
      `blocked permission has no removal entry: ${first(blocked)}`,
    ],
    [
      'a blocked permission declared',
      (m) => m.declared.push({ name: m.removed.shift()! }),
      `blocked permission declared: ${first(blocked)}`,
    ],
    [
      'no query at all',
      (m) => (m.queries = []),
      'no <queries> intent for VIEW with data scheme https',
    ],
    ...['tel', 'mailto', 'sms', 'geo'].map((scheme): [string, (m: Manifest) => void, string] => [
      `no ${scheme}: query`,
      (m) => (m.queries = m.queries.filter((q) => q.scheme !== scheme)),
      `no <queries> intent for VIEW with data scheme ${scheme}`,
    ]),
    [
      'no camera query',
      (m) => (m.queries = m.queries.filter((q) => q.action !== CAMERA)),
      `no <queries> intent for ${CAMERA}`,
    ],
    [
      'a scheme asked with another action',
      (m) => (m.queries.find((q) => q.scheme === 'tel')!.action = 'android.intent.action.DIAL'),
      'no <queries> intent for VIEW with data scheme tel',
    ],
    [
      'a query the config does not ask for',
      (m) => m.queries.push({ action: VIEW, scheme: 'market' }),
      '<queries> intent not in app.config.ts: android.intent.action.VIEW market:',
    ],
    [
      'another action queried',
      (m) => m.queries.push({ action: 'android.intent.action.MAIN' }),
      '<queries> intent not in app.config.ts: android.intent.action.MAIN',
    ],
    ['a window that pans', (m) => (m.softInput = 'adjustPan'), 'not adjustResize'],
    [
      'an activity locked to portrait',
      (m) => (m.orientation = 'portrait'),
      'main activity is locked to screenOrientation "portrait"',
    ],
    ...['orientation', 'screenSize'].map((change): [string, (m: Manifest) => void, string] => [
      `an activity that a rotation restarts (no ${change} in configChanges)`,
      (m) =>
        (m.configChanges = m.configChanges
          .split('|')
          .filter((c) => c !== change)
          .join('|')),
      `main activity does not handle the "${change}" change itself`,
    ]),
  ])('fails on %s', (_, stray, problem) => {
    const m = exact();
    stray(m);
    const { status, output } = check(m);
    expect(output).toContain('manifest check failed');
    expect(output).toContain(problem);
    expect(status).toBe(1);
  });
});
