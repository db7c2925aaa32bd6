// How long the site takes to come back when the network returns to a page that started offline,
// against the same page's load when online (a reload from the bar), both in the same run.

import { median } from '../lib/median.mjs';
import {
  inNewContext,
  withPreview,
  SPLASH_MS,
  SPLASH_TEXT,
  WEB_VIEW,
} from '../lib/preview_session.mjs';

export const name = 'Reconnection';
export const target = '≤ 1.5 s more than the same page’s load online';

const LIMIT_S = 1.5;
const RUNS = 3;
/** Offline this long on the page first, so its polling loop is in its steady rhythm. */
const OFFLINE_MS = 1500;
const isProbe = (request) => new URL(request.url()).pathname === '/_probe';
const LOAD_TIMEOUT_MS = 15_000;
const HOME_PATH = '/app/Users/acceuil.php';

/**
 * In the app's window: the time of the next load of the site's home page in the web view, and
 * the time its frame was put in, both on the page's clock.
 */
function watchNextHomeLoad(homePath) {
  window.__benchHomeLoad = new Promise((resolve) => {
    let insertedAt = null;
    const frames = new MutationObserver(() => {
      if (insertedAt === null && document.querySelector('iframe')) insertedAt = performance.now();
    });
    frames.observe(document.body, { childList: true, subtree: true });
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
      frames.disconnect();
      resolve({ loadedAt, insertedAt });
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

async function measureOnce(browser, preview) {
  return inNewContext(browser, async (context) => {
    const page = await context.newPage();
    await page.goto(preview.url);
    await page.getByText(SPLASH_TEXT).waitFor();
    // The app itself loads first; the browser page after the splash starts offline.
    await context.setOffline(true);
    await page.getByLabel('Actualiser').waitFor({ timeout: SPLASH_MS + 10_000 });
    await page.getByTestId('loading-indicator').first().waitFor();
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_MS));
    if ((await page.locator(WEB_VIEW).count()) !== 0) {
      throw new Error('the web view is there while offline');
    }

    await page.evaluate(watchNextHomeLoad, HOME_PATH);
    // Back just after a probe failed: the worst case, a whole pause before the next one.
    await page.waitForEvent('requestfailed', { predicate: isProbe, timeout: 5000 });
    const returnedAt = await now(page);
    await context.setOffline(false);
    const back = await homeLoad(page);
    const reconnection = (back.loadedAt - returnedAt) / 1000;
    const frameLoad = back.insertedAt === null ? NaN : (back.loadedAt - back.insertedAt) / 1000;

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
    return { reconnection, baseline, extra: reconnection - baseline, frameLoad };
  });
}

export async function run(context) {
  return withPreview(context, async ({ preview, browser }) => {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const result = await measureOnce(browser, preview);
      runs.push(result);
      context.log(
        `reconnection ${i + 1}/${RUNS}: back after ${result.reconnection.toFixed(3)} s ` +
          `(frame's own load ${result.frameLoad.toFixed(3)} s), reload online ` +
          `${result.baseline.toFixed(3)} s`,
      );
    }
    const extra = median(runs.map((r) => r.extra));
    const show = (key) => median(runs.map((r) => r[key])).toFixed(3);
    return {
      value: extra,
      unit: 's more',
      pass: extra <= LIMIT_S,
      detail:
        `headless Chromium, real time; page started offline, network back just after a ` +
        `failed probe (the polling loop's worst case), ${OFFLINE_MS / 1000} s or more into ` +
        `the page → load event of the home page in the new web view ` +
        `(median ${show('reconnection')} s, of which ${show('frameLoad')} s from the frame's ` +
        `insertion), minus the same page's reload from the bar online, press → load event ` +
        `(median ${show('baseline')} s); median of ${RUNS} runs' differences`,
    };
  });
}
