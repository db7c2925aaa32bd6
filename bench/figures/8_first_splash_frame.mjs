// How soon a person sees the splash: in headless Chromium, with real time, the time from
// navigation start to the first frame in which the splash text exists (the first
// requestAnimationFrame after it appears in the document), for the app as a phone draws it (the
// preview's export with the preview's phone frame left out: the phone's own DeviceFrame, which
// draws nothing), against the same for a blank React Native for Web page
// (bench/floor_web_blank.tsx: one blank View), exported the same way and served the same way. In
// interleaved pairs (blank then app, app then blank, ...), each page in a fresh browser context;
// the figure is the median of the pairs' ratios, with a 95 % interval of that median, so a change
// is judged against the figure's own spread. BENCH_SPLASH_PAIRS asks for more pairs. A third
// page, the app's web libraries imported and a blank View rendered (bench/floor_web_entry.tsx),
// measured after every third pair, shows how much of the difference is the libraries' own.

import { startPreviewServer, freeLoopbackPort } from '../../preview/server.mjs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { launchBrowser } from '../../preview/browser.mts';
import { median, medianInterval } from '../lib/median.mjs';
import { inNewContext, SPLASH_TEXT } from '../lib/preview_session.mjs';
import { exportWebEntry, webScripts } from '../lib/web_export.mjs';

export const name = 'Splash frame';
export const target = '≤ 1.3× a blank React Native for Web page';

const LIMIT = 1.3;
const WARM_UPS = 2;
const PAIRS = Number(process.env.BENCH_SPLASH_PAIRS) || 31;
const LIBRARIES_EVERY = 3;
/** The preview's phone frame, which the phone never draws, and the phone's own in its place. */
const FRAME = 'src/platform/system/device_frame.web.tsx';
const PHONE_FRAME = 'src/platform/system/device_frame.tsx';
/** The blank page is the figure's floor; the other shows how much of the rest the libraries take. */
const FLOORS = {
  blank: 'bench/floor_web_blank.tsx',
  libraries: 'bench/floor_web_entry.tsx',
};
const FLOOR_TEST_ID = 'bench-floor';

/**
 * Init script: once the app's splash text or the floor's View is in the document, the next
 * animation frame's time (from navigation start) is the first frame that shows it. Both pages
 * run the same check.
 */
function firstFrame({ text, testId }) {
  let done = false;
  const shown = () =>
    document.querySelector(`[data-testid="${testId}"]`) !== null ||
    (document.body?.textContent.includes(text) ?? false);
  const observer = new MutationObserver(() => {
    if (done || !shown()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame((frame) => {
      window.__benchFirstFrame = { frame };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function measureOnce(browser, url) {
  return inNewContext(browser, async (context) => {
    await context.addInitScript(firstFrame, { text: SPLASH_TEXT, testId: FLOOR_TEST_ID });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchFirstFrame, null, {
      timeout: 20_000,
    });
    const { frame } = await handle.jsonValue();
    // Main-thread JS (compile and run) up to about then: where the time goes.
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptMs = 1000 * metrics.find(({ name: key }) => key === 'ScriptDuration').value;
    return { frame, scriptMs };
  });
}

/**
 * Exports the app as a phone draws it and each floor (together), and serves each as the preview
 * serves the app.
 */
async function servedPages(context, origin, servers) {
  const phoneFrame = await readFile(path.join(context.root, PHONE_FRAME), 'utf8');
  const entries = {
    app: ['index.ts', { [FRAME]: phoneFrame }],
    blank: [FLOORS.blank, {}],
    libraries: [FLOORS.libraries, {}],
  };
  const keys = Object.keys(entries);
  const dirs = await Promise.all(
    keys.map((key) => exportWebEntry(context, key, entries[key][0], origin, entries[key][1])),
  );
  const served = {};
  for (const [i, key] of keys.entries()) {
    const server = await startPreviewServer({ port: await freeLoopbackPort(), appDir: dirs[i] });
    servers.push(server);
    served[key] = { url: server.url, bytes: await jsBytes(dirs[i]) };
  }
  return served;
}

async function jsBytes(outDir) {
  return (await webScripts(outDir)).reduce((sum, { bytes }) => sum + bytes, 0);
}

const ms = (value) => `${value.toFixed(0)} ms`;

export async function run(context) {
  const servers = [];
  try {
    const served = await servedPages(
      context,
      `http://127.0.0.1:${await freeLoopbackPort()}`,
      servers,
    );
    const browser = await launchBrowser();
    try {
      const runs = { app: [], blank: [], libraries: [] };
      const ratios = [];
      for (let round = 0; round < WARM_UPS + PAIRS; round += 1) {
        // Interleaved: each page goes first in every other pair.
        const order = round % 2 ? ['app', 'blank'] : ['blank', 'app'];
        const pair = {};
        for (const key of order) pair[key] = await measureOnce(browser, served[key].url);
        const libraries =
          round % LIBRARIES_EVERY === 0 ? await measureOnce(browser, served.libraries.url) : null;
        if (round < WARM_UPS) continue;
        runs.app.push(pair.app);
        runs.blank.push(pair.blank);
        if (libraries) runs.libraries.push(libraries);
        ratios.push(pair.app.frame / pair.blank.frame);
      }
      const frame = (key) => median(runs[key].map((r) => r.frame));
      const script = (key) => median(runs[key].map((r) => r.scriptMs));
      const ratio = median(ratios);
      const [low, high] = medianInterval(ratios);
      const describe = (key, label) =>
        `${label} ${ms(frame(key))} (main-thread JS ${ms(script(key))}, bundle ` +
        `${served[key].bytes} B)`;
      const libraries = frame('libraries');
      const interval = `95 % interval of the median ${low.toFixed(2)}–${high.toFixed(2)}`;
      context.log(`splash frame pair ratios: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
      return {
        value: ratio,
        unit: '× blank page',
        measured:
          `${ratio.toFixed(3)}× blank page (${interval}, ${ratios.length} pairs; ` +
          `${ms(frame('app'))} / ${ms(frame('blank'))})`,
        pass: ratio <= LIMIT,
        detail:
          'navigation start to the first requestAnimationFrame after the splash text is in the ' +
          `document, the app as a phone draws it (${FRAME} replaced by ${PHONE_FRAME}); median of ` +
          `${ratios.length} interleaved pairs' ratios after ${WARM_UPS} warm-up pairs, each page ` +
          `in a fresh context, ${interval}: ${describe('app', 'app')}; ` +
          `${describe('blank', 'blank page')}, ${FLOORS.blank}; where the time goes: ` +
          `${describe('libraries', 'libraries page')}, ${FLOORS.libraries} (the app's web ` +
          `libraries, a blank View), ${(libraries / frame('blank')).toFixed(2)}× the blank page, ` +
          `the app ${(frame('app') / libraries).toFixed(2)}× it; all exported and served as the ` +
          'preview is',
      };
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
