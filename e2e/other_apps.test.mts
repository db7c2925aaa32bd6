// Links to other apps: the stand-in phone ("?apps=") has apps for some schemes and packages;
// intent: links open their target there (in the named app alone when they name one), else their
// fallback (in the web view for a page of the service, in the browser for another site), else
// the store's page of their package.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { until } from '../preview/browser.mts';
import {
  openAtHome,
  previewForFile,
  pauseToProveNothingHappens,
  type AppSession,
} from './harness.mts';

const suite = previewForFile();

/**
 * Two schemes, `bankapp` and `market`, and one package. The links below also name `zxing`,
 * `com.example.scan` and `com.example.absent`, which are left out here so that those links need a
 * fallback or the store.
 */
const WITH_APPS = { open: openAtPhone, query: 'apps=bankapp,market,fr.banque.app' };

/**
 * The console listener is attached through `beforeLoad`, so `lines` holds what is logged from the
 * start and keeps growing after the return. It comes after the spread, so it would replace a
 * `beforeLoad` given by a test, while `query` passes through.
 */
async function openAtPhone(...args: Parameters<typeof openAtHome>) {
  const lines: string[] = [];
  const app = await openAtHome(args[0], args[1], {
    ...args[2],
    beforeLoad: (page) => page.on('console', (message) => lines.push(message.text())),
  });
  return { ...app, lines };
}

/** Puts a link into the page shown and taps it. */
async function tap({ site }: AppSession, label: string, href: string) {
  // The callback runs inside the site's frame and sees nothing of this scope, so the label and
  // address go in as an argument.
  await site.locator('body').evaluate(
    (body, [name, address]) => {
      const link = document.createElement('a');
      link.href = address;
      link.textContent = name;
      body.append(link);
    },
    [label, href],
  );
  // The name matches as a substring, whatever its case: a label that also fits another link on the
  // page would make this click fail.
  await site.getByRole('link', { name: label }).click();
}

/**
 * The list sits on the window of the outer page, not of the site's frame. With no list there yet,
 * the result is empty.
 */
const othersOpened = (page: Page) =>
  page.evaluate(() => [...((window as { previewOtherApps?: string[] }).previewOtherApps ?? [])]);

/**
 * Encoding keeps a ";" or "#" in the address from ending the field early: ";" becomes "%3B". The
 * caller adds the closing ";end".
 */
const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;

suite.test(
  'an intent: link opens its app, else the store page of its package',
  WITH_APPS,
  async (app) => {
    // Ending in ";end;", as Android reads it.
    await tap(app, 'payer', 'intent://pay?id=7#Intent;scheme=bankapp;package=fr.banque.app;end;');
    // Each tap waits for its entry before the next one, which fixes the order compared at the end.
    await until(async () => (await othersOpened(app.page)).length === 1, 'the bank app opened');
    await tap(app, 'scanner', 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end');
    await until(async () => (await othersOpened(app.page)).length === 2, 'the store opened');
    // As a new window too, at a tap: a script's window.open, a link aimed at _blank.
    await app.site.locator('body').evaluate((body) => {
      const button = document.createElement('button');
      button.textContent = 'ouvrir';
      // Opened from the click handler, the window counts as the user's doing; browsers block
      // pop-ups that no gesture asked for.
      button.addEventListener('click', () =>
        window.open('intent://ouvrir#Intent;scheme=bankapp;end'),
      );
      body.append(button);
    });
    await app.site.getByRole('button', { name: 'ouvrir' }).click();
    await app.site.locator('body').evaluate((body) => {
      const link = document.createElement('a');
      link.href = 'bankapp:nouvelle-fenetre';
      link.target = '_blank';
      link.textContent = 'fenêtre';
      body.append(link);
    });
    await app.site.getByRole('link', { name: 'fenêtre', exact: true }).click();
    await until(async () => (await othersOpened(app.page)).length === 4, 'the new windows');
    assert.deepEqual(await othersOpened(app.page), [
      'bankapp://pay?id=7 @fr.banque.app',
      'market://details?id=com.example.scan',
      'bankapp://ouvrir',
      'bankapp:nouvelle-fenetre',
    ]);
    // The page stays where it was.
    await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

suite.test(
  "an intent: link no app takes loads its fallback: here for the service's page, in the browser otherwise",
  WITH_APPS,
  async (app) => {
    const { origin, otherOrigin } = suite.preview;
    await tap(
      app,
      'scanner ici',
      `intent://scan/#Intent;scheme=zxing;package=com.example.scan;${fallback(`${origin}/app/Users/second.php`)};end`,
    );
    await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor();

    const other = `${otherOrigin}/frame.html`;
    // The wait for the new tab starts before the tap, or the event could pass unheard.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page', { timeout: 10_000 }),
      tap(app, 'scanner ailleurs', `intent://scan/#Intent;scheme=zxing;${fallback(other)};end`),
    ]);
    await until(() => tab.url() === other, 'the fallback in a browser tab');
    // Empty although `market` is there and the first link names a package: a fallback goes before
    // the store page.
    assert.deepEqual(await othersOpened(app.page), []);
    await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
  },
);

suite.test(
  'a link no app takes does nothing but one log line, with its scheme alone',
  { open: openAtPhone },
  async (app) => {
    // No `apps` query in this test, so the store cannot take the link either.
    await tap(
      app,
      'payer',
      'intent://pay?iban=FR76#Intent;scheme=bankapp;package=fr.banque.app;end',
    );
    await tap(app, 'appeler', 'bankapp:pay?iban=FR76');
    await until(
      () => app.lines.filter((line) => line.startsWith('No app')).length === 2,
      'the two log lines',
    );
    await pauseToProveNothingHappens();
    // The filter also keeps any line holding "FR76", so an address logged in full, in whatever
    // message, would fail the comparison.
    assert.deepEqual(
      app.lines.filter((line) => line.includes('FR76') || line.startsWith('No app')),
      ['No app took the intent: address', 'No app took the bankapp: address'],
    );
    assert.deepEqual(await othersOpened(app.page), []);
    await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

suite.test(
  'a web target in a link that names an app opens in that app or its fallback, never in the browser',
  WITH_APPS,
  async (app) => {
    const { origin } = suite.preview;
    let tabs = 0;
    app.context.on('page', () => (tabs += 1));
    await tap(
      app,
      'banque',
      'intent://www.banque.example/app#Intent;scheme=https;package=fr.banque.app;end',
    );
    await until(async () => (await othersOpened(app.page)).length === 1, 'the bank app opened');
    await tap(
      app,
      'absente',
      `intent://www.banque.example/app#Intent;scheme=https;package=com.example.absent;${fallback(`${origin}/app/Users/second.php`)};end`,
    );
    await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    // A tab opened late would still be counted.
    await pauseToProveNothingHappens();
    assert.deepEqual(await othersOpened(app.page), [
      'https://www.banque.example/app @fr.banque.app',
    ]);
    assert.equal(tabs, 0);
  },
);

suite.test(
  "an intent: link whose data has its own scheme opens that scheme's app",
  { open: openAtPhone, query: 'apps=tel' },
  async (app) => {
    // No `scheme=` field here: what follows "intent:" is already a whole address, and it is opened
    // as `tel:0123456789`.
    await tap(app, 'appeler', 'intent:tel:0123456789#Intent;end');
    await until(async () => (await othersOpened(app.page)).length === 1, 'the phone app opened');
    assert.deepEqual(await othersOpened(app.page), ['tel:0123456789']);
  },
);
