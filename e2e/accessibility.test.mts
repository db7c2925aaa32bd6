// What a screen reader, voice control and a large font meet: axe-core on every screen, the dialog
// modal to assistive technology, touch sizes, and screens that keep everything in view when they
// are short, turned to landscape or drawn with large fonts.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  artifactsDir,
  indicators,
  openApp,
  openAtHome,
  openAtFailedLoad,
  openOffline,
  passSplash,
  previewForFile,
  screenshot,
  type AppSession,
} from './harness.mts';

const suite = previewForFile();

// From node_modules, injected into the app's page: never fetched.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const DIALOG_TITLE = 'Permission nécessaire';
const NOTICE = 'An error occurred while selecting a file!';
const SPLASH_TEXT = 'NODREMA KASIVO ORVANE';
const RESUBMIT_TITLE = 'Renvoyer le formulaire ?';
const MISSING_TITLE = 'Affichage des pages indisponible';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
type Finding = { id: string; impact: Impact; targets: string[]; summary: string };

/** axe-core's violations on the app's document (the demo site in its web view is not the app). */
async function axeViolations(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n: any) => String(n.target)),
      summary: v.nodes.map((n: any) => n.failureSummary).join(' | '),
    }));
  });
}

/** Nodes per impact, and which rules they break. */
const counts = (findings: Finding[]) => {
  const tally = { critical: 0, serious: 0, moderate: 0, minor: 0, rules: [] as string[] };
  for (const finding of findings) {
    tally[finding.impact] += finding.targets.length;
    tally.rules.push(`${finding.id} (${finding.impact}, ${finding.targets.length})`);
  }
  return tally;
};

/** The screens axe looks at, each reached as a person would. */
const screens: { name: string; reach(query: string): Promise<AppSession> }[] = [
  {
    name: 'splash',
    async reach(query) {
      const app = await openApp(suite.browser, suite.preview, { query });
      await app.page.getByText(SPLASH_TEXT).waitFor();
      return app;
    },
  },
  { name: 'page', reach: (query) => openAtHome(suite.browser, suite.preview, { query }) },
  {
    name: 'dialog',
    async reach(query) {
      const app = await openApp(suite.browser, suite.preview, {
        query: `storage=denied&${query}`,
      });
      await passSplash(app.page);
      await app.page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor();
      // Paper fades the dialog in: measured once it is drawn whole.
      await app.page.clock.runFor(1000);
      return app;
    },
  },
  {
    name: 'notice',
    async reach(query) {
      const app = await openAtHome(suite.browser, suite.preview, { query: `picker=fail&${query}` });
      await app.site.getByRole('button', { name: 'Choisir une image' }).click();
      await app.page.getByText(NOTICE, { exact: true }).waitFor();
      await app.page.clock.runFor(500);
      return app;
    },
  },
  { name: 'offline', reach: (query) => openOffline(suite.browser, suite.preview, { query }) },
  {
    name: 'failed load',
    reach: (query) => openAtFailedLoad(suite.browser, suite.preview, { query }),
  },
  {
    name: 'resubmit dialog',
    async reach(query) {
      const app = await openApp(suite.browser, suite.preview, { query: `resubmit=ask&${query}` });
      await passSplash(app.page);
      await app.page.getByRole('dialog', { name: RESUBMIT_TITLE }).waitFor();
      await app.page.clock.runFor(1000);
      return app;
    },
  },
  {
    name: 'missing web view',
    async reach(query) {
      const app = await openApp(suite.browser, suite.preview, {
        query: `webview=missing&${query}`,
      });
      await passSplash(app.page);
      await app.page.getByRole('heading', { name: MISSING_TITLE }).waitFor();
      return app;
    },
  },
];

const configurations = [
  { name: '390x844', query: '' },
  { name: '320x640 at font scale 2', query: 'screen=320x640&fontScale=2' },
];

test('axe-core finds nothing serious or critical on any screen', { timeout: 360_000 }, async () => {
  const table: Record<string, Record<string, ReturnType<typeof counts>>> = {};
  const serious: string[] = [];
  for (const configuration of configurations) {
    for (const screen of screens) {
      await using app = await screen.reach(configuration.query);
      const findings = await axeViolations(app.page);
      await screenshot(app.page, `axe-${screen.name}-${configuration.name.replace(/\W+/g, '-')}`);
      (table[screen.name] ??= {})[configuration.name] = counts(findings);
      for (const f of findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')) {
        serious.push(
          `${screen.name}, ${configuration.name}: ${f.id} (${f.impact}) at ${f.targets.join(', ')}: ${f.summary}`,
        );
      }
    }
  }
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(path.join(artifactsDir, 'axe-counts.json'), JSON.stringify(table, null, 2));
  console.log(`axe violations by impact (nodes):\n${JSON.stringify(table, null, 2)}`);
  assert.deepEqual(serious, []);
});

type Box = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** Whether the focused element lies inside the element with test id `testID`. */
const focusInside = (page: Page, testID: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testID);

suite.test(
  'while the dialog is open, assistive technology reaches the dialog alone',
  { open: openApp, query: 'storage=denied' },
  async ({ page }) => {
    await passSplash(page);
    await page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor();
    await page.clock.runFor(1000);

    // The app's whole accessibility tree: the toolkit's backdrop (its own en-US label) and the
    // dialog; nothing of the page, its bar or its web view.
    const tree = await page.getByTestId('device-app').ariaSnapshot();
    const topLevel = tree.split('\n').filter((line) => line.startsWith('- '));
    assert.deepEqual(topLevel, ['- button "Close modal"', `- dialog "${DIALOG_TITLE}":`], tree);
    for (const name of ['Paramètres', 'Annuler'])
      assert.equal(await page.getByRole('dialog').getByRole('button', { name }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Actualiser' }).count(), 0);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(await page.getByRole('dialog').getAttribute('aria-modal'), 'true');

    // Focus is on the title, and the keyboard cannot leave the dialog for the page.
    const focused = await page.evaluate(() => ({
      role: document.activeElement?.getAttribute('role'),
      text: document.activeElement?.textContent,
    }));
    assert.deepEqual(focused, { role: 'heading', text: DIALOG_TITLE });
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await focusInside(page, 'page-frame'), false, `tab ${i + 1} reached the page`);
    }

    // Closed, the page is reachable again.
    await page.getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Actualiser' }).waitFor();
    assert.equal(await page.getByTestId('page-frame').getAttribute('aria-hidden'), null);
  },
);

for (const { name, query } of configurations) {
  suite.test(
    `${name}: the site button is named by its brand, every bar button is 48 x 48`,
    { query },
    async ({ page }) => {
      const site = page.getByRole('button', { name: 'NODREMA KASIVO' });
      assert.equal(await site.count(), 1);
      assert.equal(await site.getAttribute('aria-label'), 'NODREMA KASIVO');
      // What is pressed: the elements with the button role, not a frame around them.
      const buttons = page.getByTestId('bottom-bar').getByRole('button');
      assert.equal(await buttons.count(), 4);
      for (const button of await buttons.all()) {
        const box = await boxOf(button);
        const label = await button.getAttribute('aria-label');
        assert.ok(
          box.width >= 47.5 && box.height >= 47.5,
          `"${label}" is ${box.width} x ${box.height}`,
        );
      }
    },
  );
}

suite.test(
  "every button's accessible name contains the text it shows, in the app and the phone's bars",
  async ({ page }) => {
    const mismatched = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('button, [role="button"]')]
        .map((button) => {
          // An icon font's glyph (a private-use character) is no text a person reads.
          const shown = button.innerText
            .replace(/[\uE000-\uF8FF]/g, '')
            .replace(/\s+/g, ' ')
            .trim();
          const name = (button.getAttribute('aria-label') ?? shown).replace(/\s+/g, ' ').trim();
          return { shown, name };
        })
        .filter(({ shown, name }) => shown && !name.toLowerCase().includes(shown.toLowerCase())),
    );
    assert.deepEqual(mismatched, []);
    // The preview's own Link button among them.
    assert.equal(await page.getByRole('button', { name: /^Link\b/ }).count(), 1);
  },
);

suite.test(
  'offline, the loss is read once: written under a spinner named for what it waits for',
  { open: openOffline },
  async ({ page }) => {
    await page
      .getByRole('progressbar', { name: 'En attente de la connexion', exact: true })
      .waitFor();
    // Shown and heard once: the text says it, the spinner's name does not say it again.
    await page.getByRole('heading', { name: 'Pas de connexion internet', exact: true }).waitFor();
    assert.equal(await page.getByText('Pas de connexion', { exact: false }).count(), 1);
    await page.getByText('La page revient dès que la connexion revient.').waitFor();
    await page.getByRole('button', { name: 'Réessayer' }).waitFor();
    // The kept web view's first load failed offline, so no load indicator layer is up, and
    // its placeholder is kept out of reach with it: the offline spinner alone is heard.
    assert.equal(
      await page
        .getByRole('progressbar', { name: 'Chargement de la page en cours', exact: true })
        .count(),
      0,
    );
    // The answer of "Réessayer" comes from a polite live region that was there before.
    assert.equal(await page.getByTestId('page-announcer').getAttribute('aria-live'), 'polite');
  },
);

suite.test(
  'the red notice is told once, politely, from a live region that was there before',
  { query: 'picker=fail' },
  async ({ page, site }) => {
    const region = page.getByTestId('error-notice-region');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    await region.evaluate((element) => element.setAttribute('data-e2e-mark', ''));
    await site.getByRole('button', { name: 'Choisir une image' }).click();
    const notice = page.getByText(NOTICE, { exact: true });
    await notice.waitFor();
    const live = await notice.evaluate((element) => {
      const regions: string[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const live = at.getAttribute('aria-live');
        const role = at.getAttribute('role');
        if ((live && live !== 'off') || role === 'alert' || role === 'status' || role === 'log')
          regions.push(`${live ?? ''}/${role ?? ''}/${at.hasAttribute('data-e2e-mark')}`);
      }
      return regions;
    });
    // One region, polite, the one that was in place before the failure.
    assert.deepEqual(live, ['polite//true']);
  },
);

/** Every element drawn in the app's screen that does not lie wholly inside it. */
function outsideTheScreen(page: Page) {
  return page.getByTestId('device-app').evaluate((app) => {
    const screen = app.getBoundingClientRect();
    const out: string[] = [];
    // What a scrolling box holds may lie beyond it: only the part it shows is drawn.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at && at !== app; at = at.parentElement) {
        if (!/(auto|scroll)/.test(getComputedStyle(at).overflowY)) continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    for (const element of app.querySelectorAll('*')) {
      const box = shown(element);
      if (box.width <= 0 || box.height <= 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (
        box.left < screen.left - 0.5 ||
        box.top < screen.top - 0.5 ||
        box.right > screen.right + 0.5 ||
        box.bottom > screen.bottom + 0.5
      ) {
        const id = element.getAttribute('data-testid') ?? element.textContent?.slice(0, 30);
        out.push(`${element.tagName} ${id}: ${JSON.stringify(box)}`);
      }
    }
    return out;
  });
}

/** Texts of the app that are cut (clipped or ellipsized) without being allowed to be. */
function cutTexts(page: Page, within: string) {
  return page
    .getByTestId(within)
    .evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('[dir="auto"]')]
        .filter(
          (text) =>
            text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
        )
        .map((text) => text.textContent ?? ''),
    );
}

for (const { screenSize, fontScale } of [
  { screenSize: '844x390', fontScale: 1 },
  { screenSize: '844x390', fontScale: 2 },
  { screenSize: '320x480', fontScale: 1 },
  { screenSize: '320x480', fontScale: 2 },
  { screenSize: '360x640', fontScale: 2 },
]) {
  const [width, height] = screenSize.split('x').map(Number);
  suite.test(
    `the splash keeps all of itself on a ${screenSize} screen at font scale ${fontScale}`,
    {
      open: openApp,
      query: `screen=${screenSize}&fontScale=${fontScale}`,
      viewport: { width: width + 80, height: height + 80 },
    },
    async ({ page }) => {
      await page.getByText(SPLASH_TEXT).waitFor();
      // The logo's slot reports its height after the first frame.
      await page.clock.runFor(100);
      await screenshot(page, `splash-${screenSize}-font-${fontScale}`);
      assert.deepEqual(await outsideTheScreen(page), []);
      assert.deepEqual(await cutTexts(page, 'splash-column'), []);
      const title = await page.getByText(SPLASH_TEXT).evaluate((e) => getComputedStyle(e).fontSize);
      assert.equal(title, `${16 * fontScale}px`);
      // The loading line and its dots stay on screen, below the logo, whole.
      const line = await boxOf(page.getByTestId('splash-loading-line'));
      const dots = await boxOf(page.getByTestId('three-dot-bounce'));
      const logo = await boxOf(page.getByTestId('splash-logo-disc'));
      assert.ok(dots.height >= 19.5 && dots.width >= 39.5, `dots ${JSON.stringify(dots)}`);
      assert.ok(logo.bottom <= line.top + 0.5, 'the logo runs into the loading line');
      assert.ok(logo.height > 20, `the logo shrank to ${logo.height}`);
    },
  );
}

suite.test(
  'the page, its bar and the dialog fit a landscape phone (844 x 390)',
  { open: openApp, query: 'screen=844x390&storage=denied', viewport: { width: 924, height: 470 } },
  async ({ page, site }) => {
    await passSplash(page);
    await page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor();
    await page.clock.runFor(1000);
    await screenshot(page, 'landscape-dialog');
    assert.deepEqual(await outsideTheScreen(page), []);
    await page.getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });
    await screenshot(page, 'landscape-page');
    assert.deepEqual(await outsideTheScreen(page), []);
    const bar = await boxOf(page.getByTestId('bottom-bar'));
    assert.ok(Math.abs(bar.width - 844) < 1, `the bar is ${bar.width} wide`);
  },
);

for (const screenSize of ['390x844', '320x640', '844x390']) {
  const [width, height] = screenSize.split('x').map(Number);
  suite.test(
    `at font scale 2 on ${screenSize}, nothing overlaps on the page or in the dialog`,
    {
      open: openApp,
      query: `screen=${screenSize}&fontScale=2&storage=denied`,
      viewport: { width: width + 80, height: height + 80 },
    },
    async ({ page }) => {
      await passSplash(page);
      const dialog = page.getByRole('dialog', { name: DIALOG_TITLE });
      await dialog.waitFor();
      await page.clock.runFor(1000);
      await screenshot(page, `font-2-dialog-${screenSize}`);
      assert.deepEqual(await outsideTheScreen(page), []);
      const surface = await boxOf(dialog);
      const scroll = await boxOf(page.getByTestId('permission-dialog-scroll'));
      const title = await boxOf(page.getByRole('heading', { name: DIALOG_TITLE }));
      const body = await boxOf(page.getByText(/^Cette application/));
      const actions = await Promise.all(
        ['Paramètres', 'Annuler'].map((name) => boxOf(dialog.getByRole('button', { name }))),
      );
      assert.ok(!overlap(title, body), 'the title runs into the text');
      for (const action of actions) {
        // Whole inside the dialog, below the scrolling text, apart from each other.
        assert.ok(
          action.left >= surface.left - 0.5 && action.right <= surface.right + 0.5,
          `an action runs out of the dialog: ${JSON.stringify(action)} in ${JSON.stringify(surface)}`,
        );
        assert.ok(!overlap(action, scroll), 'an action lies over the text');
      }
      assert.ok(!overlap(actions[0], actions[1]), 'the two actions overlap');
      assert.deepEqual(await cutTexts(page, 'permission-dialog'), []);

      await page.getByRole('button', { name: 'Annuler' }).click();
      await dialog.waitFor({ state: 'detached' });
      await screenshot(page, `font-2-page-${screenSize}`);
      assert.deepEqual(await outsideTheScreen(page), []);
      const bar = await boxOf(page.getByTestId('bottom-bar'));
      const buttons = await Promise.all(
        (await page.getByTestId('bottom-bar').getByRole('button').all()).map(boxOf),
      );
      for (const [i, a] of buttons.entries()) {
        assert.ok(
          a.top >= bar.top - 0.5 && a.bottom <= bar.bottom + 0.5,
          `button ${i} leaves the bar`,
        );
        for (const b of buttons.slice(i + 1)) assert.ok(!overlap(a, b), 'two bar buttons overlap');
      }
    },
  );
}
