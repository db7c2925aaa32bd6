import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import {
  POLL_MS,
  RECHECK_MS,
  WEB_VIEW,
  indicators,
  isProbe,
  openApp,
  openOffline,
  passSplash,
  reconnect,
  screenshot,
  previewForFile,
  settle,
  until,
} from './harness.mts';

class Deferred {
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.resolve = resolve));
}

const suite = previewForFile();

/** Every request whose path is `pathname`, from now on. */
function requestsTo(page: Page, pathname: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) seen.push(request);
  });
  return seen;
}

suite.test(
  'a lost connection removes the web view; its return reloads the last page',
  { open: openApp },
  async ({ context, page, site }) => {
    await passSplash(page);
    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });

    const probes = requestsTo(page, '/_probe');
    const secondPage = requestsTo(page, '/app/Users/second.php');
    await context.setOffline(true);
    // The status source's next check comes at most 10 s after the last one ended; offline,
    // the probe fails at once.
    await page.clock.fastForward(RECHECK_MS);
    await page.locator(WEB_VIEW).waitFor({ state: 'detached' });
    await indicators(page).first().waitFor();
    await screenshot(page, 'offline-lost');

    await context.setOffline(false);
    await page.clock.fastForward(RECHECK_MS);
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    assert.match(page.frame({ url: /second\.php/ })?.url() ?? '', /\/app\/Users\/second\.php$/);
    // A fresh load from the server, not a page kept from before.
    assert.equal(secondPage.length, 1);
    // Two status checks and nothing else: no polling loop runs after a later loss.
    assert.equal(probes.length, 2);
    await indicators(page).first().waitFor({ state: 'detached' });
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
      await page.clock.fastForward(POLL_MS);
      await probe;
    }
    assert.equal(await page.locator(WEB_VIEW).count(), 0);

    assert.equal((await reconnect(app)).status(), 204);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    // Back before the status source's next check could have seen it.
    const backAfter = (await page.evaluate(() => Date.now())) - startedAt;
    assert.ok(backAfter < RECHECK_MS, `back after ${backAfter} ms`);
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
    await settle();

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
