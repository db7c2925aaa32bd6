// The offline version check that stands in for `expo install --check`: it must name each package
// whose range or installed version leaves the one Expo SDK 58 declares, and nothing else.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Runs the version check as a child process on throwaway project trees and judges it by exit
 * status, stdout and stderr. A fixture gives ranges and installed versions; check() turns it into
 * the package.json and node_modules files the script reads, then starts it on that directory. The
 * failing cases spread one change over the `fitting` set, so a single package is out of line in
 * each. The trees are deleted after each test.
 */
const SCRIPT = path.resolve(__dirname, 'check_expo_versions.mjs');

/**
 * Written out as Expo's bundledNativeModules.json. jest-expo is listed here but not in `fitting`,
 * which is why the passing case counts 3 dependencies, not 4.
 */
const BUNDLED = {
  'expo-font': '~58.0.12',
  'react-native': '0.88.2',
  'react-native-webview': '14.0.1',
  'jest-expo': '~58.0.17',
};

interface Fixture {
  /**
   * The installed expo version. package.json asks for the same one with a tilde, so 58.1.4 gives
   * the range ~58.1.4.
   */
  expo?: string;
  /** package.json's ranges, and what node_modules holds of each. */
  deps: Record<string, [asked: string, installed: string | null]>;
  /**
   * Names written to expo.install.exclude in package.json.
   */
  exclude?: string[];
}

/**
 * A list, not a single path, because one test may call check() more than once.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function check({ expo = '58.1.4', deps, exclude }: Fixture) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'expo-versions-'));
  dirs.push(root);
  const write = (file: string, value: unknown) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), JSON.stringify(value));
  };
  const dependencies: Record<string, string> = { expo: `~${expo}` };
  for (const [name, [asked, installed]] of Object.entries(deps)) {
    dependencies[name] = asked;
    // A null version writes no manifest for the package, which the script reports as "installed
    // nothing".
    if (installed) write(`node_modules/${name}/package.json`, { name, version: installed });
  }
  // JSON.stringify drops a key whose value is undefined, so without excludes package.json has no
  // expo section at all.
  write('package.json', { dependencies, expo: exclude ? { install: { exclude } } : undefined });
  write('node_modules/expo/package.json', { name: 'expo', version: expo });
  write('node_modules/expo/bundledNativeModules.json', BUNDLED);
  const { status, stdout, stderr } = spawnSync(process.execPath, [SCRIPT, root], {
    encoding: 'utf8',
  });
  return { status, stdout, stderr };
}

const fitting: Fixture['deps'] = {
  'expo-font': ['~58.0.12', '58.0.14'],
  'react-native': ['0.88.2', '0.88.2'],
  'react-native-webview': ['14.0.1', '14.0.1'],
  // Not on Expo's list: nothing to hold it to.
  'react-native-paper': ['^5.15.4', '5.15.4'],
};

test('passes when every listed dependency asks for and has a declared version', () => {
  const { status, stdout, stderr } = check({ deps: fitting });
  expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
  expect(stdout).toBe('3 native dependencies match Expo SDK 58 (expo 58.1.4).\n');
});

test.each<[string, Fixture['deps'], string]>([
  [
    'a pinned version the SDK does not declare',
    { 'react-native-webview': ['14.0.2', '14.0.2'] },
    'react-native-webview: package.json asks 14.0.2, installed 14.0.2; ' +
      'Expo SDK 58 (expo 58.1.4) declares 14.0.1',
  ],
  [
    'a range wider than the declared one, though what is installed fits',
    { 'expo-font': ['^58.0.0', '58.0.12'] },
    'expo-font: package.json asks ^58.0.0, installed 58.0.12; ' +
      'Expo SDK 58 (expo 58.1.4) declares ~58.0.12',
  ],
  [
    'an installed version left over from before package.json changed',
    { 'react-native': ['0.88.2', '0.87.1'] },
    'react-native: package.json asks 0.88.2, installed 0.87.1; ' +
      'Expo SDK 58 (expo 58.1.4) declares 0.88.2',
  ],
  [
    'a listed dependency that is not installed',
    { 'expo-font': ['~58.0.12', null] },
    'expo-font: package.json asks ~58.0.12, installed nothing; ' +
      'Expo SDK 58 (expo 58.1.4) declares ~58.0.12',
  ],
])('fails on %s, naming the package', (_, change, line) => {
  const { status, stdout, stderr } = check({ deps: { ...fitting, ...change } });
  expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
  // The whole first line is compared, so range, installed version and declared range must all be
  // in it.
  expect(stderr.split('\n')[0]).toBe(line);
  // The count of 1 shows that the fitting packages beside the changed one were not reported.
  expect(stderr).toContain('1 native dependency does not match Expo SDK 58');
});

test('leaves out what package.json excludes from expo install', () => {
  // 58.0.16 is below the declared ~58.0.17, so this entry fails until it is excluded; the first
  // call proves that the exclusion makes the difference.
  const deps = { ...fitting, 'jest-expo': ['~58.0.16', '58.0.16'] as [string, string] };
  expect(check({ deps }).status).toBe(1);
  expect(check({ deps, exclude: ['jest-expo'] })).toMatchObject({ status: 0, stderr: '' });
});

test('refuses an expo of another SDK, whose list is not the one to check against', () => {
  const { status, stderr } = check({ expo: '57.0.3', deps: fitting });
  expect(status).toBe(1);
  expect(stderr).toContain('expo: installed 57.0.3 is not Expo SDK 58');
});
