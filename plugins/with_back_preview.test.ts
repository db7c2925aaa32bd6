// The back preview plugin on Expo's template's MainApplication.kt and an app folder: the module's
// package added once, its Java copied under its package, a template it cannot read refused.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { templateFile } from '../test/library_source';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { addPackage, copySources, SOURCES } = require('./with_back_preview');

const MAIN_APPLICATION = templateFile(/\/MainApplication\.kt$/);

describe('with_back_preview', () => {
  test("the template's main activity is React Native's, whose callback the module reaches", () => {
    expect(templateFile(/\/MainActivity\.kt$/)).toMatch(/class MainActivity : ReactActivity\(\)/);
  });

  test('adds the package to the autolinked ones, once however often prebuild runs', () => {
    const once = addPackage(MAIN_APPLICATION, 'kt');
    expect(addPackage(once, 'kt')).toBe(once);
    expect(once).toContain(
      'PackageList(this).packages.apply {\n          add(com.nodremakasivo.app.backpreview.BackPreviewPackage())\n',
    );
    expect(once.match(/BackPreviewPackage/g)).toHaveLength(1);
  });

  test.each([
    ['a Java MainApplication', MAIN_APPLICATION, 'java'],
    ['a template without the package list', 'class MainApplication {}', 'kt'],
  ])('refuses %s', (_, contents, language) => {
    expect(() => addPackage(contents, language)).toThrow(/PackageList\(this\)/);
  });

  test("copies the module's Java under its package's folder, as it is here", () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'back-preview-'));
    try {
      const target = copySources(root);
      expect(path.relative(root, target)).toBe(
        path.join('app/src/main/java/com/nodremakasivo/app/backpreview'),
      );
      for (const file of SOURCES) {
        const copied = readFileSync(path.join(target, file), 'utf8');
        expect(copied).toBe(readFileSync(path.join(__dirname, 'back_preview', file), 'utf8'));
        expect(copied).toMatch(/^package com\.nodremakasivo\.app\.backpreview;$/m);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
