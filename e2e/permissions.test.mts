import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  indicators,
  openApp,
  passSplash,
  screenshot,
  previewForFile,
  type AppSession,
} from './harness.mts';

const TITLE = 'Permission nécessaire';
const BODY =
  "Cette application nécessite l'accès au stockage pour sélectionner et ouvrir des fichiers. " +
  "Veuillez accorder la permission d'accès au stockage.";
const SETTINGS = "Paramètres de l'application";

const suite = previewForFile();

async function openPage(query: string): Promise<AppSession> {
  const app = await openApp(suite.browser, suite.preview, { query });
  await passSplash(app.page);
  return app;
}

const title = (page: Page) => page.getByText(TITLE, { exact: true });

/** The dialog is up, once, with its exact texts. */
async function expectDialog(page: Page): Promise<void> {
  await title(page).waitFor();
  assert.equal(await title(page).count(), 1);
  assert.equal(await page.getByText(BODY, { exact: true }).count(), 1);
}

test('storage refused in any way: the dialog explains why', { timeout: 30_000 }, async () => {
  for (const storage of ['denied', 'permanentlyDenied', 'restricted', 'limited', 'missing']) {
    await using app = await openPage(`storage=${storage}&camera=granted`);
    await expectDialog(app.page).catch((error: unknown) => {
      throw new Error(`storage=${storage}: ${String(error)}`);
    });
  }
});

suite.test(
  '"Annuler" only closes the dialog',
  { open: () => openPage('storage=denied') },
  async ({ page, site }) => {
    await expectDialog(page);
    await screenshot(page, 'permission-dialog');
    await page.getByRole('button', { name: 'Annuler' }).click();
    await title(page).waitFor({ state: 'detached' });
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByRole('dialog', { name: SETTINGS }).count(), 0);
  },
);

suite.test(
  '"Paramètres" closes the dialog, then opens the settings page',
  { open: () => openPage('storage=denied') },
  async ({ page, site }) => {
    await expectDialog(page);
    await page.getByRole('button', { name: 'Paramètres', exact: true }).click();
    const settings = page.getByRole('dialog', { name: SETTINGS });
    await settings.waitFor();
    await title(page).waitFor({ state: 'detached' });
    await screenshot(page, 'permission-settings');

    await settings.getByRole('button', { name: 'Retour' }).click();
    await settings.waitFor({ state: 'detached' });
    // Back from the settings page, nothing is asked again.
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });
    assert.equal(await title(page).count(), 0);
  },
);

test(
  'a tap outside or the system back closes the dialog, and nothing else',
  { timeout: 30_000 },
  async () => {
    for (const dismiss of ['tap outside', 'system back'] as const) {
      await using app = await openPage('storage=denied');
      const { page, site } = app;
      await expectDialog(page);
      if (dismiss === 'tap outside') await page.mouse.click(240, 60);
      else await page.getByRole('button', { name: 'System back' }).click();
      await title(page).waitFor({ state: 'detached' });
      assert.equal(await page.getByText('The application was closed.').count(), 0, dismiss);
      assert.equal(await page.getByRole('dialog', { name: SETTINGS }).count(), 0, dismiss);
      await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    }
  },
);

/** With these options the home page loads and no dialog comes. */
async function expectNoDialog(query: string) {
  await using app = await openPage(query);
  const { page, site } = app;
  await site.getByRole('heading', { name: 'Accueil' }).waitFor();
  await indicators(page).first().waitFor({ state: 'detached' });
  assert.equal(await title(page).count(), 0, `?${query}`);
}

test('storage granted: no dialog, whatever the camera answer', { timeout: 30_000 }, async () => {
  for (const query of ['', 'camera=denied', 'storage=granted&camera=permanentlyDenied']) {
    await expectNoDialog(query);
  }
});

test(
  'a phone on Android 13 or later asks nothing for storage: no dialog, whatever the storage option',
  { timeout: 30_000 },
  async () => {
    for (const query of ['android=13&storage=denied', 'android=16&storage=limited&camera=denied']) {
      await expectNoDialog(query);
    }
    // Android 12 and older: storage is a runtime permission again.
    await using app = await openPage('android=12&storage=denied');
    await expectDialog(app.page);
  },
);
