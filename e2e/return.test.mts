import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { KEPT_PAGE_MAX_AGE_MS } from '../src/pages/timings.ts';
import { WEB_VIEW } from '../preview/browser.mts';
import {
  SPLASH_ROOM_MS,
  indicators,
  nearSplashEnd,
  passSplash,
  previewForFile,
  requestsTo,
  screenshot,
  siteFrame,
  splashSeenAt,
} from './harness.mts';

const suite = previewForFile();
const HOME_PATH = '/app/Users/acceuil.php';

async function killBySystem(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'End the app as the system does' }).click();
  await page.getByText('The system ended the application.').waitFor();
  assert.equal(await page.locator(WEB_VIEW).count(), 0);
}

suite.test(
  'a page, a kill by the system, a start: the splash for 7 s, then that page; a close by back, a start: the home page',
  { timeout: 60_000 },
  async ({ page, site }) => {
    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    const second = (await siteFrame(page)).url();

    await killBySystem(page);
    await screenshot(page, 'return-killed');
    const home = requestsTo(page, HOME_PATH);
    await page.getByRole('button', { name: 'Relaunch' }).click();

    // The splash keeps its 7 s.
    await nearSplashEnd(page, await splashSeenAt(page));
    assert.equal(await page.locator(WEB_VIEW).count(), 0, 'the page came before 7 s');
    await page.clock.fastForward(SPLASH_ROOM_MS);
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    assert.equal((await siteFrame(page)).url(), second);
    await indicators(page).first().waitFor({ state: 'detached' });
    assert.equal(home.length, 0, 'the home page was loaded on the way');
    await screenshot(page, 'return-kept-page');

    // The page opened afresh, with nothing behind it: back closes the app, and the user is done.
    await page.getByRole('button', { name: 'System back' }).click();
    await page.getByText('The application was closed.').waitFor();
    await page.getByRole('button', { name: 'Relaunch' }).click();
    await passSplash(page);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

suite.test(
  'a page kept longer than a day is forgotten: the start after the kill is at the home page',
  { timeout: 60_000 },
  async ({ page, site }) => {
    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();

    await killBySystem(page);
    await page.clock.fastForward(KEPT_PAGE_MAX_AGE_MS + 60_000);
    await page.getByRole('button', { name: 'Relaunch' }).click();
    await passSplash(page);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);
