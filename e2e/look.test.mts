// What a person sees: moving dots and ticks, a bar that keeps its buttons on a narrow phone, a
// phone that shrinks whole in a small window, and a quiet console.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import type { Locator, Page } from 'playwright-core';
import pngjs from 'pngjs';

import { WEB_VIEW } from '../preview/browser.mts';
import { RECHECK_DELAY_MS } from '../src/platform/reachability/reachability.ts';
import {
  offlineShown,
  openApp,
  openAtFailedLoad,
  openAtHome,
  openOffline,
  passSplash,
  previewForFile,
  screenshot,
  pauseToProveNothingHappens,
  type AppSession,
} from './harness.mts';

const suite = previewForFile();

const SPLASH_TEXT = 'NODREMA KASIVO ORVANE';
const DOT_CYCLE_MS = 1400;
const TICK_TURN_MS = 1000;

type Box = { left: number; top: number; right: number; bottom: number; width: number };

/** Where the element is drawn, transforms included. */
function drawnBox(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, top, right, bottom, width } = element.getBoundingClientRect();
    return { left, top, right, bottom, width };
  });
}

/** Samples `measure` every `everyMs` of real time for `forMs` (CSS animations run on real time). */
async function sampleOver<T>(
  forMs: number,
  everyMs: number,
  measure: () => Promise<T>,
  atLeast = 0,
) {
  const samples: T[] = [];
  const end = Date.now() + forMs;
  // A slow screenshot must not leave too few samples to judge by.
  while (Date.now() < end || samples.length < atLeast) {
    samples.push(await measure());
    await delay(everyMs);
  }
  return samples;
}

suite.test(
  "the splash's three dots swell and shrink in turn",
  { open: openApp, timeout: 60_000 },
  async ({ page }) => {
    await page.getByText(SPLASH_TEXT).waitFor();
    const discs = [0, 1, 2].map((i) => page.getByTestId(`three-dot-bounce-disc-${i}`));
    const samples = await sampleOver(DOT_CYCLE_MS * 1.5, 60, () =>
      Promise.all(discs.map(async (disc) => (await drawnBox(disc)).width)),
    );
    assert.ok(samples.length >= 12, `only ${samples.length} samples in 2 s`);
    for (const i of [0, 1, 2]) {
      const widths = samples.map((sample) => sample[i]);
      // From (almost) nothing to (almost) the full 10 units within a cycle and a half.
      assert.ok(
        Math.min(...widths) < 3 && Math.max(...widths) > 8,
        `disc ${i} is drawn ${Math.min(...widths).toFixed(1)} to ` +
          `${Math.max(...widths).toFixed(1)} wide over a cycle and a half`,
      );
    }
    // Each in its own phase: at some moment the discs are drawn at different sizes.
    assert.ok(
      samples.some((sample) => Math.max(...sample) - Math.min(...sample) > 3),
      'the three discs swell together',
    );
    await screenshot(page, 'look-splash-dots');
  },
);

suite.test(
  "the splash's logo: a grey circle in a white rim, with a dark mark",
  { open: openApp },
  async ({ page }) => {
    const disc = page.getByTestId('splash-logo-disc');
    await disc.waitFor();
    await page.getByTestId('splash-logo').evaluate(async (image) => {
      // The picture itself, not only its grey background, must be on screen.
      const pictures = [...image.querySelectorAll('img')];
      await Promise.all(pictures.map((picture) => picture.decode()));
    });
    const png = pngjs.PNG.sync.read(await disc.screenshot());
    const share = { grey: 0, white: 0, dark: 0 };
    let inCircle = 0;
    const half = png.width / 2;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        if (Math.hypot(x + 0.5 - half, y + 0.5 - half) > half - 2) continue;
        inCircle += 1;
        const i = (y * png.width + x) * 4;
        const [r, g, b] = png.data.subarray(i, i + 3);
        const near = (c: number, v: number) => Math.abs(c - v) <= 6;
        if (near(r, 0x9e) && near(g, 0x9e) && near(b, 0x9e)) share.grey += 1;
        else if (r > 245 && g > 245 && b > 245) share.white += 1;
        else if (r + g + b < 150) share.dark += 1;
      }
    }
    for (const key of Object.keys(share) as (keyof typeof share)[]) share[key] /= inCircle;
    assert.ok(share.grey > 0.5, `grey on ${(share.grey * 100).toFixed(0)} % of the circle`);
    assert.ok(share.white > 0.05, `white on ${(share.white * 100).toFixed(0)} % of the circle`);
    assert.ok(share.dark > 0.05, `a dark mark on ${(share.dark * 100).toFixed(0)} % of the circle`);
    await screenshot(page, 'look-splash-logo');
  },
);

suite.test(
  "the page's tick spinner turns while the first page loads",
  { open: openApp, timeout: 60_000 },
  async ({ page, context }) => {
    // Never answered: the indicator stays up.
    await context.route('**/app/Users/acceuil.php', () => undefined);
    await passSplash(page);
    const spinner = page.getByTestId('tick-spinner').first();
    await spinner.waitFor();
    // What is drawn: pictures of the spinner a twelfth of a turn and a bit apart.
    const shots = await sampleOver(
      TICK_TURN_MS * 1.2,
      TICK_TURN_MS / 12 + 20,
      async () => (await spinner.screenshot({ animations: 'allow' })).toString('base64'),
      6,
    );
    const distinct = new Set(shots).size;
    assert.ok(distinct >= 4, `${distinct} different pictures of the spinner in ${shots.length}`);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  },
);

/**
 * The bar's buttons on a screen `screenWidth` wide, drawn at `scale`: each whole inside the bar,
 * 48 units wide, and the first thing a touch at its centre meets.
 */
async function assertBarWhole(page: Page, screenWidth: number, scale = 1) {
  const bar = await drawnBox(page.getByTestId('bottom-bar'));
  assert.ok(Math.abs(bar.width - screenWidth * scale) < 1, `the bar is ${bar.width} wide`);
  for (const label of ['Page précédente', 'Page suivante', 'Actualiser']) {
    const button = page.getByLabel(label);
    const box = await drawnBox(button);
    assert.ok(
      box.left >= bar.left - 0.5 && box.right <= bar.right + 0.5 && box.width >= 47.5 * scale,
      `"${label}" is drawn from ${box.left} to ${box.right} in a bar from ${bar.left} to ${bar.right}`,
    );
    const reached = await button.evaluate(
      (element, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && element.contains(hit);
      },
      { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 },
    );
    assert.ok(reached, `a touch at the centre of "${label}" does not reach it`);
  }
  const site = await drawnBox(page.getByRole('button', { name: 'NODREMA KASIVO' }));
  const back = await drawnBox(page.getByLabel('Page précédente'));
  assert.ok(site.right <= back.left + 0.5, 'the site button runs under the back button');
}

/** How the site label is drawn: its text, whether it is cut, and where its first letter starts. */
function siteLabel(page: Page) {
  return page.getByTestId('site-button-text').evaluate((element) => {
    const text = element.firstChild;
    const style = getComputedStyle(element);
    const range = document.createRange();
    let indent = 0;
    if (text?.nodeType === Node.TEXT_NODE) {
      range.setStart(text, 3);
      range.setEnd(text, 4);
      indent = range.getBoundingClientRect().left - element.getBoundingClientRect().left;
    }
    return {
      text: element.textContent,
      cut: element.scrollWidth > element.clientWidth + 0.5,
      textOverflow: style.textOverflow,
      whiteSpace: style.whiteSpace,
      paddingLeft: parseFloat(style.paddingLeft),
      indent,
    };
  });
}

for (const screenWidth of [320, 360]) {
  suite.test(
    `on a ${screenWidth}-unit screen the bar keeps its three buttons whole`,
    {
      // A window just wide enough for that phone whole: so asked or so squeezed, the screen is
      // that wide.
      query: `screen=${screenWidth}x640`,
      viewport: { width: screenWidth + 56, height: 960 },
    },
    async (app) => {
      const { page } = app;
      await screenshot(page, `look-bar-${screenWidth}`);
      await assertBarWhole(page, screenWidth);
      const label = await siteLabel(page);
      assert.equal(label.text, '   NODREMA KASIVO');
      // Three spaces of an 18-unit bold face are at least 10 units: kept, not collapsed.
      assert.ok(label.indent - label.paddingLeft >= 10, `the label's N starts ${label.indent} in`);
      assert.match(label.whiteSpace, /^(pre|pre-wrap|break-spaces)$/);
      if (label.cut) assert.equal(label.textOverflow, 'ellipsis');
      if (screenWidth === 320) assert.ok(label.cut, 'at 320 the label does not fit whole');

      // Reachable means it works: the reload button reloads the page.
      await app.site.locator('body').evaluate((body) => body.setAttribute('data-e2e-mark', ''));
      await page.getByLabel('Actualiser').click();
      await app.site.locator('body:not([data-e2e-mark])').waitFor();
    },
  );
}

const viewport = { width: 300, height: 500 };
suite.test(
  'a small window shows the whole phone scaled down, its screen unchanged',
  { viewport },
  async ({ page }) => {
    await screenshot(page, 'look-small-window');
    const phone = await drawnBox(page.getByTestId('device-frame'));
    assert.ok(
      phone.left >= 0 && phone.top >= 0 && phone.right <= viewport.width,
      `the phone is drawn at ${JSON.stringify(phone)} in a ${viewport.width} by ${viewport.height} window`,
    );
    assert.ok(phone.bottom <= viewport.height, `the phone's foot is at ${phone.bottom}`);
    // The 390-unit screen in its 414-unit phone, both shrunk by the same factor.
    const scale = phone.width / 414;
    assert.ok(scale < 0.9, `the phone is drawn ${phone.width} wide`);
    await assertBarWhole(page, 390, scale);
  },
);

suite.test(
  'a second failure while the notice is up keeps a notice for its own full time',
  { query: 'picker=fail' },
  async ({ page, site }) => {
    const notice = page.getByText('An error occurred while selecting a file!', { exact: true });
    const choose = site.getByRole('button', { name: 'Choisir une image' });
    await choose.click();
    await notice.waitFor();
    // Paper's default display time is 7 s: halfway through, a second failure.
    await page.clock.runFor(3500);
    await choose.click();
    await notice.waitFor();
    // Past the end of the first one's time, a notice is still up...
    await page.clock.runFor(5000);
    assert.equal(await notice.count(), 1, "the notice left on the first failure's time");
    // ...and goes when the second one's time is over.
    await page.clock.runFor(3000);
    await notice.waitFor({ state: 'detached' });
  },
);

/**
 * Whether `locator`, scrolled to if it must be, is drawn whole inside the page body and is the
 * first thing a touch at its centre meets: null when so, else what is wrong.
 */
async function wholeOnScreen(page: Page, locator: Locator): Promise<string | null> {
  await locator.scrollIntoViewIfNeeded();
  const screen = await drawnBox(page.getByTestId('page-body'));
  const box = await locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return { left, top, right, bottom, reached: !!hit && element.contains(hit) };
  });
  if (box.left < screen.left - 0.5 || box.right > screen.right + 0.5) return 'leaves the sides';
  if (box.top < screen.top - 0.5 || box.bottom > screen.bottom + 0.5) return 'leaves the body';
  return box.reached ? null : 'is covered';
}

for (const { name, query } of [
  { name: '390x844', query: '' },
  { name: '320x640 at font scale 2', query: 'screen=320x640&fontScale=2' },
  // Lower than what it shows: it scrolls.
  { name: '844x390 at font scale 2', query: 'screen=844x390&fontScale=2' },
]) {
  suite.test(
    `offline on ${name}: the spinner, under it what happened and "Réessayer", all whole`,
    { open: openOffline, query },
    async ({ page }) => {
      const spinner = page.getByRole('progressbar', { name: 'En attente de la connexion' });
      const title = page.getByRole('heading', { name: 'Pas de connexion internet' });
      const text = page.getByText('La page revient dès que la connexion revient.');
      const retry = page.getByRole('button', { name: 'Réessayer' });
      for (const [what, locator] of [
        ['the spinner', spinner],
        ['the title', title],
        ['the text', text],
        ['"Réessayer"', retry],
      ] as const) {
        assert.equal(await wholeOnScreen(page, locator), null, `${what} on ${name}`);
      }
      // In reading order, top to bottom.
      const tops = await Promise.all([spinner, title, text, retry].map((l) => drawnBox(l)));
      for (let i = 1; i < tops.length; i += 1) assert.ok(tops[i].top >= tops[i - 1].bottom - 0.5);
      await screenshot(page, `look-offline-${name.replace(/\W+/g, '-')}`);
    },
  );

  suite.test(
    `a failed load on ${name}: its French notice covers the error page, "Réessayer" whole`,
    { open: openAtFailedLoad, query },
    async ({ page }) => {
      const notice = page.getByTestId('load-failure');
      // Over the whole web view: nothing of the browser's own error page is in sight.
      const [cover, view] = await Promise.all([drawnBox(notice), drawnBox(page.locator(WEB_VIEW))]);
      assert.ok(cover.left <= view.left && cover.right >= view.right, 'the notice is narrower');
      assert.ok(cover.top <= view.top && cover.bottom >= view.bottom, 'the notice is lower');
      assert.equal(
        await wholeOnScreen(page, notice.getByRole('button', { name: 'Réessayer' })),
        null,
      );
      assert.equal(
        await wholeOnScreen(page, notice.getByText(/^Nouvel essai automatique dans \d+ s$/)),
        null,
      );
      await screenshot(page, `look-load-failed-${name.replace(/\W+/g, '-')}`);
    },
  );
}

/** The screens whose opening must leave the console quiet, each reached as a person would. */
const quietScreens: {
  name: string;
  query?: string;
  /** Opened past the splash only, not waiting for the site behind the screen. */
  overPage?: boolean;
  /** The browser's own lines that the visit sets going on purpose. */
  browserLines?: RegExp;
  visit(app: AppSession): Promise<void>;
}[] = [
  {
    name: 'the offline screen and its "Réessayer"',
    // Chromium's line for each probe that fails offline.
    browserLines: /^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    async visit({ context, page }) {
      await context.setOffline(true);
      await page.clock.fastForward(RECHECK_DELAY_MS);
      await offlineShown(page);
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await page.locator(WEB_VIEW).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a failed load, its notice and a try',
    async visit({ context, page, site }) {
      await context.route('**/app/Users/second.php', (route) => route.abort('connectionrefused'));
      await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
      await page.getByTestId('load-failure').waitFor();
      await page.clock.fastForward(10_000);
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    },
  },
  {
    name: 'a plain start',
    // The bar's buttons, pressed once each, are part of a plain start too.
    async visit({ page }) {
      await page.getByLabel('Page précédente').click();
      await page.getByLabel('Page suivante').click();
    },
  },
  {
    name: 'opening and closing the permission dialog',
    query: 'storage=denied',
    overPage: true,
    async visit({ page }) {
      const dialog = page.getByRole('dialog', { name: 'Permission nécessaire' });
      await dialog.waitFor();
      await page.clock.runFor(1000);
      await dialog.getByRole('button', { name: 'Annuler' }).click();
      await page.clock.runFor(1000);
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the red notice, from its coming to its going,',
    query: 'picker=fail',
    async visit({ page, site }) {
      await site.getByRole('button', { name: 'Choisir une image' }).click();
      const notice = page.getByText('An error occurred while selecting a file!', { exact: true });
      await notice.waitFor();
      await page.clock.runFor(8000);
      await notice.waitFor({ state: 'detached' });
    },
  },
];

for (const screen of quietScreens) {
  test(
    `${screen.name} writes no warning or error to the console`,
    { timeout: 60_000 },
    async () => {
      const messages: string[] = [];
      const options = {
        query: screen.query,
        beforeLoad: (page: Page) => {
          page.on('console', (message) => {
            if (message.type() === 'warning' || message.type() === 'error') {
              messages.push(`${message.type()}: ${message.text()}`);
            }
          });
          page.on('pageerror', (error) => messages.push(`page error: ${error.message}`));
        },
      };
      await using app = screen.overPage
        ? await openApp(suite.browser, suite.preview, options)
        : await openAtHome(suite.browser, suite.preview, options);
      if (screen.overPage) await passSplash(app.page);
      await screen.visit(app);
      // A warning they set going is given time to come.
      await pauseToProveNothingHappens();
      assert.deepEqual(
        messages.filter((line) => !screen.browserLines?.test(line)),
        [],
      );
    },
  );
}

/** The words of the element's text that are drawn over more than one line. */
function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A line may end after a hyphen, as text does.
      for (const word of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

/** Where the element's first line of text is drawn. */
function firstLine(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode()!;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const { left, top, right, bottom, width } = range.getBoundingClientRect();
    return { left, top, right, bottom, width };
  });
}

/** Whether the text is cut (clipped or ellipsized) where it is drawn. */
const isCut = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const SMALL_LARGE = {
  query: 'screen=320x480&fontScale=2',
  viewport: { width: 400, height: 560 },
};

/** The app past its splash, a small file made in the demo's page of documents and saved. */
async function savedNotice(app: AppSession) {
  const { page, site } = app;
  await site.getByRole('link', { name: 'Documents' }).click();
  await site.getByRole('heading', { name: 'Documents' }).waitFor();
  await site.locator('#taille').fill('1000');
  await site.getByRole('button', { name: 'Préparer la facture' }).click();
  await site.getByRole('link', { name: 'Télécharger la facture' }).click();
  const text = page.getByText('« facture-2027.pdf » est enregistré dans Téléchargements');
  await text.waitFor();
  // Paper fades the notice in: measured once it is drawn whole.
  await page.clock.runFor(500);
  const notice = page.getByTestId('download-notice');
  const open = notice.getByRole('button', { name: 'Ouvrir' });
  return {
    notice: await drawnBox(notice),
    text: await drawnBox(text),
    action: await drawnBox(open),
    actionLabel: open.getByText('Ouvrir', { exact: true }),
    textCut: await isCut(text),
    brokenWords: await brokenWords(text),
  };
}

for (const { name, options, under } of [
  { name: 'on a 320 x 480 screen at font scale 2', options: SMALL_LARGE, under: true },
  { name: 'on a 390-unit screen', options: {}, under: false },
]) {
  suite.test(
    `${name} the saved file's notice shows "Ouvrir" whole, ${under ? 'under' : 'beside'} its text`,
    options,
    async (app) => {
      const shown = await savedNotice(app);
      await screenshot(app.page, `look-download-notice-${under ? 'under' : 'beside'}`);
      assert.equal(await isCut(shown.actionLabel), false, '"Ouvrir" is cut');
      assert.equal(shown.textCut, false, "the notice's text is cut");
      assert.deepEqual(shown.brokenWords, []);
      assert.ok(inside(shown.action, shown.notice), 'the action runs out of the notice');
      assert.ok(inside(shown.text, shown.notice), 'the text runs out of the notice');
      if (under) {
        assert.ok(shown.action.top >= shown.text.bottom - 0.5, 'the action is not under the text');
        // At the row's end, as a notice's action stands.
        assert.ok(shown.action.right > shown.notice.right - 24, 'the action is not at the end');
      } else {
        assert.ok(shown.action.left >= shown.text.right - 0.5, 'the action is not beside the text');
      }
    },
  );
}

/** Each dialog of the app and the missing-web-view screen, as a small phone with large fonts shows them. */
const smallLargeScreens = [
  {
    name: 'the permission dialog',
    query: 'storage=denied',
    title: 'Permission nécessaire',
    body: /^Cette application nécessite/,
    scroll: 'permission-dialog-scroll',
  },
  {
    name: 'the form-resubmission dialog',
    query: 'resubmit=ask',
    title: 'Renvoyer le formulaire ?',
    body: /^Les informations que vous avez saisies/,
    scroll: 'resubmit-dialog-scroll',
  },
  {
    name: 'the missing-web-view screen',
    query: 'webview=missing',
    title: 'Affichage des pages indisponible',
    body: /^Le composant WebView/,
    scroll: 'web-view-missing',
  },
];

for (const screen of smallLargeScreens) {
  suite.test(
    `on a 320 x 480 screen at font scale 2, ${screen.name} breaks no word of its title and shows its text`,
    {
      open: openApp,
      query: `${SMALL_LARGE.query}&${screen.query}`,
      viewport: SMALL_LARGE.viewport,
    },
    async ({ page }) => {
      await passSplash(page);
      const title = page.getByRole('heading', { name: screen.title });
      await title.waitFor();
      await page.clock.runFor(1000);
      await screenshot(page, `look-320x480-font-2-${screen.scroll}`);
      assert.deepEqual(await brokenWords(title), []);
      // The text under the title starts in view, inside what scrolls, as it opens.
      const scroll = await drawnBox(page.getByTestId(screen.scroll));
      const appScreen = await drawnBox(page.getByTestId('device-app'));
      const line = await firstLine(page.getByText(screen.body));
      assert.ok(
        inside(line, scroll) && inside(line, appScreen),
        `the text's first line is at ${JSON.stringify(line)}, the scrolling box at ${JSON.stringify(scroll)}`,
      );
      assert.deepEqual(await brokenWords(page.getByText(screen.body)), []);
    },
  );
}
