import assert from 'node:assert/strict';

import { STEP_MS, WEB_VIEW, until } from '../preview/browser.mts';
import { POLL_PAUSE_MS } from '../src/pages/timings.ts';
import { RECHECK_DELAY_MS } from '../src/platform/reachability/reachability.ts';
import {
  Deferred,
  OFFLINE_NAME,
  indicators,
  isProbe,
  offlineShown,
  openApp,
  openAtHome,
  openOffline,
  passSplash,
  reconnect,
  screenshot,
  previewForFile,
  pauseToProveNothingHappens,
  requestsTo,
  siteFrame,
} from './harness.mts';

const suite = previewForFile();

suite.test(
  'a lost connection keeps the page behind the indicator; it comes back as the user left it',
  async ({ context, page, site }) => {
    await site.getByRole('link', { name: 'Formulaire', exact: true }).click();
    await site.getByRole('heading', { name: 'Formulaire' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });
    const caption = site.getByLabel('Légende');
    await caption.pressSequentially('Marché de Kara');

    const probes = requestsTo(page, '/_probe');
    const formLoads = requestsTo(page, '/app/Users/formulaire.php');
    await context.setOffline(true);
    // The status source's next check comes at most 10 s after the last one ended; offline,
    // the probe fails at once.
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await offlineShown(page);
    await screenshot(page, 'offline-lost');

    await context.setOffline(false);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await page.locator(WEB_VIEW).waitFor({ state: 'visible' });
    // A reload, had one been asked, is given time to reach the server.
    await pauseToProveNothingHappens();
    assert.equal(await caption.inputValue(), 'Marché de Kara');
    assert.equal(formLoads.length, 0);
    assert.equal(await indicators(page).count(), 0);
    // Two status checks and nothing else: no polling loop runs after a later loss.
    assert.equal(probes.length, 2);

    // The history is the one from before the loss.
    await page.getByRole('button', { name: 'System back' }).click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('The application was closed.').count(), 0);
  },
);

suite.test(
  'the system back action while offline steps back in the kept page, then closes the app',
  async ({ context, page, site }) => {
    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    await context.setOffline(true);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await offlineShown(page);

    const systemBack = page.getByRole('button', { name: 'System back' });
    await systemBack.click();
    // Offline, the page it steps back to may not load; it is no longer the second page.
    await until(
      async () => !/second\.php$/.test((await siteFrame(page)).url()),
      'the kept page stepping back',
    );
    assert.equal(await page.getByText('The application was closed.').count(), 0);
    await offlineShown(page);
    await systemBack.click();
    await page.getByText('The application was closed.').waitFor();
  },
);

suite.test(
  'a page that starts offline polls each second and comes back online',
  { open: openOffline },
  async (app) => {
    const { page, site } = app;
    const startedAt = await page.evaluate(() => Date.now());
    await indicators(page).first().waitFor();

    for (let round = 0; round < 3; round += 1) {
      const probe = page.waitForEvent('requestfailed', isProbe);
      await page.clock.fastForward(POLL_PAUSE_MS);
      await probe;
    }
    assert.equal(await page.locator(WEB_VIEW).isVisible(), false);

    assert.equal((await reconnect(app)).status(), 204);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    // Back before the status source's next check could have seen it.
    const backAfter = (await page.evaluate(() => Date.now())) - startedAt;
    assert.ok(backAfter < RECHECK_DELAY_MS, `back after ${backAfter} ms`);
    await screenshot(page, 'offline-start-back');
  },
);

suite.test(
  'what the user types after the connection returns is still there 25 s later',
  { open: openOffline },
  async (app) => {
    const { page, site } = app;
    // Both sources see the return: the polling loop first, the status source at its next check.
    let probesAnswered = 0;
    page.on('response', (response) => {
      if (isProbe(response.request()) && response.ok()) probesAnswered += 1;
    });
    await reconnect(app);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(probesAnswered, 1);

    await site.getByRole('link', { name: 'Formulaire', exact: true }).click();
    const caption = site.getByLabel('Légende');
    await caption.pressSequentially('Marché de Kara');
    const formLoads = requestsTo(page, '/app/Users/formulaire.php');
    await page.clock.fastForward(25_000);
    await until(() => probesAnswered === 2, 'the status check after the return');
    // A reload, had one been asked, is given time to reach the server.
    await pauseToProveNothingHappens();

    assert.equal(await caption.inputValue(), 'Marché de Kara');
    assert.equal(formLoads.length, 0);
    await screenshot(page, 'offline-start-typed');
  },
);

suite.test(
  'a first load lost while the connection holds is reloaded at the status report',
  { open: openApp },
  async ({ context, page, site }) => {
    const homeLoads = requestsTo(page, '/app/Users/acceuil.php');
    // The first load fails once the test listens for the error page; the checks answer only
    // after the web view has seen it, so the status source's first report comes later.
    const listening = new Deferred();
    const errorPageSeen = new Deferred();
    await context.route('**/app/Users/acceuil.php', async (route) => {
      if (homeLoads.length > 1) return route.continue();
      await listening.promise;
      return route.abort('internetdisconnected');
    });
    await context.route('**/_probe', async (route) => {
      await errorPageSeen.promise;
      await route.continue();
    });
    await passSplash(page);
    await page.evaluate((selector) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector)!;
      // After the web view's own listener: an unreadable document is the error page here.
      (window as { errorPage?: Promise<void> }).errorPage = new Promise((resolve) => {
        frame.addEventListener('load', () => {
          if (frame.contentDocument === null) resolve();
        });
      });
    }, WEB_VIEW);
    listening.resolve();
    await page.evaluate(() => (window as { errorPage?: Promise<void> }).errorPage);
    errorPageSeen.resolve();

    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(homeLoads.length, 2);
    await indicators(page).first().waitFor({ state: 'detached' });
  },
);

suite.test(
  'a first load that fails once the connection is known recovers by itself at the next check',
  { open: openApp },
  async ({ context, page, site }) => {
    const homeLoads = requestsTo(page, '/app/Users/acceuil.php');
    let probesAnswered = 0;
    page.on('response', (response) => {
      if (isProbe(response.request())) probesAnswered += 1;
    });
    // Both first checks have answered "connected" before the first load is let through, and
    // the server drops that one load's connection.
    suite.preview.failOnce('/app/Users/acceuil.php');
    await context.route('**/app/Users/acceuil.php', async (route) => {
      await until(() => probesAnswered >= 2, 'the first checks', STEP_MS);
      await route.continue();
    });
    await passSplash(page);
    await until(
      () =>
        page
          .locator(WEB_VIEW)
          .evaluate((frame: HTMLIFrameElement) => frame.contentDocument === null),
      'the error page',
    );
    await pauseToProveNothingHappens();
    // Nothing has retried yet: only a check can.
    assert.equal(homeLoads.length, 1);

    await page.clock.fastForward(RECHECK_DELAY_MS);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(homeLoads.length, 2);
    await indicators(page).first().waitFor({ state: 'detached' });
  },
);

suite.test(
  "on a network that blocks the resolvers, the service's own answer counts as connected",
  { open: (browser, preview) => openAtHome(browser, preview, { query: 'dns=blocked' }) },
  async ({ page }) => {
    const probes = requestsTo(page, '/_probe');
    const resolvers = requestsTo(page, '/_resolver_blocked');
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await until(() => probes.length >= 1, 'the fallback probe of the next check');
    await pauseToProveNothingHappens();
    assert.ok(resolvers.length >= 1, 'the resolvers were asked first');
    assert.equal(await page.locator(WEB_VIEW).isVisible(), true);
    assert.equal(await page.getByRole('progressbar', { name: OFFLINE_NAME }).count(), 0);
  },
);
