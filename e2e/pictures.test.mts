import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { openApp, passSplash, screenshot, previewForFile, type AppSession } from './harness.mts';

// A real 1x1 PNG: one opaque red pixel.
const onePixel = new PNG({ width: 1, height: 1 });
onePixel.data.set([255, 0, 0, 255]);
const PNG_1X1 = PNG.sync.write(onePixel);

const ERROR_TEXT = 'An error occurred while selecting a file!';

const suite = previewForFile();
let pictures: string;

before(async () => {
  pictures = await mkdtemp(path.join(os.tmpdir(), 'nodrema-pictures-'));
});

after(async () => {
  if (pictures) await rm(pictures, { recursive: true, force: true });
});

async function picture(name: string): Promise<string> {
  const file = path.join(pictures, name);
  await writeFile(file, PNG_1X1);
  return file;
}

async function openHome(query = ''): Promise<AppSession> {
  const app = await openApp(suite.browser, suite.preview, { query });
  await passSplash(app.page);
  await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  return app;
}

/** Asks for a picture from the demo home, as the service's page does, and returns the chooser. */
async function askForPicture({ page, site }: AppSession) {
  const chooser = page.waitForEvent('filechooser');
  await site.getByRole('button', { name: 'Choisir une image' }).click();
  return chooser;
}

/** The app's log lines about picture selection, as they come. */
function appLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Error selecting file')) lines.push(message.text());
  });
  return lines;
}

/**
 * The bytes of a file in the app's documents folder, or null when there is none. The preview
 * stores a backslash in a name as "%5C" (and "%" as "%25"): Chromium refuses one there.
 */
function storedCopy(page: Page, name: string): Promise<number[] | null> {
  const stored = name.replace(/[%\\]/g, (ch) => (ch === '%' ? '%25' : '%5C'));
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const documents = await root.getDirectoryHandle('documents');
      const file = await (await documents.getFileHandle(fileName)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, stored);
}

test(
  'a picked picture is copied into the documents folder and its path given to the page',
  { timeout: 30_000 },
  async () => {
    const app = await openHome();
    try {
      const { page, site } = app;
      // Linux takes any character but "/" and NUL in a name: quotes and a backslash reach the app.
      for (const name of ['photo.png', `l'image "test" \\ 1.png`]) {
        const chooser = await askForPicture(app);
        assert.equal(chooser.isMultiple(), false);
        await chooser.setFiles(await picture(name));

        await site
          .locator('#received')
          .filter({ hasText: `/documents/${name}` })
          .waitFor();
        assert.equal(await site.locator('#received').textContent(), `/documents/${name}`);
        assert.deepEqual(await storedCopy(page, name), [...PNG_1X1]);
      }
      assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
      await screenshot(page, 'picture-received');
    } finally {
      await app.close();
    }
  },
);

test('cancelling the chooser does nothing', { timeout: 30_000 }, async () => {
  const app = await openHome();
  try {
    const { page, site } = app;
    const logged = appLog(page);
    const first = await askForPicture(app);
    await first.setFiles(await picture('before.png'));
    await site.locator('#received').filter({ hasText: '/documents/before.png' }).waitFor();

    // With no one waiting for the chooser, headless Chromium dismisses it at once and the input
    // gets the browser's own "cancel" event, as when the user closes the chooser.
    await page.evaluate(() => {
      const seen = new Promise<string>((resolve) => {
        const onCancel = (event: Event) => resolve((event.target as HTMLInputElement).type);
        document.addEventListener('cancel', onCancel, { capture: true, once: true });
      });
      (window as unknown as { cancelSeen: Promise<string> }).cancelSeen = seen;
    });
    await site.getByRole('button', { name: 'Choisir une image' }).click();
    const cancelled = await page.evaluate(
      () => (window as unknown as { cancelSeen: Promise<string> }).cancelSeen,
    );
    assert.equal(cancelled, 'file');
    assert.equal(await site.locator('#received').textContent(), '/documents/before.png');

    // The next request still opens the chooser, and the cancelled one left nothing behind.
    const again = await askForPicture(app);
    await again.setFiles(await picture('after.png'));
    await site.locator('#received').filter({ hasText: '/documents/after.png' }).waitFor();
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
    assert.deepEqual(logged, []);
  } finally {
    await app.close();
  }
});

test(
  'a failing picker shows the red notice and gives the page nothing',
  { timeout: 30_000 },
  async () => {
    const app = await openHome('picker=fail');
    try {
      const { page, site } = app;
      const logged = appLog(page);
      await site.getByRole('button', { name: 'Choisir une image' }).click();
      const notice = page.getByText(ERROR_TEXT, { exact: true });
      await notice.waitFor();
      assert.deepEqual(logged, [
        'Error selecting file: Error: The file picker failed (preview option picker=fail)',
      ]);
      const background = await page
        .getByTestId('error-notice')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      assert.equal(background, 'rgb(244, 67, 54)');
      assert.equal(
        await notice.evaluate((text) => getComputedStyle(text).color),
        'rgb(255, 255, 255)',
      );
      assert.equal(await site.locator('#received').textContent(), '');
      await screenshot(page, 'picker-failed');
    } finally {
      await app.close();
    }
  },
);
