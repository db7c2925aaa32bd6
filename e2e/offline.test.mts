import assert from 'node:assert/strict';

import { STEP_MS, WEB_VIEW, until } from '../preview/browser.mts';
import type { Page } from 'playwright-core';

import { POLL_PAUSE_MS, RETRY_FIRST_PAUSE_MS } from '../src/timings.ts';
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

/** Said when a step through the history is held offline (the page's own text). */
const HELD_STEP_TEXT = 'Pas de connexion : la page changera dès que la connexion revient.';
/** The app's console lines, for the tests that listen from the start. */
const consoleLines: string[] = [];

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

/** The page's live region's words. */
const said = (page: Page) => page.getByTestId('page-announcer').innerText();

suite.test(
  'back pressed while offline is held and taken on return: the form comes back as it was typed',
  async (app) => {
    const { context, page, site } = app;
    await site.getByRole('link', { name: 'Formulaire', exact: true }).click();
    await site.getByRole('heading', { name: 'Formulaire' }).waitFor();
    await site.getByLabel('Légende').pressSequentially('Marché de Kara');
    await site.getByRole('link', { name: "Retour à l'accueil" }).click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await offlineShown(page);
    const frame = await siteFrame(page);
    const urlOffline = frame.url();
    // In order, as far as the history allows: back, forward to where it was, back again.
    await page.getByRole('button', { name: 'System back' }).click();
    await page.getByRole('button', { name: 'Page suivante' }).click();
    await page.getByRole('button', { name: 'Page précédente' }).click();
    await until(async () => (await said(page)) === HELD_STEP_TEXT, 'the held step said');
    await pauseToProveNothingHappens();
    // Nothing moved the hidden view: it would have landed on an error page.
    assert.equal(frame.url(), urlOffline);
    assert.equal(await page.getByText('The application was closed.').count(), 0);

    // On return, one step back: to the form, as it was typed.
    await context.setOffline(false);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await site.getByRole('heading', { name: 'Formulaire' }).waitFor();
    assert.equal(await site.getByLabel('Légende').inputValue(), 'Marché de Kara');
  },
);

suite.test(
  'the system back while offline with no history left closes the app',
  async ({ context, page }) => {
    await context.setOffline(true);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await offlineShown(page);
    await page.getByRole('button', { name: 'System back' }).click();
    await page.getByText('The application was closed.').waitFor();
  },
);

suite.test(
  'offline says so under the spinner, and "Réessayer" checks at once',
  async ({ context, page }) => {
    await context.setOffline(true);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await offlineShown(page);
    await page.getByRole('heading', { name: 'Pas de connexion internet' }).waitFor();
    await page.getByText('La page revient dès que la connexion revient.').waitFor();
    const probes = requestsTo(page, '/_probe');
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.click();
    await until(async () => (await said(page)) === 'Toujours pas de connexion internet', 'said');
    assert.ok(probes.length >= 1, 'a check at once');
    await screenshot(page, 'offline-text');

    await context.setOffline(false);
    await retry.click();
    await page.locator(WEB_VIEW).waitFor({ state: 'visible' });
    await until(async () => (await said(page)) === 'Connexion rétablie', 'the return said');
  },
);

suite.test(
  'keys typed on the offline screen never reach the hidden page',
  async ({ context, page, site }) => {
    await site.getByRole('link', { name: 'Formulaire', exact: true }).click();
    const caption = site.getByLabel('Légende');
    await caption.pressSequentially('abc');
    await context.setOffline(true);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await offlineShown(page);
    await page.keyboard.type('XYZ');
    // Nor a page that takes the focus back by itself.
    await caption.evaluate((field: HTMLInputElement) => field.focus());
    await page.keyboard.type('UVW');
    await context.setOffline(false);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await page.locator(WEB_VIEW).waitFor({ state: 'visible' });
    assert.equal(await caption.inputValue(), 'abc');
  },
);

suite.test(
  "the hidden page's timers hand nothing out, save nothing and open no dialog",
  {
    query: 'apps=tel,mailto',
    beforeLoad: (page) => page.on('console', (message) => consoleLines.push(message.text())),
  },
  async ({ context, page, site }) => {
    consoleLines.length = 0;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.dismiss();
    });
    await context.setOffline(true);
    await page.clock.fastForward(RECHECK_DELAY_MS);
    await offlineShown(page);
    // The page's own timers, due while it is hidden.
    await site.locator('body').evaluate(() => {
      setTimeout(() => {
        window.alert('alerte');
        window.confirm('confirmer ?');
        window.prompt('nom ?');
        window.print();
        window.open('tel:+33123456789');
        window.location.href = 'mailto:a@example.com';
        void document.documentElement.requestFullscreen().catch(() => {});
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['x;y\n'], { type: 'text/csv' }));
        link.download = 'caché.csv';
        document.body.append(link);
        link.click();
      }, 2000);
    });
    await page.clock.fastForward(2000);
    await until(() => consoleLines.some((l) => l.startsWith('File from the page')), 'the file');
    await pauseToProveNothingHappens();
    assert.deepEqual(dialogs, []);
    assert.deepEqual(
      await page.evaluate(() => (window as { previewOtherApps?: string[] }).previewOtherApps ?? []),
      [],
    );
    assert.deepEqual(
      consoleLines.filter((line) => line.includes('refused while the page is hidden')).sort(),
      [
        'Dialog refused while the page is hidden: alert',
        'Dialog refused while the page is hidden: confirm',
        'Dialog refused while the page is hidden: prompt',
        'File from the page refused while the page is hidden',
        'Full screen refused while the page is hidden',
        'Hand-out refused while the page is hidden: mailto:',
        'Hand-out refused while the page is hidden: tel:',
        'Print refused while the page is hidden',
      ],
    );
    assert.equal(await page.getByText(/enregistré dans Téléchargements/).count(), 0);
  },
);

suite.test(
  'a failed load says so in French over the kept page, tries again by itself and at "Réessayer"',
  async ({ context, page, site }) => {
    let down = true;
    const secondLoads = requestsTo(page, '/app/Users/second.php');
    await context.route('**/app/Users/second.php', (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    const notice = page.getByTestId('load-failure');
    await notice.getByRole('heading', { name: "La page n'a pas pu être chargée" }).waitFor();
    await notice.getByText(/^Nouvel essai automatique dans 10 s$/).waitFor();
    await screenshot(page, 'load-failed');
    assert.equal(secondLoads.length, 1);
    // The page under the notice takes no focus: Tab goes to the notice's button, not into it.
    const pageInert = () =>
      page.evaluate(() => document.querySelector('iframe')?.closest('[inert]') != null);
    assert.equal(await pageInert(), true);

    // The first try, 10 s later, fails too; the next is 20 s after it.
    await page.clock.fastForward(RETRY_FIRST_PAUSE_MS);
    await until(() => secondLoads.length === 2, 'the first try');
    await notice.getByText(/^Nouvel essai automatique dans 20 s$/).waitFor();

    down = false;
    await notice.getByRole('button', { name: 'Réessayer' }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    await notice.waitFor({ state: 'detached' });
    assert.equal(secondLoads.length, 3);
    assert.equal(await pageInert(), false);
    // The history was kept: back is the home page.
    await page.getByRole('button', { name: 'Page précédente' }).click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

suite.test(
  'a page that starts offline polls each second and comes back online',
  { open: openOffline },
  async (app) => {
    const { page, site } = app;
    const startedAt = await page.evaluate(() => Date.now());
    await page.getByRole('heading', { name: 'Pas de connexion internet' }).waitFor();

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
  'a first load lost while the connection holds is tried again after the first pause',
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

    await page.clock.fastForward(RETRY_FIRST_PAUSE_MS);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(homeLoads.length, 2);
    await indicators(page).first().waitFor({ state: 'detached' });
  },
);

suite.test(
  'a first load that fails once the connection is known recovers by itself after the first pause',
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
    // Nothing has retried yet: the first try waits its pause.
    assert.equal(homeLoads.length, 1);

    await page.clock.fastForward(RETRY_FIRST_PAUSE_MS);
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
