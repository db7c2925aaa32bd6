// Fifty losses and returns of the network on the browser page, under Playwright's clock: the live
// JS objects after a GC, less compiled code, after the last cycle against after a few warm-up
// cycles; the app window's event listeners and live timers, the probes still open, and whether
// every return reopened the last page.

import { median } from '../lib/median.mjs';
import { SPLASH_DURATION_MS } from '../../src/timings.ts';
import { until, WEB_VIEW } from '../../preview/browser.mts';
import { inNewContext, withPreview, SPLASH_TEXT } from '../lib/preview_session.mjs';

export const name = 'Soak';

const LIVE_LIMIT = 1.03;
const CYCLES = 50;
/**
 * Cycles before the baseline: the first ones still fill caches and lazily made objects (React's,
 * the browser's) that then stay the same size.
 */
const WARM_UP = 5;
const RUNS = 3;

export const target =
  `live JS objects (no code) after cycle ${CYCLES} ≤ ${LIVE_LIMIT}× after cycle ${WARM_UP}; ` +
  'listeners, timers, open probes not growing; every cycle back at the last page';

/** Clock time passed per step while waiting for the status source's next check (every 10 s). */
const STEP_MS = 2000;
const SECOND_PATH = '/app/Users/second.php';

/**
 * Init script for the app's window, after the clock's: counts the timers still to fire
 * (timeouts not yet run or cleared, intervals not cleared).
 */
function countTimers() {
  if (window !== window.top) return;
  const live = new Set();
  const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
  window.setTimeout = function (handler, ms, ...args) {
    const id = setTimeout.call(
      window,
      typeof handler === 'function'
        ? function (...callArgs) {
            live.delete(id);
            return handler.apply(this, callArgs);
          }
        : handler,
      ms,
      ...args,
    );
    if (typeof handler === 'function') live.add(id);
    return id;
  };
  window.setInterval = function (...args) {
    const id = setInterval.apply(window, args);
    live.add(id);
    return id;
  };
  // Either clears either kind, as in browsers.
  window.clearTimeout = function (id) {
    live.delete(id);
    return clearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return clearInterval.call(window, id);
  };
  window.__benchLiveTimers = () => live.size;
}

/** Probes sent and not yet answered or failed. */
function watchProbes(page) {
  const open = new Set();
  let sent = 0;
  const isProbe = (request) => new URL(request.url()).pathname === '/_probe';
  page.on('request', (request) => {
    if (!isProbe(request)) return;
    open.add(request);
    sent += 1;
  });
  const done = (request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { open: () => open.size, sent: () => sent };
}

/** Passes clock time in steps until `check()` holds; each step leaves real time for work. */
async function forwardUntil(page, check, what) {
  for (let step = 0; step < 20; step += 1) {
    if (await check()) return;
    await page.clock.fastForward(STEP_MS);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  await until(check, what, 2000);
}

async function listenersOn(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

/**
 * Self sizes in a heap snapshot (which V8 takes after a full GC, so only what is reachable):
 * `code`, the compiled code (bytecode, machine code, function metadata) that V8 keeps adding as
 * functions warm up, and `objects`, every other live object.
 */
async function liveHeap(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let codeBytes = 0;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) codeBytes += nodes[i + size];
    else objects += nodes[i + size];
  }
  return { code: codeBytes, objects };
}

async function sample(page, cdp, probes) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    jsListeners: counters.jsEventListeners,
    documents: counters.documents,
    nodes: counters.nodes,
    // The app's own window and document; the site's documents are replaced every cycle.
    appListeners: (await listenersOn(cdp, 'window')) + (await listenersOn(cdp, 'window.document')),
    timers: await page.evaluate(() => window.__benchLiveTimers()),
    openProbes: probes.open(),
    ...(await liveHeap(cdp)),
  };
}

/** Where the web view is, or null without one (a frame not yet navigated has no address). */
const framePath = (page) => {
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  return frame && URL.canParse(frame.url()) ? new URL(frame.url()).pathname : null;
};

async function soakOnce(browser, preview, log) {
  return inNewContext(browser, async (context) => {
    await context.clock.install();
    await context.addInitScript(countTimers);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const probes = watchProbes(page);
    const site = page.frameLocator(WEB_VIEW);
    const indicators = page.getByTestId('loading-indicator');

    await page.goto(preview.url);
    await page.getByText(SPLASH_TEXT).waitFor();
    await page.clock.fastForward(SPLASH_DURATION_MS);
    await page.getByLabel('Actualiser').waitFor();
    await site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
    await site.getByRole('heading', { name: 'Deuxième page' }).waitFor();
    await indicators.first().waitFor({ state: 'detached' });

    const samples = {};
    let reopened = 0;
    const misses = [];
    const started = performance.now();
    for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
      await context.setOffline(true);
      await forwardUntil(
        page,
        // Kept, hidden behind the offline indicator.
        async () => !(await page.locator(WEB_VIEW).isVisible()),
        `the web view to go (cycle ${cycle})`,
      );
      await context.setOffline(false);
      await forwardUntil(
        page,
        async () =>
          (await page.locator(WEB_VIEW).isVisible()) &&
          framePath(page) === SECOND_PATH &&
          (await site.getByRole('heading', { name: 'Deuxième page' }).count()) === 1 &&
          (await indicators.count()) === 0,
        `the web view back (cycle ${cycle})`,
      ).then(
        () => (reopened += 1),
        () => misses.push(`${cycle}: ${framePath(page)}`),
      );
      if (cycle === WARM_UP || cycle === CYCLES) samples[cycle] = await sample(page, cdp, probes);
    }
    const seconds = (performance.now() - started) / 1000;
    log(`soak: ${CYCLES} cycles in ${seconds.toFixed(1)} s, ${probes.sent()} probes`);
    return {
      first: samples[WARM_UP],
      last: samples[CYCLES],
      reopened,
      misses,
      probes: probes.sent(),
    };
  });
}

const GROWING = ['appListeners', 'jsListeners', 'timers', 'openProbes', 'documents'];

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

export async function run(context) {
  return withPreview(context, async ({ preview, browser }) => {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const result = await soakOnce(browser, preview, context.log);
      const { first, last } = result;
      result.liveRatio = last.objects / first.objects;
      result.heapRatio = last.heap / first.heap;
      runs.push(result);
      context.log(
        `soak ${i + 1}/${RUNS}: live objects ${kb(first.objects)} → ${kb(last.objects)} ` +
          `(${result.liveRatio.toFixed(3)}×, +${Math.round((last.objects - first.objects) / (CYCLES - WARM_UP))} B a cycle); ` +
          `compiled code ${kb(first.code)} → ${kb(last.code)}; used heap ${kb(first.heap)} → ` +
          `${kb(last.heap)} (${result.heapRatio.toFixed(3)}×); ` +
          GROWING.map((key) => `${key} ${first[key]} → ${last[key]}`).join(', ') +
          `; nodes ${first.nodes} → ${last.nodes}; back at the last page ` +
          `${result.reopened}/${CYCLES}`,
      );
    }
    const liveRatio = median(runs.map((r) => r.liveRatio));
    const heapRatio = median(runs.map((r) => r.heapRatio));
    const grown = GROWING.filter((key) => runs.some((r) => r.last[key] > r.first[key]));
    const reopened = Math.min(...runs.map((r) => r.reopened));
    const misses = runs.flatMap((r) => r.misses);
    const [{ first, last }] = runs;
    const counts = (key) => `${first[key]} → ${last[key]}`;
    return {
      value: liveRatio,
      unit: '× live objects',
      measured:
        `live objects ${liveRatio.toFixed(3)}× (${kb(first.objects)} → ${kb(last.objects)}); ` +
        (grown.length ? `growing: ${grown.join(', ')}` : 'nothing growing') +
        `; back at the last page ${reopened}/${CYCLES}`,
      pass: liveRatio <= LIVE_LIMIT && grown.length === 0 && reopened === CYCLES,
      detail:
        `headless Chromium, Playwright's clock; on the site's second page, ${CYCLES} cycles of ` +
        `offline until the web view is hidden and online until it is back at the second page; after ` +
        `cycle ${WARM_UP} (warm-up) and cycle ${CYCLES}: the live JS objects of a heap snapshot ` +
        `(taken after a full GC), every object but compiled code (bytecode, machine code and ` +
        `function data, which V8 adds as functions warm up: first run ${kb(first.code)} → ` +
        `${kb(last.code)}); used heap beside it ${heapRatio.toFixed(3)}× (CDP ` +
        `Runtime.getHeapUsage, code included); listeners on the app's window + document ` +
        `${counts('appListeners')} (DOMDebugger), all JS listeners ${counts('jsListeners')} and ` +
        `documents ${counts('documents')} (Memory.getDOMCounters), live timers ` +
        `${counts('timers')}, open probes ${counts('openProbes')} (first run); ratios medians of ` +
        `${RUNS} runs, the counts must not grow in any` +
        (misses.length ? `; not back at the last page: cycles ${misses.join(', ')}` : ''),
    };
  });
}
