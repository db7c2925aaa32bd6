// A 50 MiB picture picked for the demo form: the time from the chooser's answer (the app's
// hidden file input's change) to the page's own change event on its file field, against reading
// the same copy back from the preview's store; the JS heap's peak while it is sent above its
// resting heap; the longest main-thread task meanwhile; and the JS heap after the last pick
// against after the first.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';

import { median } from '../lib/median.mjs';
import { WEB_VIEW } from '../../preview/browser.mts';
import { inNewContext, withPreview, SPLASH_TEXT } from '../lib/preview_session.mjs';

export const name = 'Picture pick';
export const target =
  '50 MiB: chooser → page ≤ 15× store read; peak heap ≤ 8 MiB + the file above resting; longest task ≤ 50 ms; heap ≤ 1.10×';

const RATIO_LIMIT = 15;
const HEAP_LIMIT = 1.1;
// Picks timed with the heartbeat only, then one with the heap sampled as it is, then one with
// the heap sampled after a GC each time (what is held, not what waits for the collector).
const TIMED = 3;
const MODES = [...Array(TIMED).fill('timed'), 'heap', 'held'];
const PICKS = MODES.length;
const BYTES = 50 * 1024 * 1024;
const NAME = 'photo-50mio.jpg';
const PEAK_LIMIT = 8 * 1024 * 1024 + BYTES;
const TASK_LIMIT_MS = 50;
const FORM_PATH = '/app/Users/formulaire.php';

/** In the app's window: the time the chooser's input answers, on the app's clock. */
function armChooser() {
  window.__benchAnswered = new Promise((resolve) => {
    // The chooser's input is the app's own; the site's inputs are in the frame's document.
    document.addEventListener('change', () => resolve(performance.now()), {
      capture: true,
      once: true,
    });
  });
}

/**
 * In the app's window: a heartbeat of message-channel tasks; the longest gap between two beats
 * is the longest stretch the main thread (app and page share it) was busy.
 */
function armHeartbeat() {
  const channel = new MessageChannel();
  let last = performance.now();
  window.__benchLongest = 0;
  window.__benchBeating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    window.__benchLongest = Math.max(window.__benchLongest, now - last);
    last = now;
    if (window.__benchBeating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
}

function stopHeartbeat() {
  window.__benchBeating = false;
  return window.__benchLongest;
}

/** In the frame: the time of the field's own change, on the app's clock. */
function armPage() {
  window.__benchGiven ??= [];
  window.__benchChanged = new Promise((resolve) => {
    const onChange = (event) => {
      const file = event.target.files[0];
      if (file) window.__benchGiven.push(new WeakRef(file));
      resolve({ at: window.top.performance.now(), size: file?.size });
    };
    document.querySelector('#photo').addEventListener('change', onChange, { once: true });
  });
}

/** How many of the files seen in this window are still alive (call after a GC). */
function alive(key) {
  return window[key].filter((ref) => ref.deref() !== undefined).length;
}

/** In the app's window: milliseconds to read the stored copy's bytes. */
async function readStoredCopy(fileName) {
  const started = performance.now();
  const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
  const file = await (await documents.getFileHandle(fileName)).getFile();
  const bytes = (await file.arrayBuffer()).byteLength;
  return { ms: performance.now() - started, bytes };
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { used: usage.usedSize, backing: usage.backingStorageSize ?? 0 };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

export async function run(context) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'nodrema-bench-picture-'));
  try {
    const picture = path.join(dir, NAME);
    const bytes = Buffer.alloc(BYTES);
    for (let i = 0; i < BYTES; i += 1) bytes[i] = (i * 2654435761) >>> 24;
    await writeFile(picture, bytes);
    return await withPreview(context, ({ preview, browser }) =>
      measure(context, preview, browser, picture),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function measure(context, preview, browser, picture) {
  return inNewContext(browser, async (browserContext) => {
    const page = await browserContext.newPage();
    const cdp = await browserContext.newCDPSession(page);
    const site = page.frameLocator(WEB_VIEW);
    await page.goto(preview.url);
    await page.getByText(SPLASH_TEXT).waitFor();
    // Real time throughout: the splash passes by itself.
    const frame = () => page.frames().find((f) => f.parentFrame() === page.mainFrame());
    await site.getByRole('heading', { name: 'Accueil' }).waitFor({ timeout: 20_000 });
    await site.getByRole('link', { name: 'Formulaire' }).click();
    await site.getByRole('heading', { name: 'Formulaire' }).waitFor();
    if (new URL(frame().url()).pathname !== FORM_PATH) throw new Error('not on the form page');

    const picks = [];
    let first = null;
    for (let i = 1; i <= PICKS; i += 1) {
      await page.evaluate(armChooser);
      await frame().evaluate(armPage);
      const resting = await heap(cdp);
      const chooser = page.waitForEvent('filechooser');
      await site.getByRole('button', { name: 'Choisir une image' }).click();
      const fileChooser = await chooser;
      const mode = MODES[i - 1];
      if (mode === 'timed') await page.evaluate(armHeartbeat);
      // The heap sampled between tasks until the page has its file.
      let peak = 0;
      let sampling = mode !== 'timed';
      const sampler = (async () => {
        while (sampling) {
          if (mode === 'held') await cdp.send('HeapProfiler.collectGarbage');
          const usage = await cdp.send('Runtime.getHeapUsage');
          peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
        }
      })();
      await fileChooser.setFiles(picture);
      const answeredAt = await page.evaluate(() => window.__benchAnswered);
      const changed = await frame().evaluate(() => window.__benchChanged);
      sampling = false;
      await sampler;
      const longestMs = mode === 'timed' ? await page.evaluate(stopHeartbeat) : null;
      const peakAbove = mode === 'timed' ? null : peak - (resting.used + resting.backing);
      if (changed.size !== BYTES) throw new Error(`the page got ${changed.size} bytes`);
      const read = await page.evaluate(readStoredCopy, NAME);
      if (read.bytes !== BYTES) throw new Error(`the store holds ${read.bytes} bytes`);
      picks.push({ mode, pickMs: changed.at - answeredAt, readMs: read.ms, peakAbove, longestMs });
      if (i === 1) first = await heap(cdp);
      context.log(
        `picture pick ${i}/${PICKS} (${mode}): ${(changed.at - answeredAt).toFixed(0)} ms to the ` +
          `page, ${read.ms.toFixed(1)} ms to read the copy` +
          (longestMs === null ? '' : `, longest task ${longestMs.toFixed(0)} ms`) +
          (peakAbove === null ? '' : `, peak heap +${mb(peakAbove)}`),
      );
    }
    const last = await heap(cdp);
    // After the GC the page keeps only the file in its field. (The chooser's own files are kept
    // alive by Playwright's file chooser handling, even on a bare page, so they say nothing.)
    const pageFiles = await frame().evaluate(alive, '__benchGiven');
    const timed = picks.filter((p) => p.mode === 'timed');
    const pickMs = median(timed.map((p) => p.pickMs));
    const readMs = median(timed.map((p) => p.readMs));
    const ratio = pickMs / readMs;
    const heapRatio = last.used / first.used;
    const peakAbove = picks.find((p) => p.mode === 'held').peakAbove;
    const rawPeakAbove = picks.find((p) => p.mode === 'heap').peakAbove;
    const longestMs = Math.max(...timed.map((p) => p.longestMs));
    return {
      value: ratio,
      unit: '× store read',
      measured:
        `${ratio.toFixed(1)}× (${pickMs.toFixed(0)} ms chooser → page, ${readMs.toFixed(1)} ms ` +
        `store read); peak heap held +${mb(peakAbove)} above resting (file ${mb(BYTES)}; ` +
        `uncollected garbage included: +${mb(rawPeakAbove)}); longest ` +
        `task ${longestMs.toFixed(0)} ms; heap ${heapRatio.toFixed(3)}× after ${PICKS} picks; ` +
        `${pageFiles} of ${PICKS} files alive in the page`,
      pass:
        ratio <= RATIO_LIMIT &&
        peakAbove <= PEAK_LIMIT &&
        longestMs <= TASK_LIMIT_MS &&
        heapRatio <= HEAP_LIMIT &&
        pageFiles <= 1,
      detail:
        `headless Chromium, real time, the demo form page; ${PICKS} picks of a ${mb(BYTES)} ` +
        `picture, each from the app's chooser input's change to the field's change in the page ` +
        `(both on the app's clock) against reading the copy's bytes from the preview's store ` +
        `(OPFS), medians of ${TIMED} picks; longest main-thread task in those picks from a ` +
        `message-channel heartbeat in the app's window (the longest gap between two beats); ` +
        `peak JS heap above resting (used + array buffers, CDP Runtime.getHeapUsage, against ` +
        `the same after a GC just before the pick), sampled back to back from the chooser to ` +
        `the change, in a pick of its own with a GC before each sample (what is held; the ` +
        `target) and in another without (what also waits for the collector); used JS heap after GC (CDP Runtime.getHeapUsage, one isolate for the ` +
        `app and the page, which share an origin) after pick ${PICKS} against pick 1: ` +
        `${mb(first.used)} → ${mb(last.used)}, array buffers ${mb(first.backing)} → ` +
        `${mb(last.backing)}; files still alive in the page after pick ${PICKS} and a GC (weak ` +
        `references to each file its field was given): at most the one in the field`,
    };
  });
}
