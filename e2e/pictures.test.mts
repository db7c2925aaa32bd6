import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { until } from '../preview/browser.mts';
import {
  openApp,
  passSplash,
  screenshot,
  previewForFile,
  pauseToProveNothingHappens,
  siteFrame,
  type AppSession,
  type Opener,
} from './harness.mts';

// A real 1x1 PNG: one opaque red pixel.
const onePixel = new PNG({ width: 1, height: 1 });
onePixel.data.set([255, 0, 0, 255]);
const PNG_1X1 = PNG.sync.write(onePixel);

const ERROR_TEXT = 'An error occurred while selecting a file!';
const PICK_OPEN_LINE = 'selectFile ignored: a pick is already open';
const LEFT_LINE =
  'The picture was not handed to the page (another page was loaded while the picker was open)';

const suite = previewForFile();
let pictures: string;

before(async () => {
  pictures = await mkdtemp(path.join(os.tmpdir(), 'nodrema-pictures-'));
});

after(async () => {
  if (pictures) await rm(pictures, { recursive: true, force: true });
});

async function picture(name: string, bytes: Uint8Array = PNG_1X1): Promise<string> {
  const file = path.join(pictures, name);
  await writeFile(file, bytes);
  return file;
}

/** The app past its splash at the site's home page (its indicators may still be up). */
const openHome: Opener<AppSession> = async (browser, preview, options) => {
  const app = await openApp(browser, preview, options);
  await passSplash(app.page);
  await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  return app;
};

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

suite.test(
  'a picked picture is copied into the documents folder and its path given to the page',
  { open: openHome },
  async (app) => {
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
      // The page defines its own files: it gets the path only, its real field stays empty.
      assert.equal(await site.locator('#chosen').textContent(), '');
    }
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
    await screenshot(page, 'picture-received');
  },
);

suite.test('cancelling the chooser does nothing', { open: openHome }, async (app) => {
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
});

suite.test(
  'a failing picker shows the red notice and gives the page nothing',
  { open: openHome, query: 'picker=fail' },
  async ({ page, site }) => {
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
  },
);

/** The demo form: a standard file field, a button that asks the app for a picture. */
const openForm: Opener<AppSession> = async (browser, preview, options) => {
  const app = await openHome(browser, preview, options);
  await app.site.getByRole('link', { name: 'Formulaire' }).click();
  await app.site.getByRole('heading', { name: 'Formulaire' }).waitFor();
  return app;
};

/** The bytes of the file in the form's field, as the page reads them. */
function fieldBytes(app: AppSession): Promise<number[]> {
  return app.site.locator('#photo').evaluate(async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    return file ? [...new Uint8Array(await file.arrayBuffer())] : [];
  });
}

suite.test(
  "a standard form field receives the picked picture as the user's own pick would",
  { open: openForm },
  async (app) => {
    const { page, site } = app;
    const logged = appLog(page);
    const cases: [string, string][] = [
      ['photo.jpg', 'image/jpeg'],
      [`l'été "2" \\ 📷.PNG`, 'image/png'],
    ];
    for (const [name, type] of cases) {
      const chooser = await askForPicture(app);
      await chooser.setFiles(await picture(name));
      const expected = `${name} | ${PNG_1X1.length} octets | ${type}`;
      await site.locator('#fichier').filter({ hasText: expected }).waitFor();
      assert.equal(await site.locator('#fichier').textContent(), expected);
      assert.deepEqual(await fieldBytes(app), [...PNG_1X1]);
      assert.deepEqual(await storedCopy(page, name), [...PNG_1X1]);
    }
    // Both events reached the form, input first, once per pick.
    assert.equal(await site.locator('#evenements').textContent(), 'input change input change');
    // And the form sends it as it would send a file the user picked.
    await site.getByRole('button', { name: 'Envoyer' }).click();
    assert.equal(
      await site.locator('#envoi').textContent(),
      `photo = ${cases[1][0]} (${PNG_1X1.length} octets)`,
    );
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
    assert.deepEqual(logged, []);
    await screenshot(page, 'picture-in-form');
  },
);

const LIMIT = 64 * 1024 * 1024;

/** `size` bytes that open as a picture: a 1×1 PNG's bytes first, the rest as `fill` writes them. */
function largePicture(size: number, fill: (bytes: Uint8Array) => void = () => {}): Uint8Array {
  const bytes = new Uint8Array(size);
  fill(bytes);
  bytes.set(PNG_1X1);
  return bytes;
}

suite.test(
  'a picture over the limit: the path is still assigned, the copy kept, the red notice shown',
  { open: openHome, timeout: 90_000 },
  async (app) => {
    const { page, site } = app;
    const logged = appLog(page);
    const size = LIMIT + 1;
    const big = largePicture(size);
    const chooser = await askForPicture(app);
    await chooser.setFiles(await picture('grande.png', big));
    await page.getByText(ERROR_TEXT, { exact: true }).waitFor({ timeout: 40_000 });
    await site.locator('#received').filter({ hasText: '/documents/grande.png' }).waitFor();
    assert.deepEqual(logged, [
      `Error selecting file: Error: The picture is too large to hand to the page (${size} ` +
        `bytes, limit ${LIMIT} bytes); its copy is kept at /documents/grande.png`,
    ]);
    const stored = await page.evaluate(async () => {
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents');
      return (await (await documents.getFileHandle('grande.png')).getFile()).size;
    });
    assert.equal(stored, size);
  },
);

suite.test(
  'a 50 MiB picture reaches the form field whole, in pieces, with its exact size',
  { open: openForm, timeout: 90_000 },
  async (app) => {
    const { page, site } = app;
    const logged = appLog(page);
    const size = 50 * 1024 * 1024;
    // Every piece differs from the others.
    const big = largePicture(size, (bytes) => {
      for (let i = 0; i < size; i += 4096) bytes[i] = (i >>> 12) & 0xff;
    });
    const chooser = await askForPicture(app);
    await chooser.setFiles(await picture('grande.jpg', big));
    const expected = `grande.jpg | ${size} octets | image/jpeg`;
    await site.locator('#fichier').filter({ hasText: expected }).waitFor({ timeout: 60_000 });
    // The same bytes, checked where they differ from piece to piece.
    const sampled = await site.locator('#photo').evaluate(async (input: HTMLInputElement) => {
      const bytes = new Uint8Array(await input.files![0].arrayBuffer());
      const seen: number[] = [];
      for (let i = 0; i < bytes.length; i += 4096) seen.push(bytes[i]);
      return { head: [...bytes.subarray(0, 8)], seen };
    });
    const want: number[] = [];
    for (let i = 0; i < size; i += 4096) want.push(big[i]);
    assert.deepEqual(sampled.head, [...big.subarray(0, 8)]);
    assert.deepEqual(sampled.seen, want);
    assert.equal(await site.locator('#evenements').textContent(), 'input change');
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
    assert.deepEqual(logged, []);
  },
);

suite.test(
  'a double click on the form button gives one pick and no notice',
  { open: openForm },
  async ({ page, site }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    const chooser = page.waitForEvent('filechooser');
    await site.getByRole('button', { name: 'Choisir une image' }).dblclick();
    await (await chooser).setFiles(await picture('double.png'));
    const expected = `double.png | ${PNG_1X1.length} octets | image/png`;
    await site.locator('#fichier').filter({ hasText: expected }).waitFor();
    // The second click's request, dropped while the first pick was open.
    await until(() => lines.includes(PICK_OPEN_LINE), 'the second request dropped');
    assert.equal(choosers.length, 1);
    assert.equal(await site.locator('#evenements').textContent(), 'input change');
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
    assert.deepEqual(
      lines.filter((line) => line.startsWith('Error selecting file')),
      [],
    );
    assert.deepEqual(
      lines.filter((line) => line === PICK_OPEN_LINE),
      [PICK_OPEN_LINE],
    );
  },
);

suite.test(
  'a page left while the chooser is open gets nothing, and nothing throws',
  { open: openForm },
  async (app) => {
    const { page, site } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const chooser = await askForPicture(app);
    // The second page has no file field.
    await site.getByRole('link', { name: "Retour à l'accueil" }).click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    const left = leftLine(page);
    await chooser.setFiles(await picture('partie.png'));
    // The copy is made; the page, without a field, is left as it was.
    await left;
    assert.notEqual(await storedCopy(page, 'partie.png'), null);
    assert.deepEqual(errors, []);
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
  },
);

suite.test(
  'a form opened anew while the chooser is open does not get the picture',
  { open: openForm },
  async (app) => {
    const { page, site } = app;
    const chooser = await askForPicture(app);
    // The same form, but another document than the one that asked.
    await site.getByRole('link', { name: "Retour à l'accueil" }).click();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await site.getByRole('link', { name: 'Formulaire' }).click();
    await site.getByRole('heading', { name: 'Formulaire' }).waitFor();
    const left = leftLine(page);
    await chooser.setFiles(await picture('ailleurs.png'));
    await left;
    assert.notEqual(await storedCopy(page, 'ailleurs.png'), null);
    assert.equal(await site.locator('#fichier').textContent(), '');
    assert.equal(await site.locator('#evenements').textContent(), '');
    assert.deepEqual(await fieldBytes(app), []);
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
  },
);

/** The app's one line for a pick whose page was left while the chooser was open, once seen. */
function leftLine(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.text().startsWith(LEFT_LINE)) resolve(message.text());
    });
  });
}

suite.test(
  'a page that takes the receiver name first, shown while the chooser is open, gets no byte and no name, and its own request opens the chooser at once',
  { open: openForm },
  async (app) => {
    const { page, site } = app;
    const frame = await siteFrame(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const chooser = await askForPicture(app);
    await frame.goto(`${suite.preview.origin}/app/Users/preneur.php`);
    await site.getByRole('heading', { name: 'Page preneuse' }).waitFor();
    assert.equal(await frame.evaluate(() => (window as { nomPris?: boolean }).nomPris), true);
    const left = leftLine(page);
    // 3 MiB: four pieces, had any gone.
    await chooser.setFiles(await picture('identite.png', largePicture(3 * 1024 * 1024)));
    assert.match(await left, /its copy is kept at \/documents\/identite\.png$/);
    assert.notEqual(await storedCopy(page, 'identite.png'), null);
    const received = () =>
      frame.evaluate(() => (window as { recuParLaPage?: string[] }).recuParLaPage);
    assert.deepEqual(await received(), []);
    // The page's own request, heard at once: not after the 10 s a silent page is given.
    const own = page.waitForEvent('filechooser', { timeout: 3_000 });
    await site.getByRole('button', { name: 'Choisir une image' }).click();
    await (await own).setFiles(await picture('sienne.png'));
    // It asked, but its channel does not hold the receiver: it gets the path only.
    await until(async () => (await storedCopy(page, 'sienne.png')) !== null, 'the copy made');
    await pauseToProveNothingHappens();
    assert.deepEqual(await received(), []);
    assert.deepEqual(
      lines.filter((line) => line === PICK_OPEN_LINE || line.startsWith('Error selecting file')),
      [],
    );
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
  },
);

suite.test(
  'a newer pick removes the copy before it, and the next start removes the last one',
  { open: openHome, timeout: 60_000 },
  async (app) => {
    const { page, site } = app;
    for (const name of ['ancienne.png', 'nouvelle.png']) {
      const chooser = await askForPicture(app);
      await chooser.setFiles(await picture(name));
      await site
        .locator('#received')
        .filter({ hasText: `/documents/${name}` })
        .waitFor();
    }
    await until(
      async () => (await storedCopy(page, 'ancienne.png')) === null,
      'the older copy removed',
    );
    assert.deepEqual(await storedCopy(page, 'nouvelle.png'), [...PNG_1X1]);

    // The system ends the app; the page of the next start has no more use for the copy.
    await page.getByRole('button', { name: 'End the app as the system does' }).click();
    await page.getByRole('button', { name: 'Relaunch' }).click();
    await passSplash(page);
    await until(async () => (await storedCopy(page, 'nouvelle.png')) === null, 'the copy removed');
  },
);
