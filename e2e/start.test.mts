import assert from 'node:assert/strict';

import { SPLASH_MS, openApp, screenshot, previewForFile } from './harness.mts';

const suite = previewForFile();

suite.test(
  'the splash card for 7 s, then the site in the web view',
  { open: openApp, timeout: 60_000 },
  async ({ page, site }) => {
    await page.getByText('NODREMA KASIVO ORVANE').waitFor();
    // Clock time from the splash's first showing: the page's own modules load in the real time
    // that follows (the clock runs on meanwhile), which the 7 s are counted through.
    const shownAt = await page.evaluate(() => Date.now());
    await page.getByText('Encours de chargement').waitFor();
    await screenshot(page, 'splash');

    const now = await page.evaluate(() => Date.now());
    // A second short: the clock also runs on by itself while the test looks.
    await page.clock.fastForward(Math.max(0, shownAt + SPLASH_MS - 1000 - now));
    assert.equal(await page.getByLabel('Actualiser').count(), 0, 'no browser page before 7 s');

    await page.clock.fastForward(1000);
    await screenshot(page, 'after-splash');
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('NODREMA KASIVO ORVANE').count(), 0);
    await page.getByTestId('web-view-placeholder').waitFor({ state: 'detached' });
    await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
    await screenshot(page, 'home');
  },
);
