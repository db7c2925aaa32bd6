// How long the site takes to come back when the network returns: to a page kept intact through a
// loss (shown again, nothing loaded), and to a page that started offline, whose load failed,
// against the same page's load when online (a reload from the bar), all in the same run.

import { median } from '../lib/median.mjs';
import { SPLASH_DURATION_MS } from '../../src/timings.ts';
import { WEB_VIEW } from '../../preview/browser.mts';
import { inNewContext, withPreview, SPLASH_TEXT } from '../lib/preview_session.mjs';

export const name = 'Reconnection';
export const target =
  'intact page shown ≤ 0.1 s after the status change, no load; failed page ≤ 1.5 s more than its load online';

const LIMIT_S = 1.5;
const INTACT_LIMIT_S = 0.1;
/** The status source's pause between two checks, in real time here. */
const STATUS_WAIT_MS = 25_000;
const RUNS = 3;
/** Offline this long on the page first, so its polling loop is in its steady rhythm. */
const OFFLINE_MS = 1500;
const isProbe = (request) => new URL(request.url()).pathname === '/_probe';
const LOAD_TIMEOUT_MS = 15_000;
const HOME_PATH = '/app/Users/acceuil.php';

/** In the app's window: the time of the next load of the site's home page in the web view. */
function watchNextHomeLoad(homePath) {
  window.__benchHomeLoad = new Promise((resolve) => {
    // Load does not bubble but is seen on the way down.
    const onLoad = (event) => {
      const frame = event.target;
      if (!(frame instanceof HTMLIFrameElement)) return;
      let path = '';
      try {
        path = frame.contentWindow?.location.pathname ?? '';
      } catch {
        return;
      }
      if (path !== homePath) return;
      const loadedAt = performance.now();
      document.removeEventListener('load', onLoad, true);
      resolve({ loadedAt });
    };
    document.addEventListener('load', onLoad, true);
  });
}

const now = (page) => page.evaluate(() => performance.now());

async function homeLoad(page) {
  return page.evaluate(
    (ms) =>
      Promise.race([
        window.__benchHomeLoad,
        new Promise((resolve, reject) =>
          setTimeout(() => reject(new Error('the home page did not load')), ms),
        ),
      ]),
    LOAD_TIMEOUT_MS,
  );
}

const webViewVisible = (page) =>
  page.locator(WEB_VIEW).evaluate((frame) => getComputedStyle(frame).visibility !== 'hidden');

/**
 * In the app's window: from now on, each frame load in the web view, and the first moment the web
 * view is seen again (each animation frame, after the status check that tells the return).
 */
function watchReturn() {
  const frame = document.querySelector('iframe');
  const seen = { loads: 0, shownAt: null };
  frame.addEventListener('load', () => (seen.loads += 1));
  const look = () => {
    if (getComputedStyle(frame).visibility !== 'hidden') seen.shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.__benchReturn = seen;
}

/** The end of the last probe's answer, on the page's clock: the status check's answer. */
function lastProbeAnsweredAt() {
  const probes = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname === '/_probe');
  return probes.at(-1)?.responseEnd ?? null;
}

/** A page online, loaded, lost and given back: the kept page is shown again, nothing loaded. */
async function measureIntact(browser, preview) {
  return inNewContext(browser, async (context) => {
    const page = await context.newPage();
    await page.goto(preview.url);
    await page.getByLabel('Actualiser').waitFor({ timeout: SPLASH_DURATION_MS + 10_000 });
    await page.frameLocator(WEB_VIEW).getByRole('heading', { name: 'Accueil' }).waitFor();
    await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
    const homeLoads = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === HOME_PATH) homeLoads.push(request);
    });

    await context.setOffline(true);
    await page.locator(WEB_VIEW).waitFor({ state: 'hidden', timeout: STATUS_WAIT_MS });
    await page.evaluate(watchReturn);
    await context.setOffline(false);
    await page.waitForFunction(() => window.__benchReturn.shownAt !== null, null, {
      timeout: STATUS_WAIT_MS,
    });
    // Room for a load, had one been asked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const { shownAt, loads } = await page.evaluate(() => window.__benchReturn);
    const answeredAt = await page.evaluate(lastProbeAnsweredAt);
    if (!(await webViewVisible(page))) throw new Error('the web view is hidden again');
    return { shown: (shownAt - answeredAt) / 1000, loads: loads + homeLoads.length };
  });
}

async function measureFailed(browser, preview) {
  return inNewContext(browser, async (context) => {
    const page = await context.newPage();
    await page.goto(preview.url);
    await page.getByText(SPLASH_TEXT).waitFor();
    // The app itself loads first; the browser page after the splash starts offline.
    await context.setOffline(true);
    await page.getByLabel('Actualiser').waitFor({ timeout: SPLASH_DURATION_MS + 10_000 });
    // Offline, the page shows its offline screen, with a spinner of its own.
    await page.getByTestId('offline-screen').waitFor();
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_MS));
    if (await webViewVisible(page)) throw new Error('the web view is shown while offline');

    await page.evaluate(watchNextHomeLoad, HOME_PATH);
    // Back just after a probe failed: the worst case, a whole pause before the next one.
    await page.waitForEvent('requestfailed', { predicate: isProbe, timeout: 5000 });
    const returnedAt = await now(page);
    await context.setOffline(false);
    const back = await homeLoad(page);
    const reconnection = (back.loadedAt - returnedAt) / 1000;

    // The same page online: a reload from the bar, timed from the press.
    await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
    await page.evaluate(watchNextHomeLoad, HOME_PATH);
    await page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        () => (window.__benchPressedAt = performance.now()),
        {
          capture: true,
          once: true,
        },
      );
    });
    await page.getByLabel('Actualiser').click();
    const reloaded = await homeLoad(page);
    const pressedAt = await page.evaluate(() => window.__benchPressedAt);
    const baseline = (reloaded.loadedAt - pressedAt) / 1000;
    return { reconnection, baseline, extra: reconnection - baseline };
  });
}

export async function run(context) {
  return withPreview(context, async ({ preview, browser }) => {
    const intact = [];
    const failed = [];
    for (let i = 0; i < RUNS; i += 1) {
      const kept = await measureIntact(browser, preview);
      intact.push(kept);
      context.log(
        `reconnection ${i + 1}/${RUNS}: intact page shown ${(kept.shown * 1000).toFixed(0)} ms ` +
          `after the status check's answer, ${kept.loads} load(s)`,
      );
      const result = await measureFailed(browser, preview);
      failed.push(result);
      context.log(
        `reconnection ${i + 1}/${RUNS}: failed page back after ${result.reconnection.toFixed(3)} s, ` +
          `reload online ${result.baseline.toFixed(3)} s`,
      );
    }
    const shown = median(intact.map((r) => r.shown));
    const loads = intact.reduce((sum, r) => sum + r.loads, 0);
    const extra = median(failed.map((r) => r.extra));
    const show = (key) => median(failed.map((r) => r[key])).toFixed(3);
    return {
      value: shown,
      unit: 's',
      measured:
        `intact page shown ${shown.toFixed(3)} s after the status change, ${loads} loads; ` +
        `failed page ${extra.toFixed(3)} s more (${show('reconnection')} s back, ` +
        `${show('baseline')} s reload online)`,
      pass: shown <= INTACT_LIMIT_S && loads === 0 && extra <= LIMIT_S,
      detail:
        `headless Chromium, real time. Intact: the home page loaded online, the network lost ` +
        `until the status source hides the web view, then given back → the web view drawn ` +
        `again (animation frames) after the answer of the probe that told the return, and no ` +
        `load of its frame. Failed: page started offline, network back just after a failed ` +
        `probe (the polling loop's worst case), ${OFFLINE_MS / 1000} s or more into the page → ` +
        `load event of the home page in the kept web view, minus the same page's reload from ` +
        `the bar online, press → load event. Medians of ${RUNS} runs`,
    };
  });
}
