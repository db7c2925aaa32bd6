import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { indicators, pauseToProveNothingHappens, previewForFile } from './harness.mts';

const suite = previewForFile();

/** The preview's system bar button that plays a link tapped in another app. */
const linkButton = (page: Page) => page.getByRole('button', { name: /^Link\b/ });

suite.test(
  'a link handed to the running app loads behind the page shown, and back returns to that page',
  async ({ page, site }) => {
    await site.getByRole('link', { name: 'Formulaire', exact: true }).click();
    await site.getByRole('heading', { name: 'Formulaire' }).waitFor();
    await indicators(page).first().waitFor({ state: 'detached' });
    await site.getByLabel('Légende').pressSequentially('Marché de Kara');

    // As a link to the service tapped in another app: the preview's system bar hands it over.
    page.once('dialog', (dialog) => dialog.accept(`${suite.preview.origin}/app/Users/second.php`));
    await linkButton(page).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();

    const systemBack = page.getByRole('button', { name: 'System back' });
    await systemBack.click();
    await site.getByRole('heading', { name: 'Formulaire' }).waitFor();
    // Chromium gives the field back its text when it goes back to the page.
    assert.equal(await site.getByLabel('Légende').inputValue(), 'Marché de Kara');
    await systemBack.click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('The application was closed.').count(), 0);
  },
);

suite.test('a link of another origin leaves the page as it is', async ({ page, site }) => {
  await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
  await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
  page.once('dialog', (dialog) => dialog.accept(`${suite.preview.otherOrigin}/frame.html`));
  await linkButton(page).click();
  await pauseToProveNothingHappens();
  assert.match((await site.locator('h1').textContent()) ?? '', /Deuxième page/);
});
