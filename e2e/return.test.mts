import assert from 'node:assert/strict';

import type { FrameLocator, Page } from 'playwright-core';

import { KEPT_PAGE_MAX_AGE_MS, KEPT_PAGE_SETTLE_MS, KEPT_PAGE_TRIAL_MS } from '../src/timings.ts';
import { WEB_VIEW, until } from '../preview/browser.mts';
import {
  SPLASH_ROOM_MS,
  indicators,
  nearSplashEnd,
  openApp,
  passSplash,
  pauseToProveNothingHappens,
  previewForFile,
  requestsTo,
  screenshot,
  type AppSession,
  type Opener,
  siteFrame,
  splashSeenAt,
} from './harness.mts';

const suite = previewForFile();
const HOME_PATH = '/app/Users/acceuil.php';

/** Past the wait after a page finishes, before it is kept. */
function settle(page: Page): Promise<void> {
  return page.clock.fastForward(KEPT_PAGE_SETTLE_MS);
}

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
    await settle(page);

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
    await settle(page);

    await killBySystem(page);
    await page.clock.fastForward(KEPT_PAGE_MAX_AGE_MS + 60_000);
    await page.getByRole('button', { name: 'Relaunch' }).click();
    await passSplash(page);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

const KEPT_PATH = '/app/Users/conserve.php';
const KEPT_HEADING = 'Pages à ne pas rouvrir';

/** The app started by a link to the page the hostile journeys leave from. */
const openAtLastPage: Opener<AppSession> = (browser, preview) =>
  openApp(browser, preview, { query: `link=${encodeURIComponent(preview.origin + KEPT_PATH)}` });

/** Relaunches after a kill and passes the splash: the first page is on its way. */
async function relaunch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Relaunch' }).click();
  await passSplash(page);
}

// Each leaves the kept page (opened by a launch link: the app's own load) for one whose request
// must not be made again; after a kill, the start is back at the kept page and makes none.
for (const [name, leave, path] of [
  [
    "a form's answer (POST)",
    (site: FrameLocator) => site.getByRole('button', { name: 'Envoyer le formulaire' }).click(),
    '/app/Users/envoye.php',
  ],
  [
    'a page of another origin sending the view to ?do=pay',
    (site: FrameLocator) =>
      site.getByRole('link', { name: "Page d'une autre origine qui renvoie" }).click(),
    '/app/Users/second.php',
  ],
  [
    'a redirect to another origin',
    (site: FrameLocator) =>
      site.getByRole('link', { name: 'Redirection vers une autre origine' }).click(),
    '/app/Users/ailleurs.php',
  ],
  [
    'a failed load',
    (site: FrameLocator) =>
      site.getByRole('link', { name: 'Page dont le chargement échoue' }).click(),
    '/app/Users/second.php',
  ],
] as const) {
  suite.test(
    `${name} is not reopened after a kill: the start is at the page before, with no request of it`,
    {
      timeout: 60_000,
      open: openAtLastPage,
    },
    async ({ page, site }) => {
      await passSplash(page);
      await site.getByRole('heading', { name: KEPT_HEADING }).waitFor();
      await settle(page);
      const left = requestsTo(page, path);
      await leave(site);
      await until(() => left.length > 0, 'the page left for');
      await page.waitForLoadState();
      await indicators(page).first().waitFor({ state: 'detached' });
      await settle(page);

      await killBySystem(page);
      const again = requestsTo(page, path);
      await relaunch(page);
      await site.getByRole('heading', { name: KEPT_HEADING }).waitFor();
      assert.equal(new URL((await siteFrame(page)).url()).pathname, KEPT_PATH);
      await pauseToProveNothingHappens();
      assert.equal(again.length, 0, `${path} was asked again`);
    },
  );
}

suite.test(
  'a start that ends within seconds of reopening the kept page forgets it; one that runs on keeps it',
  {
    timeout: 90_000,
    open: openAtLastPage,
  },
  async ({ page, site }) => {
    await passSplash(page);
    await site.getByRole('heading', { name: KEPT_HEADING }).waitFor();
    await settle(page);

    // Reopened, and run past its trial: still kept.
    await killBySystem(page);
    await relaunch(page);
    await site.getByRole('heading', { name: KEPT_HEADING }).waitFor();
    await page.clock.fastForward(KEPT_PAGE_TRIAL_MS + 100);
    await killBySystem(page);
    await relaunch(page);
    await site.getByRole('heading', { name: KEPT_HEADING }).waitFor();

    // Reopened, and ended within the trial (as a page that crashes the app): forgotten.
    await killBySystem(page);
    await relaunch(page);
    await killBySystem(page);
    await relaunch(page);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);
