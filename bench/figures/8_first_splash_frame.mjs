// How soon a person sees the splash: in the web preview in headless Chromium, with real time, the
// time from navigation start to the first frame in which the splash text exists (the first
// requestAnimationFrame after it appears in the document), against the same for a blank React
// Native for Web page (bench/floor_web_blank.tsx: one blank View), exported the same way and
// served by the same server. Median of rotated runs, each in a fresh browser context. A third page,
// the app's web libraries imported and a blank View rendered (bench/floor_web_entry.tsx), shows
// how much of the difference is the libraries' and how much the app's own.

import { startPreviewServer, freeLoopbackPort } from '../../preview/server.mjs';
import { median } from '../lib/median.mjs';
import { inNewContext, previewBuild, withPreview, SPLASH_TEXT } from '../lib/preview_session.mjs';
import { exportWebEntry, webScripts } from '../lib/web_export.mjs';

export const name = 'Splash frame';
export const target = '≤ 1.3× a blank React Native for Web page';

const LIMIT = 1.3;
const WARM_UPS = 1;
const RUNS = 7;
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

/** Exports each floor (together) and serves it as the preview serves the app. */
async function servedFloors(context, origin, servers) {
  const keys = Object.keys(FLOORS);
  const dirs = await Promise.all(
    keys.map((key) => exportWebEntry(context, key, FLOORS[key], origin)),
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
  const { port, appDir } = await previewBuild(context);
  const servers = [];
  try {
    const floors = await servedFloors(context, `http://127.0.0.1:${port}`, servers);
    return await withPreview(context, async ({ preview, browser }) => {
      const pages = { app: preview.url, blank: floors.blank.url, libraries: floors.libraries.url };
      const bytes = { app: await jsBytes(appDir), blank: floors.blank.bytes };
      bytes.libraries = floors.libraries.bytes;
      const keys = Object.keys(pages);
      const runs = Object.fromEntries(keys.map((key) => [key, []]));
      for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
        // Rotated, so a slow moment of the machine falls on each page in turn.
        const shift = round % keys.length;
        for (const key of [...keys.slice(shift), ...keys.slice(0, shift)]) {
          const result = await measureOnce(browser, pages[key]);
          if (round >= WARM_UPS) runs[key].push(result);
        }
      }
      const frame = (key) => median(runs[key].map((r) => r.frame));
      const script = (key) => median(runs[key].map((r) => r.scriptMs));
      const ratio = frame('app') / frame('blank');
      const describe = (key, label) =>
        `${label} ${ms(frame(key))} (main-thread JS ${ms(script(key))}, bundle ` +
        `${bytes[key]} B; runs ${runs[key].map((r) => r.frame.toFixed(0)).join(', ')})`;
      const libraries = frame('libraries');
      return {
        value: ratio,
        unit: '× blank page',
        measured: `${ratio.toFixed(3)}× blank page (${ms(frame('app'))} / ${ms(frame('blank'))})`,
        pass: ratio <= LIMIT,
        detail:
          'navigation start to the first requestAnimationFrame after the splash text is in the ' +
          `document, medians of ${RUNS} rotated runs after ${WARM_UPS} warm-up, each in a fresh ` +
          `context: ${describe('app', 'app')}; ${describe('blank', 'blank page')}, ` +
          `${FLOORS.blank}; where the time goes: ${describe('libraries', 'libraries page')}, ` +
          `${FLOORS.libraries} (the app's web libraries, a blank View), ` +
          `${(libraries / frame('blank')).toFixed(2)}× the blank page, the app ` +
          `${(frame('app') / libraries).toFixed(2)}× it; all exported and served as the preview is`,
      };
    });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
