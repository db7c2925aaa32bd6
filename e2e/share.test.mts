// navigator.share from the service's page: after a tap the stand-in phone shows its own share
// sheet with the subject and the text Android's would carry; without a tap the page is refused
// and nothing is shown.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import { until } from '../preview/browser.mts';
import {
  openAtHome,
  pauseToProveNothingHappens,
  previewForFile,
  type AppSession,
} from './harness.mts';

const suite = previewForFile();

async function openLogged(...args: Parameters<typeof openAtHome>) {
  const lines: string[] = [];
  const app = await openAtHome(args[0], args[1], {
    ...args[2],
    beforeLoad: (page) => page.on('console', (message) => lines.push(message.text())),
  });
  return { ...app, lines };
}

const shares = (page: Page) =>
  page.evaluate(() => [...((window as { previewShares?: unknown[] }).previewShares ?? [])]);

/** A button of the page that shares `data` when pressed, its outcome kept in `shareOutcome`. */
async function shareButton({ site }: AppSession, data: object) {
  await site.locator('body').evaluate((body, shared) => {
    const button = document.createElement('button');
    button.textContent = 'Partager la facture';
    button.addEventListener('click', () => {
      navigator.share(shared).then(
        () => ((window as { shareOutcome?: string }).shareOutcome = 'resolved'),
        (error: Error) => ((window as { shareOutcome?: string }).shareOutcome = error.name),
      );
    });
    body.append(button);
  }, data);
}

const outcome = ({ site }: AppSession) =>
  site.locator('body').evaluate(() => (window as { shareOutcome?: string }).shareOutcome ?? null);

suite.test(
  "a share after a tap opens the phone's sheet with the text and the address",
  { open: openLogged },
  async (app) => {
    const { page, site } = app;
    const { origin } = suite.preview;
    assert.equal(
      await site.locator('body').evaluate(() => navigator.canShare({ files: [] })),
      false,
    );
    await shareButton(app, { title: 'Facture 7', text: 'Votre facture', url: '/app/facture.pdf' });
    await site.getByRole('button', { name: 'Partager la facture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Partager' });
    await sheet.getByRole('heading', { name: 'Facture 7' }).waitFor();
    await sheet.getByText(`Votre facture ${origin}/app/facture.pdf`).waitFor();
    await until(async () => (await outcome(app)) === 'resolved', 'the page told it went');
    assert.deepEqual(await shares(page), [
      { title: 'Facture 7', message: `Votre facture\n${origin}/app/facture.pdf` },
    ]);
    await until(() => app.lines.includes('Share sheet opened'), 'the log line');
    assert.ok(!app.lines.some((line) => line.includes('Votre facture')), 'no content logged');
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await sheet.waitFor({ state: 'detached' });
  },
);

suite.test(
  'a file made in the page is shared whole after a tap',
  { open: openLogged },
  async (app) => {
    const { page, site } = app;
    await site.locator('body').evaluate((body) => {
      const button = document.createElement('button');
      button.textContent = 'Partager le relevé';
      button.addEventListener('click', () => {
        const file = new File(['date;montant\n2027-01-01;42,50\n'], 'relevé.csv', {
          type: 'text/csv',
        });
        (window as { canShareFile?: boolean }).canShareFile = navigator.canShare({ files: [file] });
        navigator.share({ title: 'Relevé', files: [file] }).then(
          () => ((window as { shareOutcome?: string }).shareOutcome = 'resolved'),
          (error: Error) => ((window as { shareOutcome?: string }).shareOutcome = error.name),
        );
      });
      body.append(button);
    });
    await site.getByRole('button', { name: 'Partager le relevé' }).click();
    const sheet = page.getByRole('dialog', { name: 'Partager' });
    await sheet.getByText('relevé.csv (30 octets)').waitFor();
    assert.equal(await outcome(app), 'resolved');
    assert.equal(
      await site
        .locator('body')
        .evaluate(() => (window as { canShareFile?: boolean }).canShareFile),
      true,
    );
    assert.deepEqual(await shares(page), [
      {
        title: 'Relevé',
        message: 'Relevé',
        file: { name: 'relevé.csv', type: 'text/csv', size: 30 },
      },
    ]);
    await until(() => app.lines.includes('Share sheet opened'), 'the log line');
  },
);

suite.test(
  'a share without a tap is refused and shows nothing',
  { open: openLogged, timeout: 20_000 },
  async (app) => {
    const { page, site } = app;
    // The test's own scripts count as taps for the engine, for the 5 s an activation lasts: the
    // page's timer calls after it has passed.
    await site.locator('body').evaluate(() => {
      setTimeout(() => {
        const tapped = navigator.userActivation.isActive;
        navigator.share({ text: 'sans toucher' }).then(
          () => ((window as { shareOutcome?: string }).shareOutcome = `resolved ${tapped}`),
          (error: Error) =>
            ((window as { shareOutcome?: string }).shareOutcome = `${error.name} ${tapped}`),
        );
      }, 6000);
    });
    // Nothing is asked of the page meanwhile: each ask would be a tap again.
    await delay(6500);
    assert.equal(await outcome(app), 'NotAllowedError false');
    await pauseToProveNothingHappens();
    assert.deepEqual(await shares(page), []);
    assert.equal(await page.getByRole('dialog', { name: 'Partager' }).count(), 0);
  },
);
