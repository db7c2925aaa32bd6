// Pages that try to leave the web view, open windows, hide their address or history from it,
// and a server slow to answer: the preview's web view must do what Android's would.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchBrowser, until } from '../preview/browser.mts';
import {
  indicators,
  openAtHome,
  previewForFile,
  screenshot,
  pauseToProveNothingHappens,
  siteFrame,
} from './harness.mts';

const QUICK = { timeout: 60_000 };

const suite = previewForFile();

/** The app opened at the demo's page of hostile cases, with every new tab recorded. */
async function openAtTraps() {
  const app = await openAtHome(suite.browser, suite.preview);
  const opened: Page[] = [];
  app.context.on('page', (p) => opened.push(p));
  await app.site.getByRole('link', { name: 'Pages difficiles' }).click();
  await app.site.getByRole('heading', { name: 'Pages difficiles' }).waitFor();
  await indicators(app.page).first().waitFor({ state: 'detached' });
  return { ...app, opened, frame: await siteFrame(app.page) };
}

type TrapsApp = Awaited<ReturnType<typeof openAtTraps>>;

const AT_TRAPS = { open: openAtTraps, timeout: 60_000 };

/** The app is still itself: its window at its own address, its bar there, no tab opened. */
async function assertAppHolds(app: TrapsApp, what: string) {
  await pauseToProveNothingHappens();
  assert.equal(app.page.url(), suite.preview.url, `${what}: the app's window was navigated`);
  assert.equal(app.opened.length, 0, `${what}: a browser tab was opened`);
  await app.page.getByRole('button', { name: 'Actualiser' }).waitFor();
}

/** A frame inside the page, out of reach of the web view's hooks, holding `html`. */
async function nestedFrame(app: TrapsApp, html: string) {
  await app.frame.evaluate((srcdoc) => {
    const inner = document.createElement('iframe');
    inner.srcdoc = srcdoc;
    document.body.append(inner);
  }, html);
  return app.site.frameLocator('iframe[srcdoc]');
}

async function backToTraps(app: TrapsApp) {
  await app.frame.goto(`${suite.preview.origin}/app/Users/pieges.php`);
  await app.site.getByRole('heading', { name: 'Pages difficiles' }).waitFor();
}

suite.test(
  'a page that navigates the top window loads in the web view instead',
  AT_TRAPS,
  async (app) => {
    const cases: [string, () => Promise<void>, RegExp][] = [
      [
        'a script writing top.location',
        () => app.site.getByRole('button', { name: 'Changer top.location' }).click(),
        /second\.php\?depuis=top$/,
      ],
      [
        'a form aimed at _top',
        () => app.site.getByRole('button', { name: 'Formulaire vers _top' }).click(),
        /second\.php\??$/,
      ],
    ];
    for (const [what, act, address] of cases) {
      await act();
      await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
      assert.match(app.frame.url(), address, what);
      await assertAppHolds(app, what);
      await backToTraps(app);
    }

    // A frame inside the page, which the hooks do not reach, aims a link at the top.
    const link = await nestedFrame(
      app,
      '<a href="/app/Users/second.php?depuis=imbrique" target="_top">Lien imbriqué</a>',
    );
    await link.getByRole('link', { name: 'Lien imbriqué' }).click();
    await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    assert.match(app.frame.url(), /second\.php\?depuis=imbrique$/, 'a nested link aimed at _top');
    await assertAppHolds(app, 'a nested link aimed at _top');
    await backToTraps(app);

    // The anti-framing snippet: on Android the page is the top, so it stays where it is.
    await app.site.getByRole('link', { name: 'Page anti-cadre' }).click();
    await app.site.getByRole('heading', { name: 'Page anti-cadre' }).waitFor();
    await assertAppHolds(app, 'the anti-framing page');
    assert.match(app.frame.url(), /anticadre\.php$/);
    await indicators(app.page).first().waitFor({ state: 'detached' });
    await screenshot(app.page, 'hostile-anti-framing');
  },
);

test('a form of a nested frame posting to the top is posted in the web view', QUICK, async () => {
  const action = '/app/Users/second.php?depuis=imbrique';
  const cases: [string, string, (body: string) => void][] = [
    [
      'fields only',
      `<form method="post" action="${action}" target="_top">` +
        '<input name="champ" value="valeur é"><button>Envoyer</button></form>',
      (body) => assert.equal(body, 'champ=valeur+%C3%A9'),
    ],
    [
      'a field and a file',
      `<form method="post" enctype="multipart/form-data" action="${action}" target="_top">` +
        '<input name="champ" value="valeur é"><input type="file" name="photo">' +
        '<button>Envoyer</button></form>',
      (body) => {
        assert.match(body, /name="champ"\r\n\r\nvaleur é\r\n/);
        assert.match(body, /name="photo"; filename="choisie\.png"\r\nContent-Type: image\/png/);
        assert.ok(body.includes('octets de la photo'), 'the file was sent empty');
      },
    ],
  ];
  for (const [what, html, checkBody] of cases) {
    // Playwright takes the app window's cancelled form navigation for one still under way and
    // waits for it in every later step on that window: each case has an app of its own.
    await using app = await openAtTraps();
    const sent: { method: string; url: string; body: string }[] = [];
    // Chromium hands a request's body to the page's listeners without its files: taken here.
    await app.page.route(`**${action}`, async (route) => {
      const request = route.request();
      const body = request.postDataBuffer()?.toString('utf8') ?? '';
      sent.push({ method: request.method(), url: request.url(), body });
      await route.continue();
    });
    const form = await nestedFrame(app, html);
    const file = form.locator('input[type=file]');
    if ((await file.count()) > 0) {
      await file.setInputFiles({
        name: 'choisie.png',
        mimeType: 'image/png',
        buffer: Buffer.from('octets de la photo'),
      });
    }
    await form.getByRole('button', { name: 'Envoyer' }).click({ noWaitAfter: true });
    await until(() => sent.length > 0, `${what}: the form sent`);
    assert.equal(sent.length, 1, what);
    assert.equal(sent[0].method, 'POST', what);
    assert.equal(sent[0].url, suite.preview.origin + action, what);
    checkBody(sent[0].body);
    await until(() => app.frame.url().endsWith(action), `${what}: the answer in the frame`);
    await pauseToProveNothingHappens();
    assert.equal(app.page.url(), suite.preview.url, `${what}: the app's window was navigated`);
    assert.equal(app.opened.length, 0, `${what}: a browser tab was opened`);
    const barShown = await app.page.evaluate(
      () => document.querySelector('[aria-label="Actualiser"]') !== null,
    );
    assert.ok(barShown, `${what}: the app's bar is gone`);
  }
});

suite.test(
  "the browser's own reload and address still navigate the app's window",
  AT_TRAPS,
  async (app) => {
    await app.page.reload();
    await app.page.getByText('NODREMA KASIVO ORVANE').waitFor();
    assert.equal(app.page.url(), suite.preview.url);
    const elsewhere = `${suite.preview.origin}/app/Users/second.php`;
    await app.page.goto(elsewhere);
    assert.equal(app.page.url(), elsewhere);
    await app.page.getByRole('heading', { name: 'Deuxième page' }).waitFor();
  },
);

suite.test('every way of asking for another window loads in place', AT_TRAPS, async (app) => {
  const cases: [string, () => Promise<void>, string][] = [
    [
      'a form aimed at _blank',
      () => app.site.getByRole('button', { name: 'Formulaire vers _blank' }).click(),
      'formulaire',
    ],
    [
      'a link to a name no frame has',
      () => app.site.getByRole('link', { name: 'Lien vers une fenêtre nommée' }).click(),
      'nom',
    ],
    [
      'window.open with a name',
      () => app.site.getByRole('button', { name: 'window.open nommé' }).click(),
      'open',
    ],
    [
      'a link inside a shadow tree',
      () => app.site.getByRole('link', { name: 'Lien dans une ombre' }).click(),
      'ombre',
    ],
    ['an SVG link', () => app.site.getByText('Lien SVG').click(), 'svg'],
    [
      'a link on a page that stops clicks at the window',
      async () => {
        await app.site.getByLabel('La page arrête les clics à la fenêtre').check();
        await app.site.getByRole('link', { name: 'Lien, clics arrêtés' }).click();
      },
      'arret',
    ],
  ];
  for (const [what, act, from] of cases) {
    await act();
    await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    assert.match(app.frame.url(), new RegExp(`second\\.php\\?depuis=${from}$`), what);
    await assertAppHolds(app, what);
    await backToTraps(app);
  }
});

suite.test(
  'a page that cancels its own new-window link keeps it from navigating',
  AT_TRAPS,
  async (app) => {
    await app.site.getByRole('link', { name: 'Lien retenu par la page' }).click();
    await app.site.getByText('Lien retenu : resté ici').waitFor();
    await assertAppHolds(app, 'the cancelled link');
    assert.match(app.frame.url(), /pieges\.php$/);
    assert.equal(await indicators(app.page).count(), 0);
  },
);

suite.test('a page that freezes its history keeps every other hook', AT_TRAPS, async (app) => {
  await app.site.getByRole('link', { name: "Page à l'historique figé" }).click();
  await app.site.getByRole('heading', { name: 'Historique figé' }).waitFor();
  await indicators(app.page).first().waitFor({ state: 'detached' });

  // Its pushState is still seen: the entry it made counts for the system back.
  await app.site.getByRole('link', { name: 'Vue 2 (même document)' }).click();
  await until(() => app.frame.url().endsWith('fige.php?vue=2'), 'the second view');
  const systemBack = app.page.getByRole('button', { name: 'System back' });
  await systemBack.click();
  await until(() => app.frame.url().endsWith('fige.php'), 'back to the first view');
  await systemBack.click();
  await app.site.getByRole('heading', { name: 'Pages difficiles' }).waitFor();
  await systemBack.click();
  await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  assert.equal(await app.page.getByText('The application was closed.').count(), 0);
  await app.page.getByRole('button', { name: 'Page suivante' }).click();
  await app.site.getByRole('heading', { name: 'Pages difficiles' }).waitFor();
  await app.page.getByRole('button', { name: 'Page suivante' }).click();
  await app.site.getByRole('heading', { name: 'Historique figé' }).waitFor();

  await app.site.getByRole('link', { name: 'Deuxième page, nouvelle fenêtre' }).click();
  await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
  assert.match(app.frame.url(), /second\.php\?depuis=fige$/);
  await assertAppHolds(app, 'the new-window link of the frozen page');
});

suite.test(
  'a slow page shows the indicator at the tap, and it goes with the page',
  AT_TRAPS,
  async (app) => {
    const tapped = Date.now();
    await app.site.getByRole('link', { name: 'Page lente (3 s)' }).click();
    await indicators(app.page).first().waitFor({ timeout: 1000 });
    const shownAfter = Date.now() - tapped;
    // The server has not answered yet: the page being left is still there.
    assert.equal(await app.site.getByRole('heading', { name: 'Pages difficiles' }).count(), 1);
    assert.ok(shownAfter < 1000, `the indicator came ${shownAfter} ms after the tap`);
    await screenshot(app.page, 'hostile-slow-page');

    await app.site.getByRole('heading', { name: 'Deuxième page' }).waitFor({ timeout: 10_000 });
    await indicators(app.page).first().waitFor({ state: 'detached' });
  },
);

suite.test(
  'a navigation that ends without a new page leaves no indicator',
  AT_TRAPS,
  async (app) => {
    const cases: [string, () => Promise<void>][] = [
      [
        'the page stops the slow load',
        async () => {
          await app.site.locator('body').evaluate(() => location.assign('/app/Users/lent.php'));
          await indicators(app.page).first().waitFor({ timeout: 1000 });
          await app.site.locator('body').evaluate(() => window.stop());
        },
      ],
      [
        'the page cancels the navigation',
        () =>
          app.site.locator('body').evaluate(() => {
            const { navigation } = window as unknown as { navigation: EventTarget };
            navigation.addEventListener('navigate', (event) => event.preventDefault(), {
              once: true,
            });
            location.assign('/app/Users/second.php');
          }),
      ],
    ];
    for (const [what, act] of cases) {
      await act();
      await pauseToProveNothingHappens();
      assert.equal(await indicators(app.page).count(), 0, `${what}: the indicator stuck`);
      assert.match(app.frame.url(), /pieges\.php$/, what);
    }
  },
);

suite.test(
  'back, forward and reload work on a page of another origin',
  AT_TRAPS,
  async ({ page, site, frame }) => {
    let otherRequests = 0;
    page.on('request', (request) => {
      if (request.url() === `${suite.preview.otherOrigin}/frame.html`) otherRequests += 1;
    });
    const back = page.getByRole('button', { name: 'Page précédente' });
    const forward = page.getByRole('button', { name: 'Page suivante' });

    await site.getByRole('link', { name: "Page d'une autre origine" }).click();
    await until(() => frame.url() === `${suite.preview.otherOrigin}/frame.html`, 'the other page');
    await indicators(page).first().waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Actualiser' }).click();
    await until(() => otherRequests === 2, 'the other page requested again');
    // The reload's load, reported at the tap, ends with the page loaded again.
    await indicators(page).first().waitFor({ state: 'detached' });
    assert.equal(frame.url(), `${suite.preview.otherOrigin}/frame.html`, 'reload left the page');

    await back.click();
    await site.getByRole('heading', { name: 'Pages difficiles' }).waitFor();
    await forward.click();
    await until(() => frame.url() === `${suite.preview.otherOrigin}/frame.html`, 'forward again');
    await back.click();
    await site.getByRole('heading', { name: 'Pages difficiles' }).waitFor();
    assert.equal(page.url(), suite.preview.url);
  },
);

suite.test(
  "back and reload work on the browser's error page after a redirect loop",
  AT_TRAPS,
  async ({ page, site, frame }) => {
    let loops = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/app/Users/boucle.php')) loops += 1;
    });

    await site.getByRole('link', { name: 'Boucle de redirections' }).click();
    await until(() => frame.url().startsWith('chrome-error:'), 'the error page');
    await indicators(page).first().waitFor({ state: 'detached' });
    const first = loops;

    // Reload asks for the looping address again, and lands on the error page again.
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await until(() => loops > first, 'the loop requested again');
    await until(() => frame.url().startsWith('chrome-error:'), 'the error page again');
    await screenshot(page, 'hostile-redirect-loop');

    await page.getByRole('button', { name: 'Page précédente' }).click();
    await site.getByRole('heading', { name: 'Pages difficiles' }).waitFor();
    assert.equal(page.url(), suite.preview.url);
  },
);

suite.test(
  'after 55 navigations, system back walks the 50 entries kept, then closes',
  { timeout: 60_000 },
  async ({ page }) => {
    const frame = await siteFrame(page);
    await frame.evaluate(() => {
      for (let n = 1; n <= 55; n += 1) history.pushState(null, '', `?n=${n}`);
    });
    await until(() => frame.url().endsWith('?n=55'), 'the last entry');
    const systemBack = page.getByRole('button', { name: 'System back' });
    // Chromium keeps the newest 50 entries of the tab: ?n=6 to ?n=55.
    for (let n = 54; n >= 6; n -= 1) {
      await systemBack.click();
      await until(() => frame.url().endsWith(`?n=${n}`), `entry ${n}`);
    }
    assert.equal(await page.getByText('The application was closed.').count(), 0);
    await systemBack.click();
    await page.getByText('The application was closed.').waitFor({ timeout: 3000 });
  },
);

test('history calls the browser throttles are not counted as entries', QUICK, async () => {
  // As a person's Chromium runs: Playwright turns the throttle off by default.
  await using browser = await launchBrowser({
    ignoreDefaultArgs: ['--disable-ipc-flooding-protection'],
  });
  await using app = await openAtHome(browser, suite.preview);
  const { page } = app;
  const frame = await siteFrame(page);
  // A page that keeps its scroll position in the address: past 200 calls in 10 seconds the
  // browser ignores them, and the two entries asked for after never exist.
  const search = await frame.evaluate(() => {
    for (let n = 0; n < 250; n += 1) history.replaceState(null, '', `?defilement=${n}`);
    history.pushState(null, '', '?entree=1');
    history.pushState(null, '', '?entree=2');
    return location.search;
  });
  assert.match(search, /^\?defilement=/, 'the browser took every call: nothing to check');
  // The home page is the only entry: the system back closes the app at once.
  await page.getByRole('button', { name: 'System back' }).click();
  await page.getByText('The application was closed.').waitFor({ timeout: 3000 });
});
