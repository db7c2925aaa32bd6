/** @jest-environment node */
// The page's scripts as the web view runs them: the committed module is what the generator
// makes of src/bridge/page/ now, and each script is ES2018 that Android 7's web view parses.
import { parse } from 'acorn';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import * as scripts from '../src/bridge/page_scripts.generated';

const SCRIPT = path.join(__dirname, 'build_page_scripts.mjs');
const GENERATED = path.join(__dirname, '../src/bridge/page_scripts.generated.ts');

test('the committed page scripts are the ones src/bridge/page/ makes (else: npm run build:page-scripts)', () => {
  const run = spawnSync(process.execPath, [SCRIPT, '--stdout'], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  const committed = readFileSync(GENERATED, 'utf8');
  if (run.stdout !== committed) {
    throw new Error(
      'src/bridge/page_scripts.generated.ts differs from src/bridge/page/: run npm run build:page-scripts',
    );
  }
});

describe.each(Object.entries(scripts))('%s', (_, source) => {
  test('parses as ES2018, with no character an older engine would end a line at', () => {
    expect(() => parse(source, { ecmaVersion: 2018, sourceType: 'script' })).not.toThrow();
    expect(source).toMatch(/^[\x20-\x7e]*$/);
  });

  test('is one expression that gives a function, and touches nothing on the way', () => {
    const context = vm.createContext({});
    const made = vm.runInContext(source, context);
    expect(typeof made).toBe('function');
    expect(Object.keys(context)).toEqual([]);
  });
});
