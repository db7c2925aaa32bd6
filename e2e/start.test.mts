import assert from 'node:assert/strict';

import {
  SPLASH_ROOM_MS,
  nearSplashEnd,
  openApp,
  screenshot,
  previewForFile,
  splashSeenAt,
} from './harness.mts';

const suite = previewForFile();

suite.test(
  'the splash card for 7 s, then the site in the web view',
  { open: openApp, timeout: 60_000 },
  async ({ page, site }) => {
    const seenAt = await splashSeenAt(page);
    await page.getByText('Encours de chargement').waitFor();
    await screenshot(page, 'splash');

    await nearSplashEnd(page, seenAt);
    assert.equal(await page.getByLabel('Actualiser').count(), 0, 'no browser page before 7 s');

    await page.clock.fastForward(SPLASH_ROOM_MS);
    await screenshot(page, 'after-splash');
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('NODREMA KASIVO ORVANE').count(), 0);
    await page.getByTestId('web-view-placeholder').waitFor({ state: 'detached' });
    await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
    await screenshot(page, 'home');
  },
);
