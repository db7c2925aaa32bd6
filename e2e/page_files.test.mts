import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  openApp,
  passSplash,
  screenshot,
  previewForFile,
  type Opener,
  type AppSession,
} from './harness.mts';

const MIB = 1024 * 1024;
const LIMIT = 64 * MIB;

const suite = previewForFile();

/** The app past its splash at the demo's page of documents. */
const openDocuments: Opener<AppSession> = async (browser, preview, options) => {
  const app = await openApp(browser, preview, options);
  await passSplash(app.page);
  await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  await app.site.getByRole('link', { name: 'Documents' }).click();
  await app.site.getByRole('heading', { name: 'Documents' }).waitFor();
  return app;
};

/** Size and SHA-256 of a file in the stand-in phone's Downloads, or null when there is none. */
function savedFile(page: Page, name: string): Promise<{ size: number; sha256: string } | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await root.getDirectoryHandle('Download');
      const file = await (await folder.getFileHandle(fileName)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      const sha256 = [...new Uint8Array(digest)]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
      return { size: file.size, sha256 };
    } catch {
      return null;
    }
  }, name);
}

/** Names in the stand-in phone's Downloads. */
function savedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await root.getDirectoryHandle('Download');
      for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(key);
      }
    } catch {
      // No folder yet: nothing saved.
    }
    return names.sort();
  });
}

/** The app's log lines about files from the page. */
function fileLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('File from the page') || text.startsWith('Error saving file')) {
      lines.push(text);
    }
  });
  return lines;
}

/** Makes the demo's invoice of `size` bytes in the page and clicks its link. */
async function downloadInvoice({ site }: AppSession, size: number) {
  await site.locator('#taille').fill(String(size));
  await site.getByRole('button', { name: 'Préparer la facture' }).click();
  await site.getByRole('link', { name: 'Télécharger la facture' }).click();
}

suite.test(
  'a 10 MiB PDF made in the page arrives intact in Downloads, under its name, and opens',
  { open: openDocuments, timeout: 60_000 },
  async (app) => {
    const { page, site, context } = app;
    const logged = fileLog(page);
    let browserDownloads = 0;
    page.on('download', () => (browserDownloads += 1));

    await downloadInvoice(app, 10 * MIB);
    const notice = page.getByText('« facture-2027.pdf » est enregistré dans Téléchargements');
    await notice.waitFor({ timeout: 30_000 });

    const made = await site.locator('body').evaluate(async () => {
      const blob = (window as unknown as { madeFile: Blob }).madeFile;
      const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
      const sha256 = [...new Uint8Array(digest)]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
      return { size: blob.size, sha256 };
    });
    assert.equal(made.size, 10 * MIB);
    assert.deepEqual(await savedFile(page, 'facture-2027.pdf'), made);
    assert.deepEqual(await savedNames(page), ['facture-2027.pdf']);
    assert.deepEqual(logged, [`File from the page saved: facture-2027.pdf (${10 * MIB} bytes)`]);
    // The app took the link: the browser itself downloaded nothing.
    assert.equal(browserDownloads, 0);
    await screenshot(page, 'page-file-saved');

    // "Ouvrir" shows the saved file in a viewer of its own.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Ouvrir' }).click();
    const viewer = await opened;
    assert.match(viewer.url(), /^blob:/);

    // The same name again is kept beside the first.
    await downloadInvoice(app, 1000);
    await page.getByText('« facture-2027 (1).pdf » est enregistré dans Téléchargements').waitFor();
    assert.equal((await savedFile(page, 'facture-2027 (1).pdf'))?.size, 1000);
  },
);

suite.test(
  '"Ouvrir" with no app for the file: a French notice and the list of downloads',
  { open: openDocuments, query: 'viewers=none' },
  async (app) => {
    const { page, context } = app;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let tabs = 0;
    context.on('page', () => (tabs += 1));
    await downloadInvoice(app, 1000);
    await page.getByText('« facture-2027.pdf » est enregistré dans Téléchargements').waitFor();
    await page.getByRole('button', { name: 'Ouvrir' }).click();
    await page
      .getByText("Aucune application n'ouvre ce fichier : voici vos téléchargements")
      .waitFor();
    assert.deepEqual(
      await page.evaluate(() => (window as { previewOtherApps?: string[] }).previewOtherApps),
      ['android.intent.action.VIEW_DOWNLOADS'],
    );
    assert.ok(lines.includes('Error opening file: Error: No app opens application/pdf'));
    assert.equal(tabs, 0);
  },
);

suite.test(
  'data: links and a link made for the click are saved under their names, or names from their types',
  { open: openDocuments },
  async (app) => {
    const { page, site } = app;
    const cases: [string, string, string][] = [
      ['Télécharger le relevé (CSV)', 'relevé de compte.csv', 'date;montant\n2027-01-01;42,50\n'],
      ['Ouvrir le relevé sans nom', 'fichier.csv', 'a;b\n1;2\n'],
      ['Exporter (lien hors de la page)', 'export.csv', 'nom;valeur\nexport;1\n'],
    ];
    for (const [label, name, text] of cases) {
      await site
        .getByRole(label.startsWith('Exporter') ? 'button' : 'link', { name: label })
        .click();
      await page.getByText(`« ${name} » est enregistré dans Téléchargements`).waitFor();
      const bytes = await page.evaluate(async (fileName) => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('Download');
        const file = await (await folder.getFileHandle(fileName)).getFile();
        return [...new Uint8Array(await file.arrayBuffer())];
      }, name);
      assert.deepEqual(bytes, [...new TextEncoder().encode(text)], name);
    }
    // The page stayed where it was.
    await site.getByRole('heading', { name: 'Documents' }).waitFor();
  },
);

suite.test(
  'a file over the limit is not saved: a French notice, one log line, nothing in Downloads',
  { open: openDocuments, timeout: 60_000 },
  async (app) => {
    const { page } = app;
    const logged = fileLog(page);
    await downloadInvoice(app, LIMIT + 1);
    await page.getByText("Ce fichier dépasse 64 Mo : il n'a pas été enregistré").waitFor();
    assert.deepEqual(logged, [
      `File from the page not saved: ${LIMIT + 1} bytes, limit ${LIMIT} bytes`,
    ]);
    assert.deepEqual(await savedNames(page), []);
  },
);

suite.test(
  'a page left half-way through its file: the transfer fails and leaves nothing in Downloads',
  { open: openDocuments, timeout: 60_000 },
  async (app) => {
    const { page } = app;
    const logged = fileLog(page);
    // At the third piece the page gives, the web view goes to another page, as when the user
    // follows a link while the file is on its way.
    await page.evaluate(() => {
      let pieces = 0;
      window.addEventListener('message', (event) => {
        if (typeof event.data !== 'object' || !('nodrema-kasivo:file-piece' in event.data)) return;
        pieces += 1;
        const frame = document.querySelector('iframe');
        if (pieces === 3 && frame?.contentWindow) {
          frame.contentWindow.location.href = '/app/Users/acceuil.php';
        }
      });
    });
    await downloadInvoice(app, 40 * MIB);
    await page.getByText("Le fichier n'a pas pu être enregistré").waitFor({ timeout: 20_000 });
    await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.deepEqual(await savedNames(page), []);
    assert.equal(logged.length, 1);
    assert.match(
      logged[0],
      /^Error saving file: Error: The page did not give piece \d+( within 10 s)?$/,
    );
  },
);
