import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SPLASH_MS, openApp, screenshot, previewForFile } from './harness.mts';

const suite = previewForFile();

test('the splash card for 7 s, then the site in the web view', { timeout: 60_000 }, async () => {
  const app = await openApp(suite.browser, suite.preview);
  try {
    const { page, site } = app;
    await page.getByText('NODREMA KASIVO ORVANE').waitFor();
    await page.getByText('Encours de chargement').waitFor();
    await screenshot(page, 'splash');

    // The page's clock also runs on by itself while the test looks: leave room for that.
    await page.clock.fastForward(SPLASH_MS - 1500);
    assert.equal(await page.getByLabel('Actualiser').count(), 0, 'no browser page before 7 s');

    await page.clock.fastForward(1500);
    await screenshot(page, 'after-splash');
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('NODREMA KASIVO ORVANE').count(), 0);
    await page.getByTestId('web-view-placeholder').waitFor({ state: 'detached' });
    await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
    await screenshot(page, 'home');
  } finally {
    await app.close();
  }
});
