import assert from 'node:assert/strict';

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

for (const storage of ['denied', 'permanentlyDenied', 'restricted', 'limited', 'missing']) {
  suite.test(
    `storage ${storage}: the dialog explains why`,
    { open: () => openPage(`storage=${storage}&camera=granted`) },
    ({ page }) => expectDialog(page),
  );
}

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

const dismissals = {
  'a tap outside': (page: Page) => page.mouse.click(240, 60),
  'the system back': (page: Page) => page.getByRole('button', { name: 'System back' }).click(),
};

for (const [dismissal, dismiss] of Object.entries(dismissals)) {
  suite.test(
    `${dismissal} closes the dialog, and nothing else`,
    { open: () => openPage('storage=denied') },
    async ({ page, site }) => {
      await expectDialog(page);
      await dismiss(page);
      await title(page).waitFor({ state: 'detached' });
      assert.equal(await page.getByText('The application was closed.').count(), 0);
      assert.equal(await page.getByRole('dialog', { name: SETTINGS }).count(), 0);
      await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    },
  );
}

/** With these options the home page loads and no dialog comes. */
const noDialog = [
  { query: '', why: 'storage granted' },
  { query: 'camera=denied', why: 'storage granted, camera refused' },
  {
    query: 'storage=granted&camera=permanentlyDenied',
    why: 'storage granted, camera refused for good',
  },
  // A phone on Android 13 or later asks nothing for storage, whatever the storage option.
  { query: 'android=13&storage=denied', why: 'Android 13, storage refused' },
  { query: 'android=16&storage=limited&camera=denied', why: 'Android 16, storage limited' },
];

for (const { query, why } of noDialog) {
  suite.test(`${why}: no dialog`, { open: () => openPage(query) }, async ({ page, site }) => {
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });
    assert.equal(await title(page).count(), 0);
  });
}

suite.test(
  'Android 12 and older: storage is a runtime permission again',
  { open: () => openPage('android=12&storage=denied') },
  ({ page }) => expectDialog(page),
);
