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
const FRAME = 'src/platform/display/device_frame.web.tsx';
const PHONE_FRAME = 'src/platform/display/device_frame.tsx';
/** The blank page is the figure's floor; the other shows how much of the rest the libraries take. */
const FLOORS = {
  blank: 'bench/floor_web_blank.tsx',
  libraries: 'bench/floor_web_entry.tsx',
};
const FLOOR_TEST_ID = 'bench-floor';

const MARK = 'bench-first-frame';

/**
 * Init script: once the app's splash text or the floor's View is in the document, the next
 * animation frame is the first frame that shows it: its time (from navigation start) is kept and
 * a user-timing mark set for the trace. Both pages run the same check.
 */
function firstFrame({ text, testId, mark }) {
  let done = false;
  const shown = () =>
    document.querySelector(`[data-testid="${testId}"]`) !== null ||
    (document.body?.textContent.includes(text) ?? false);
  const observer = new MutationObserver(() => {
    if (done || !shown()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame((frame) => {
      performance.mark(mark);
      window.__benchFirstFrame = { frame };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The main thread's own time (thread ticks, which other processes' load does not stretch) in the
 * renderer's top-level tasks from its navigation start to the first-frame mark.
 */
function mainThreadMs(events) {
  const mark = events.find((event) => event.name === MARK);
  if (!mark) throw new Error('the trace has no first-frame mark');
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === mark.pid &&
      event.args?.name === 'CrRendererMain',
  );
  const starts = events
    .filter((e) => e.pid === mark.pid && e.name === 'navigationStart' && e.ts <= mark.ts)
    .map((e) => e.ts);
  if (!main || starts.length === 0) throw new Error("the trace has no renderer's navigation");
  const start = Math.max(...starts);
  const tasks = events.filter(
    (e) =>
      e.pid === mark.pid &&
      e.tid === main.tid &&
      e.ph === 'X' &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ts >= start &&
      e.ts < mark.ts,
  );
  return tasks.reduce((sum, task) => sum + (task.tdur ?? 0), 0) / 1000;
}

/** Traces what the browser does meanwhile; resolves to the trace's events. */
async function traced(cdp, run) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  try {
    const result = await run();
    return { result, events };
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

async function measureOnce(browser, cdp, url) {
  return inNewContext(browser, async (context) => {
    await context.addInitScript(firstFrame, {
      text: SPLASH_TEXT,
      testId: FLOOR_TEST_ID,
      mark: MARK,
    });
    const page = await context.newPage();
    const { result, events } = await traced(cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(() => window.__benchFirstFrame, null, {
        timeout: 20_000,
      });
      return handle.jsonValue();
    });
    return { frame: result.frame, cpuMs: mainThreadMs(events) };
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
    const cdp = await browser.newBrowserCDPSession();
    try {
      const runs = { app: [], blank: [], libraries: [] };
      const ratios = [];
      const wallRatios = [];
      for (let round = 0; round < WARM_UPS + PAIRS; round += 1) {
        // Interleaved: each page goes first in every other pair.
        const order = round % 2 ? ['app', 'blank'] : ['blank', 'app'];
        const pair = {};
        for (const key of order) pair[key] = await measureOnce(browser, cdp, served[key].url);
        const libraries =
          round % LIBRARIES_EVERY === 0
            ? await measureOnce(browser, cdp, served.libraries.url)
            : null;
        if (round < WARM_UPS) continue;
        runs.app.push(pair.app);
        runs.blank.push(pair.blank);
        if (libraries) runs.libraries.push(libraries);
        ratios.push(pair.app.cpuMs / pair.blank.cpuMs);
        wallRatios.push(pair.app.frame / pair.blank.frame);
      }
      const cpu = (key) => median(runs[key].map((r) => r.cpuMs));
      const frame = (key) => median(runs[key].map((r) => r.frame));
      const ratio = median(ratios);
      const interval = (values) => {
        const [low, high] = medianInterval(values);
        return `95 % interval of the median ${low.toFixed(2)}–${high.toFixed(2)}`;
      };
      const describe = (key, label) =>
        `${label} ${ms(cpu(key))} of main thread, first frame at ${ms(frame(key))} ` +
        `(bundle ${served[key].bytes} B)`;
      const libraries = cpu('libraries');
      context.log(`splash frame pair ratios: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
      context.log(`wall-time pair ratios: ${wallRatios.map((r) => r.toFixed(2)).join(', ')}`);
      return {
        value: ratio,
        unit: '× blank page',
        measured:
          `${ratio.toFixed(3)}× blank page's main thread (${interval(ratios)}, ` +
          `${ratios.length} pairs; ${ms(cpu('app'))} / ${ms(cpu('blank'))}); wall time to ` +
          `the frame ${median(wallRatios).toFixed(2)}× (${interval(wallRatios)})`,
        pass: ratio <= LIMIT,
        detail:
          "the renderer main thread's own time (trace thread ticks of its top-level tasks) from " +
          'navigation start to the first requestAnimationFrame after the splash text is in the ' +
          `document, the app as a phone draws it (${FRAME} replaced by ${PHONE_FRAME}); median of ` +
          `${ratios.length} interleaved pairs' ratios after ${WARM_UPS} warm-up pairs, each page ` +
          `in a fresh context: ${describe('app', 'app')}; ` +
          `${describe('blank', 'blank page')}, ${FLOORS.blank}; where the time goes: ` +
          `${describe('libraries', 'libraries page')}, ${FLOORS.libraries} (the app's web ` +
          `libraries, a blank View), ${(libraries / cpu('blank')).toFixed(2)}× the blank page, ` +
          `the app ${(cpu('app') / libraries).toFixed(2)}× it; all exported and served as the ` +
          'preview is',
      };
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
