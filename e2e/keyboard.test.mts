// What a keyboard user meets at 390 x 844: a focus that can be seen on the dark bar, Escape as the
// system back for the dialog, and a focus that lands on the page, not nowhere, when it closes.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import pngjs from 'pngjs';

import { STEP_MS } from '../preview/browser.mts';
import { openApp, passSplash, previewForFile, screenshot } from './harness.mts';

const suite = previewForFile();

const DIALOG_TITLE = 'Permission nécessaire';
const ICON_BUTTONS = ['Page précédente', 'Page suivante', 'Actualiser'];

/** The aria-label of the focused element, or its tag when it has none. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.tagName ?? null;
  });

/**
 * Share of the pixels in the outer band (3 px) of the button's rounded frame that are near white:
 * the icon sits in the middle and leaves that band to the bar's colour unless a ring is drawn.
 */
async function ringShare(page: Page, button: Locator): Promise<number> {
  // Paper's rounded frame around the pressable, which clips what is drawn inside it.
  const frame = page.getByTestId(`${await button.getAttribute('data-testid')}-container`);
  const box = (await frame.boundingBox())!;
  const radius = await frame.evaluate((e) => parseFloat(getComputedStyle(e).borderTopLeftRadius));
  const shot = pngjs.PNG.sync.read(await page.screenshot({ clip: box }));
  const [halfWidth, halfHeight] = [shot.width / 2, shot.height / 2];
  let band = 0;
  let white = 0;
  for (let y = 0; y < shot.height; y += 1) {
    for (let x = 0; x < shot.width; x += 1) {
      // Distance to the rounded rectangle's edge, negative inside.
      const qx = Math.abs(x + 0.5 - halfWidth) - (halfWidth - radius);
      const qy = Math.abs(y + 0.5 - halfHeight) - (halfHeight - radius);
      const edge =
        Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      // Inside the frame, off its anti-aliased rim.
      if (edge > -1 || edge < -3) continue;
      band += 1;
      const at = (y * shot.width + x) * 4;
      if (Math.min(shot.data[at], shot.data[at + 1], shot.data[at + 2]) > 200) white += 1;
    }
  }
  return white / band;
}

suite.test(
  'Tab through the bar: each icon button shows a white ring on the dark bar while focused',
  async ({ page }) => {
    const bar = page.getByTestId('bottom-bar');
    const unfocused = await Promise.all(
      ICON_BUTTONS.map((name) => ringShare(page, bar.getByRole('button', { name }))),
    );
    for (const [i, share] of unfocused.entries())
      assert.ok(share < 0.05, `"${ICON_BUTTONS[i]}" looks focused before it is: ${share}`);

    await bar.getByRole('button', { name: 'NODREMA KASIVO' }).focus();
    for (const name of ICON_BUTTONS) {
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), name);
      const share = await ringShare(page, bar.getByRole('button', { name }));
      await screenshot(page, `keyboard-focus-${name.replace(/\W+/g, '-')}`);
      assert.ok(share > 0.6, `the ring of "${name}" covers ${share} of its edge`);
      // The one before has let go of its ring.
      for (const other of ICON_BUTTONS.filter((n) => n !== name)) {
        const left = await ringShare(page, bar.getByRole('button', { name: other }));
        assert.ok(left < 0.05, `"${other}" still looks focused: ${left}`);
      }
    }
  },
);

suite.test('a click leaves no ring behind: only the keyboard shows the focus', async ({ page }) => {
  const reload = page.getByTestId('bottom-bar').getByRole('button', { name: 'Actualiser' });
  await reload.click();
  assert.equal(await focusedName(page), 'Actualiser');
  assert.ok((await ringShare(page, reload)) < 0.05);
});

async function openDialog(page: Page): Promise<Locator> {
  await passSplash(page);
  page.context().setDefaultTimeout(STEP_MS);
  const dialog = page.getByRole('dialog', { name: DIALOG_TITLE });
  await dialog.waitFor();
  // Paper fades the dialog in.
  await page.clock.runFor(1000);
  return dialog;
}

/** Whether the focused element is the page's frame or inside it (its bar, its web view). */
const focusOnPage = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="page-frame"]'));

for (const how of ['Escape', 'Annuler from the keyboard', 'Annuler clicked']) {
  suite.test(
    `${how} closes the dialog and the focus lands on the page, from where Tab goes on`,
    { open: openApp, query: 'storage=denied' },
    async ({ page, site }) => {
      const dialog = await openDialog(page);
      if (how === 'Escape') {
        await page.keyboard.press('Escape');
      } else if (how === 'Annuler clicked') {
        await dialog.getByRole('button', { name: 'Annuler' }).click();
      } else {
        // From the title, Tab by Tab to "Annuler", then Enter.
        const focusedText = () => page.evaluate(() => document.activeElement?.textContent);
        for (let i = 0; i < 6 && (await focusedText()) !== 'Annuler'; i += 1) {
          await page.keyboard.press('Tab');
        }
        assert.equal(await focusedText(), 'Annuler');
        await page.keyboard.press('Enter');
      }
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.activeElement === document.body), false);
      assert.equal(await focusOnPage(page), true, `focus is on ${await focusedName(page)}`);
      // Nothing else came of it: the app is open at its home page, with no settings page.
      await site.getByRole('heading', { name: 'Accueil' }).waitFor();
      assert.equal(await page.getByText('The application was closed.').count(), 0);
      assert.equal(await page.getByText('(aperçu)').count(), 0);
      // The keyboard goes on from the page, into its controls.
      await page.keyboard.press('Tab');
      assert.equal(await focusOnPage(page), true, `Tab went to ${await focusedName(page)}`);
    },
  );
}

suite.test(
  'Escape is the system back only while the dialog is open: after it, the app stays',
  { open: openApp, query: 'storage=denied' },
  async ({ page, site }) => {
    const dialog = await openDialog(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    assert.equal(await page.getByText('The application was closed.').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Actualiser' }).count(), 1);
  },
);

suite.test(
  '"Paramètres" leaves the focus on the settings page, and Escape there comes back to the page',
  { open: openApp, query: 'storage=denied' },
  async ({ page }) => {
    const dialog = await openDialog(page);
    await dialog.getByRole('button', { name: 'Paramètres' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('(aperçu)', { exact: false }).waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Retour');
    await page.keyboard.press('Escape');
    await page.getByText('(aperçu)', { exact: false }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Actualiser' }).waitFor();
    assert.equal(await page.getByRole('dialog', { name: DIALOG_TITLE }).count(), 0);
  },
);
