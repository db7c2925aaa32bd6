/*
 * Drives an app's browser preview and checks how its embedded web view moves between pages:
 * followed links, the history buttons, system back, new windows and launches from a link. Tests
 * run through the suite receive a ready page and site, while the two launch tests open their own
 * app because they need a query and listeners in place before loading. An attribute set on the
 * body tells whether a document was replaced. Claims that nothing happens are checked after a
 * pause, since the counts they read do not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FrameLocator, Page, Request, Route } from 'playwright-core';

import { WEB_VIEW, until } from '../preview/browser.mts';
import { SPLASH_DURATION_MS } from '../src/timings.ts';
import {
  SPLASH_ROOM_MS,
  indicators,
  nearSplashEnd,
  openApp,
  screenshot,
  previewForFile,
  pauseToProveNothingHappens,
  siteFrame,
  splashSeenAt,
} from './harness.mts';

/**
 * A glob must match the whole address, so second.php followed by a query string would not be
 * caught.
 */
const SECOND_PAGE = '**/app/Users/second.php';
const HELD_PICTURE = '**/app/Users/held.png';
/**
 * Real time, not the page's clock. The runner sets no limit by default, so the tests that call
 * `test` directly pass this one.
 */
const QUICK = { timeout: 30_000 };

const suite = previewForFile();

/** Marks the document shown now; a new document (a reload, a load) comes without the mark. */
async function markDocument(site: FrameLocator): Promise<void> {
  await site.locator('body').evaluate((body) => body.setAttribute('data-e2e-mark', ''));
}

function unmarkedDocument(site: FrameLocator) {
  // The locator is looked up afresh at each try, so it can be awaited while the old, marked
  // document is still shown.
  return site.locator('body:not([data-e2e-mark])');
}

async function isMarked(site: FrameLocator): Promise<boolean> {
  // Counting does not wait: the answer holds for this instant only, so callers first let the page
  // settle.
  return (await site.locator('body[data-e2e-mark]').count()) === 1;
}

/** Counts the requests for the site's pages (not the app's files). */
function countSiteRequests(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  // Only requests made after this call count. The object is returned, not the number, so that
  // callers read the live value.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/app/Users/')) counter.count += 1;
  });
  return counter;
}

suite.test(
  'a followed link shows the loading indicator until the next page finishes',
  async ({ context, page, site }) => {
    // The web view reports a load as started once the new document is there (as Android does
    // for a link), so the second page arrives at once but cannot finish: it waits on a picture
    // whose answer is held.
    let pictureAsked!: (route: Route) => void;
    // The executor runs at once, so `pictureAsked` is set before any route can call it. The
    // promise hands the pending route to the test body, which decides when to answer.
    const heldPicture = new Promise<Route>((resolve) => (pictureAsked = resolve));
    // A route neither fulfilled nor continued stays pending, and a pending picture keeps the
    // page's load event from firing.
    await context.route(HELD_PICTURE, (route) => pictureAsked(route));
    await context.route(SECOND_PAGE, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // The added picture makes the body longer than the server announced, so the old length must
      // not be sent with it.
      delete headers['content-length'];
      const html = await response.text();
      await route.fulfill({
        response,
        headers,
        body: html.replace('</body>', '<img src="/app/Users/held.png" alt=""></body>'),
      });
    });

    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    // The request for the picture shows that the altered page was parsed up to its end; from here
    // only that answer is missing.
    const picture = await heldPicture;
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    await indicators(page).first().waitFor();
    await screenshot(page, 'navigation-loading');
    await pauseToProveNothingHappens();
    assert.ok((await indicators(page).count()) > 0, 'the indicator went before the page finished');

    // An error answer is enough: a picture that fails to load still lets the page finish.
    await picture.fulfill({ status: 404, body: '' });
    // Waiting for the first match to be detached means waiting until no indicator matches at all.
    await indicators(page).first().waitFor({ state: 'detached' });
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
  },
);

suite.test(
  'back, forward and reload buttons walk and reload the history',
  async ({ page, site }) => {
    // The frame object outlives navigations, so its url() gives the address of whichever page is
    // current.
    const frame = await siteFrame(page);
    const requests = countSiteRequests(page);
    const back = page.getByRole('button', { name: 'Page précédente' });
    const forward = page.getByRole('button', { name: 'Page suivante' });
    const reload = page.getByRole('button', { name: 'Actualiser' });

    // The first page has no history either way.
    await markDocument(site);
    // Playwright clicks a button only once it is enabled, so both buttons have to stay clickable
    // even without history.
    await back.click();
    await forward.click();
    await pauseToProveNothingHappens();
    assert.ok(await isMarked(site), 'the home page was left without history');
    assert.equal(requests.count, 0);

    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();

    await back.click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.match(frame.url(), /\/app\/Users\/acceuil\.php$/);

    await forward.click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    assert.match(frame.url(), /\/app\/Users\/second\.php$/);
    await indicators(page).first().waitFor({ state: 'detached' });

    // Now at the end of the history: forward does nothing.
    await markDocument(site);
    // Going back and forward may or may not have fetched pages again, so the later checks compare
    // with this baseline instead of a fixed total.
    const before = requests.count;
    await forward.click();
    await pauseToProveNothingHappens();
    assert.ok(await isMarked(site), 'forward left the last page');
    assert.equal(requests.count, before);
    assert.match(frame.url(), /\/app\/Users\/second\.php$/);

    // Reload: the page shown comes again from the server, as a new document.
    await reload.click();
    // The heading is the same before and after a reload, so waiting for it alone could succeed on
    // the old document. The missing mark proves the new one has come.
    await unmarkedDocument(site).waitFor();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    assert.equal(requests.count, before + 1);
    assert.match(frame.url(), /\/app\/Users\/second\.php$/);
    await indicators(page).first().waitFor({ state: 'detached' });

    // The reload kept the history: back still returns to the home.
    await back.click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

suite.test(
  'a same-document link leaves no indicator and goes back in place',
  async ({ page, site }) => {
    const frame = await siteFrame(page);
    await markDocument(site);

    await site.getByRole('link', { name: 'Vue 2 (même document)' }).click();
    // The view's text changes before the address is read, which keeps the next check from seeing
    // the old URL.
    await site.locator('#vue').getByText('2', { exact: true }).waitFor();
    assert.match(frame.url(), /\?vue=2$/);
    await pauseToProveNothingHappens();
    assert.equal(await indicators(page).count(), 0, 'an indicator stayed after pushState');

    await page.getByRole('button', { name: 'Page précédente' }).click();
    await site.locator('#vue').getByText('1', { exact: true }).waitFor();
    // View 1 could also be shown by a freshly loaded page; the surviving mark shows that back
    // moved within the same document.
    assert.ok(await isMarked(site), 'back left the document');
    assert.equal(await indicators(page).count(), 0);
  },
);

suite.test(
  'a link to a new window opens in the web view, not in a new tab',
  async ({ context, page, site }) => {
    // The listener records a tab even if it closes again before the end, which the later count of
    // open pages would miss.
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));

    await site.getByRole('link', { name: 'Deuxième page dans une nouvelle fenêtre' }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });
    await pauseToProveNothingHappens();
    assert.equal(opened.length, 0, 'a new tab was opened');
    assert.equal(context.pages().length, 1);
    // The outer page keeps its address because the link was followed inside the frame.
    assert.equal(page.url(), suite.preview.url);
  },
);

suite.test(
  'system back goes back through the history, then closes the app, which relaunches',
  async ({ page, site }) => {
    const systemBack = page.getByRole('button', { name: 'System back' });

    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();

    await systemBack.click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('The application was closed.').count(), 0);

    // The first press used up the only history entry, so this one has nowhere to go back to and
    // closes the app.
    await systemBack.click();
    await page.getByText('The application was closed.').waitFor();
    assert.equal(await page.locator(WEB_VIEW).count(), 0);
    await screenshot(page, 'navigation-closed');

    await page.getByRole('button', { name: 'Relaunch' }).click();
    await page.getByText('NODREMA KASIVO ORVANE').waitFor();
    assert.equal(await page.getByText('The application was closed.').count(), 0);
    // A fresh start: the splash, then the home page again.
    await page.clock.fastForward(SPLASH_DURATION_MS);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

suite.test('the site button opens the site root in a new tab', async (app) => {
  const { context, page } = app;
  // Waiting for the new tab starts before the click; started afterwards, it could miss the event.
  const [tab] = await Promise.all([
    context.waitForEvent('page', { timeout: 10_000 }),
    page.getByRole('button', { name: 'NODREMA KASIVO' }).click(),
  ]);
  await tab.waitForURL(suite.preview.origin + '/');
  assert.equal(tab.url(), suite.preview.origin + '/');
  await tab.getByRole('heading', { name: 'Nodrema-Kasivo' }).waitFor();
  // The app stays where it was.
  assert.equal(page.url(), suite.preview.url);
  await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
});

test(
  'a launch from a link: the splash, then the linked page, with back closing the app',
  QUICK,
  async () => {
    const link = `${suite.preview.origin}/app/Users/second.php?jeton=ab12#haut`;
    let homeAsked = 0;
    // `await using` disposes of the app when the test ends, even if an assertion throws. Encoding
    // keeps the link in one parameter: `?jeton=ab12#haut` becomes `%3Fjeton%3Dab12%23haut`,
    // whereas a bare `#` would start the fragment of the app's own address.
    await using app = await openApp(suite.browser, suite.preview, {
      query: `link=${encodeURIComponent(link)}`,
      // Listening before the load catches a request for the home page made during startup.
      beforeLoad: (page) => {
        page.on('request', (request) => {
          if (new URL(request.url()).pathname === '/app/Users/acceuil.php') homeAsked += 1;
        });
      },
    });
    const { page, site } = app;
    // Brings the clock close to the end of the splash, counted from when it was seen, so the next
    // check covers nearly its whole duration.
    await nearSplashEnd(page, await splashSeenAt(page));
    assert.equal(await page.locator(WEB_VIEW).count(), 0, 'the page came before 7 s');

    await page.clock.fastForward(SPLASH_ROOM_MS);
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    // The comparison is exact, so the query and the fragment must both reach the web view.
    assert.equal((await siteFrame(page)).url(), link);
    await indicators(page).first().waitFor({ state: 'detached' });
    await screenshot(page, 'navigation-launch-link');
    assert.equal(homeAsked, 0, 'the home page was loaded on the way');

    // Nothing behind the linked page: back leaves the app.
    await page.getByRole('button', { name: 'System back' }).click();
    await page.getByText('The application was closed.').waitFor();

    // A relaunch from the closed screen is a plain one: the home page.
    await page.getByRole('button', { name: 'Relaunch' }).click();
    await page.clock.fastForward(SPLASH_DURATION_MS);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  },
);

test(
  'a launch from a link of another origin opens the home page and logs one line',
  QUICK,
  async () => {
    // The path is one the service does have, so only the origin can cause the refusal.
    const link = `${suite.preview.otherOrigin}/app/Users/second.php`;
    const lines: string[] = [];
    await using app = await openApp(suite.browser, suite.preview, {
      query: `link=${encodeURIComponent(link)}`,
      beforeLoad: (page) => page.on('console', (message) => lines.push(message.text())),
    });
    const { page, site } = app;
    await page.getByText('NODREMA KASIVO ORVANE').waitFor();
    await page.clock.fastForward(SPLASH_DURATION_MS);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.match((await siteFrame(page)).url(), /\/app\/Users\/acceuil\.php$/);
    // Comparing whole arrays checks the number as well as the text: no line or a repeated one
    // fails. The line carries the origin without the path.
    assert.deepEqual(
      lines.filter((line) => line.startsWith('Link ignored')),
      [`Link ignored, not a page of the service: ${suite.preview.otherOrigin}`],
    );
  },
);

suite.test(
  'a link that brings no new document (a 204, an attachment, an intent: address) ends its load',
  async ({ page, site }) => {
    // The demo site answers these two without a document.
    await markDocument(site);
    const answered: string[] = [];
    const onAnswer = (request: Request) => answered.push(new URL(request.url()).pathname);
    page.on('requestfinished', onAnswer);
    // A navigation that yields no document can end as a failed request, so both outcomes count as
    // an answer.
    page.on('requestfailed', onAnswer);
    const links = [
      ['204', '/app/Users/vide.php'],
      ['attachment', '/app/Users/releve.php'],
      ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end'],
    ];
    for (const [name, href] of links) {
      // This function runs inside the page and cannot see the test's variables, so label and
      // address are passed as its argument. The links pile up in one document, and each label
      // differs so that each click finds a single link.
      await site.locator('body').evaluate(
        (body, [label, address]) => {
          const link = document.createElement('a');
          link.href = address;
          link.textContent = label;
          body.append(link);
        },
        [`lien ${name}`, href],
      );
      await site.getByRole('link', { name: `lien ${name}` }).click();
      // The server's answer is what ends the load; an intent: address asks it nothing, and the
      // load it must not start is given time to start anyway.
      if (href.startsWith('/')) await until(() => answered.includes(href), `the ${name} answer`);
      else await pauseToProveNothingHappens();
      // The short limit is for the indicator alone, and the catch turns a bare timeout into a
      // message naming the link at fault.
      await indicators(page)
        .first()
        .waitFor({ state: 'detached', timeout: 3000 })
        .catch(() => assert.fail(`the indicator stayed after the ${name} link`));
      // The same mark serves all three rounds: a link that replaced the document would also take
      // away the mark for the next round.
      assert.ok(await isMarked(site), `the ${name} link left the page`);
    }
  },
);
