// The preview's stand-ins for what Android gives the app: the icon font that ships inside the
// app, and the system's settings page.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { STEP_MS } from '../preview/browser.mts';
import {
  indicators,
  openApp,
  openOffline,
  reconnect,
  passSplash,
  screenshot,
  previewForFile,
  pauseToProveNothingHappens,
  type AppSession,
} from './harness.mts';

const suite = previewForFile();

const SETTINGS = "Paramètres de l'application";
const DIALOG_TITLE = 'Permission nécessaire';
const BAR_BUTTONS = ['Page précédente', 'Page suivante', 'Actualiser'];

/** Per bar button: the width of its drawn glyph, and whether the icon font is loaded. */
async function barIcons(page: Page) {
  const widths = [];
  for (const label of BAR_BUTTONS) {
    widths.push(
      await page.getByLabel(label, { exact: true }).evaluate((button) => {
        const glyphs = [...button.querySelectorAll('div, span')].filter(
          (node) => node.children.length === 0 && (node.textContent ?? '') !== '',
        );
        return glyphs.reduce((sum, node) => sum + node.getBoundingClientRect().width, 0);
      }),
    );
  }
  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts].filter(
      (face) => face.family.replace(/['"]/g, '') === 'material',
    );
    return faces.length > 0 && faces.every((face) => face.status === 'loaded');
  });
  return { widths, fontLoaded };
}

suite.test(
  'the bar draws its icons when the connection was lost during the splash',
  { open: openOffline },
  async (app) => {
    const { page, site } = app;
    const offlineScreen = page.getByTestId('offline-screen');
    await offlineScreen.waitFor();

    await reconnect(app);
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await offlineScreen.waitFor({ state: 'detached' });
    await indicators(page).first().waitFor({ state: 'detached' });

    const { widths, fontLoaded } = await barIcons(page);
    await screenshot(page, 'stand-ins-icons-after-offline-splash');
    assert.ok(fontLoaded, 'the icon font is loaded');
    for (const [i, width] of widths.entries()) {
      assert.ok(width > 0, `${BAR_BUTTONS[i]}: glyph ${width} px wide`);
    }
  },
);

/** The page past its splash, the permission dialog up over the site's home page. */
async function atPermissionDialog(): Promise<AppSession> {
  const app = await openApp(suite.browser, suite.preview, { query: 'storage=denied' });
  await passSplash(app.page);
  await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  await app.page.getByText(DIALOG_TITLE, { exact: true }).waitFor();
  app.context.setDefaultTimeout(STEP_MS);
  return app;
}

suite.test(
  'a double tap on "Paramètres" leaves the settings page open',
  { open: atPermissionDialog },
  async ({ page }) => {
    const box = await page.getByRole('button', { name: 'Paramètres', exact: true }).boundingBox();
    assert.ok(box);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    const settings = page.getByRole('dialog', { name: SETTINGS });
    await settings.waitFor();
    // Whatever the second tap set going is given time to undo the first.
    await pauseToProveNothingHappens();
    await screenshot(page, 'stand-ins-settings-double-tap');
    assert.equal(await settings.count(), 1);
    assert.ok(await settings.isVisible());
  },
);

suite.test(
  'over the settings page the system back stays usable and leaves it, back to the app',
  { open: atPermissionDialog },
  async ({ page, site }) => {
    await page.getByRole('button', { name: 'Paramètres', exact: true }).click();
    const settings = page.getByRole('dialog', { name: SETTINGS });
    await settings.waitFor();
    await page.getByText(DIALOG_TITLE, { exact: true }).waitFor({ state: 'detached' });
    await screenshot(page, 'stand-ins-settings-system-back');

    // A real pointer tap: it fails when anything covers the button.
    await page.getByRole('button', { name: 'System back' }).click({ timeout: 3000 });
    await settings.waitFor({ state: 'detached' });
    // Only the settings page went: the app is still at the site's home page.
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('The application was closed.').count(), 0);
    assert.equal(await page.getByText(DIALOG_TITLE, { exact: true }).count(), 0);
    await indicators(page).first().waitFor({ state: 'detached' });
  },
);
