// What a busy page costs the app: 1 000 history.pushState calls made by the site's home page
// inside the app's web view, against the same loop of the same page in a plain tab. Both are the
// main thread's busy time, so what the app adds on top of the page's own work shows as a ratio.

import { median } from '../lib/median.mjs';
import { SPLASH_DURATION_MS } from '../../src/timings.ts';
import { WEB_VIEW } from '../../preview/browser.mts';
import { inNewContext, withPreview } from '../lib/preview_session.mjs';

export const name = 'History flood';
export const target = '≤ 2× the page’s own time in a plain tab';

const LIMIT = 2;
const CALLS = 1000;
const RUNS = 3;
const HOME_PATH = '/app/Users/acceuil.php';

/**
 * In the page: `calls` pushState calls, each followed by an await as a client-side router makes
 * between its updates (which lets the app's work for one call run before the next), then two
 * frames and a task so whatever the calls left behind has run too.
 */
async function flood(calls) {
  for (let i = 0; i < calls; i += 1) {
    history.pushState({ flood: i }, '', `?flood=${i}`);
    await null;
  }
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await new Promise((resolve) => setTimeout(resolve, 50));
  return location.search;
}

async function busyTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value;
}

/** Main-thread busy seconds of the flood run in `frame`, measured on `page`'s thread. */
async function floodCost(page, frame) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const before = await busyTime(cdp);
    const search = await frame.evaluate(flood, CALLS);
    const after = await busyTime(cdp);
    if (search !== `?flood=${CALLS - 1}`) throw new Error(`the flood ended at ${search}`);
    return after - before;
  } finally {
    await cdp.detach();
  }
}

async function plainTab(browser, preview) {
  return inNewContext(browser, async (context) => {
    const page = await context.newPage();
    await page.goto(new URL(HOME_PATH, preview.url).href);
    await page.getByRole('heading', { name: 'Accueil' }).waitFor();
    return await floodCost(page, page.mainFrame());
  });
}

async function inApp(browser, preview) {
  return inNewContext(browser, async (context) => {
    const page = await context.newPage();
    await page.goto(preview.url);
    await page.getByLabel('Actualiser').waitFor({ timeout: SPLASH_DURATION_MS + 10_000 });
    await page.frameLocator(WEB_VIEW).getByRole('heading', { name: 'Accueil' }).waitFor();
    await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
    const frame = page.frames().find((f) => new URL(f.url()).pathname === HOME_PATH);
    if (!frame) throw new Error('the web view shows no home page');
    const cost = await floodCost(page, frame);
    if ((await page.locator(WEB_VIEW).count()) !== 1) throw new Error('the web view went away');
    return cost;
  });
}

export async function run(context) {
  return withPreview(context, async ({ preview, browser }) => {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Alternated, so a slow moment of the machine falls on both sides.
      const own = await plainTab(browser, preview);
      const app = await inApp(browser, preview);
      runs.push({ own, app, ratio: app / own });
      context.log(
        `history flood ${i + 1}/${RUNS}: in the app ${app.toFixed(3)} s, ` +
          `plain tab ${own.toFixed(3)} s (${(app / own).toFixed(2)}×)`,
      );
    }
    const ratio = median(runs.map((r) => r.ratio));
    const show = (key) => median(runs.map((r) => r[key])).toFixed(3);
    return {
      value: ratio,
      unit: '× own time',
      pass: ratio <= LIMIT,
      measured: `${ratio.toFixed(2)}× (${show('app')} s in the app, ${show('own')} s in a plain tab)`,
      detail:
        `headless Chromium, real time; main-thread busy time (CDP Performance TaskDuration, ` +
        `thread time) of ${CALLS} history.pushState calls by the site's home page, each ` +
        `followed by an await, until two frames and a task later: inside the app's web view ` +
        `against the same page alone in a tab; median of ${RUNS} alternated pairs' ratios`,
    };
  });
}
