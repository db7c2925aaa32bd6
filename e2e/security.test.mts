import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FileChooser } from 'playwright-core';

import { until } from '../preview/browser.mts';
import {
  openApp,
  passSplash,
  screenshot,
  previewForFile,
  pauseToProveNothingHappens,
} from './harness.mts';

const suite = previewForFile();

suite.test(
  "a frame of another origin cannot open the picker; the site's own page still can",
  async ({ page, site }) => {
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));

    const other = site.frameLocator('iframe[title="Cadre d\'une autre origine"]');
    // The frame really is of the other loopback name.
    assert.equal(
      await site.locator('#cadre').getAttribute('src'),
      `${suite.preview.otherOrigin}/frame.html`,
    );
    await other.getByRole('button', { name: 'Demander une image (autre origine)' }).click();
    await other.getByText('Message envoyé.').waitFor();
    await pauseToProveNothingHappens();
    assert.equal(choosers.length, 0, 'the other origin opened the picker');
    assert.equal(await page.getByText('An error occurred while selecting a file!').count(), 0);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      site.getByRole('button', { name: 'Choisir une image' }).click(),
    ]);
    await site.getByText('Demande envoyée.').waitFor();
    assert.equal(chooser.isMultiple(), false);
    assert.equal(chooser.page(), page);
    await screenshot(page, 'security-own-picker');
    await chooser.setFiles([]);
    assert.equal(choosers.length, 1, 'one picker, for the site page only');
  },
);

/** The app's log, for the journey below. */
const lines: string[] = [];

suite.test(
  'a page whose file field throws a text of its making into the path script: one escaped, bounded log line',
  {
    open: (browser, preview) =>
      openApp(browser, preview, {
        query: `link=${encodeURIComponent(`${preview.origin}/app/Users/champ_piege.php`)}`,
        beforeLoad: (page) => page.on('console', (message) => lines.push(message.text())),
      }),
  },
  async ({ page, site }) => {
    await passSplash(page);
    await site.getByRole('heading', { name: 'Champ piégé' }).waitFor();
    const dir = await mkdtemp(path.join(os.tmpdir(), 'nodrema-security-'));
    try {
      const file = path.join(dir, 'photo.png');
      await writeFile(file, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        site.getByRole('button', { name: 'Choisir une image' }).click(),
      ]);
      await chooser.setFiles(file);
      const prefix = 'Error writing file path: ';
      await until(() => lines.some((line) => line.startsWith(prefix)), 'the path script logged');
      await pauseToProveNothingHappens();
      const written = lines.filter((line) => line.startsWith(prefix));
      assert.equal(written.length, 1);
      assert.match(
        written[0],
        /^Error writing file path: Error: \\x0a\\x1b\[31mOK\\u202e gpj\.exe/,
      );
      assert.ok(written[0].length <= prefix.length + 200, `${written[0].length} characters`);
      for (const line of lines) {
        assert.doesNotMatch(line, /[\u0000-\u001f\u202e]/, 'a raw control or override in the log');
        assert.ok(!line.startsWith('Unhandled'), `unhandled: ${line.slice(0, 80)}`);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
);
