import assert from 'node:assert/strict';

import type { FileChooser } from 'playwright-core';

import { screenshot, previewForFile, pauseToProveNothingHappens } from './harness.mts';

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
