// What a failing service costs it, per client: the reloads and probes of one simulated hour in
// the web preview with the service's home page refused (a service that is down), against the
// retry schedule; and the probes made in an hour after the page went while it was polling.

import { RETRY_FIRST_PAUSE_MS, RETRY_MAX_PAUSE_MS, SPLASH_DURATION_MS } from '../../src/timings.ts';
import { inNewContext, withPreview, SPLASH_TEXT } from '../lib/preview_session.mjs';

export const name = 'Retries';
export const target =
  'reloads in an hour as the schedule (10 s doubling to 5 min); 0 probes after the page';

const HOUR_MS = 60 * 60 * 1000;
/** The simulated clock's step: timers due in it run, then the network has its real time. */
const STEP_MS = 5000;
const HOME_PATH = '/app/Users/acceuil.php';
const FAILED_TITLE = "La page n'a pas pu être chargée";

/** Tries of a failed load within `ms` of its failure: pauses of 10 s doubling, at most 5 min. */
export function scheduledTries(ms) {
  let tries = 0;
  let at = 0;
  for (;;) {
    at += Math.min(RETRY_MAX_PAUSE_MS, RETRY_FIRST_PAUSE_MS * 2 ** tries);
    if (at > ms) return tries;
    tries += 1;
  }
}

/** Counts the requests to `pathname` from now on, and how many are still under way. */
function counter(page, pathname) {
  const seen = { made: 0, open: 0 };
  const ours = (request) => new URL(request.url()).pathname === pathname;
  page.on('request', (request) => {
    if (!ours(request)) return;
    seen.made += 1;
    seen.open += 1;
  });
  const ended = (request) => {
    if (ours(request)) seen.open -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return seen;
}

/** Runs the page's clock on by `ms` in steps, letting each step's requests end in real time. */
async function runClock(page, ms, counters) {
  for (let done = 0; done < ms; done += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    const until = Date.now() + 2000;
    while (counters.some((c) => c.open > 0) && Date.now() < until) await page.waitForTimeout(5);
  }
}

async function openPast(preview, context, { offline }) {
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(preview.url);
  await page.getByText(SPLASH_TEXT).waitFor();
  if (offline) {
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
  }
  await page.clock.fastForward(SPLASH_DURATION_MS);
  await page.getByLabel('Actualiser').waitFor();
  return page;
}

/** An hour with the home page refused: its reloads and the probes. */
function failingHour(preview, browser) {
  return inNewContext(browser, async (context) => {
    await context.route(`**${HOME_PATH}`, (route) => route.abort('connectionrefused'));
    const page = await openPast(preview, context, { offline: false });
    await page.getByRole('heading', { name: FAILED_TITLE }).waitFor();
    const loads = counter(page, HOME_PATH);
    const probes = counter(page, '/_probe');
    await runClock(page, HOUR_MS, [loads, probes]);
    return { reloads: loads.made, probes: probes.made };
  });
}

/** The page offline, polling, then gone (the app closed): the probes of the next hour. */
function probesAfterPage(preview, browser) {
  return inNewContext(browser, async (context) => {
    const page = await openPast(preview, context, { offline: true });
    await page.getByRole('heading', { name: 'Pas de connexion internet' }).waitFor();
    const probes = counter(page, '/_probe');
    await runClock(page, 10_000, [probes]);
    const whilePolling = probes.made;
    if (whilePolling === 0) throw new Error('the offline page made no probe: nothing to measure');
    await page.getByRole('button', { name: 'System back' }).click();
    await page.getByText('The application was closed.').waitFor();
    const before = probes.made;
    await runClock(page, HOUR_MS, [probes]);
    return { whilePolling, after: probes.made - before };
  });
}

export async function run(context) {
  return withPreview(context, async ({ preview, browser }) => {
    const hour = await failingHour(preview, browser);
    context.log(`failing hour: ${hour.reloads} reloads, ${hour.probes} probes`);
    const gone = await probesAfterPage(preview, browser);
    context.log(`after the page: ${gone.after} probes (${gone.whilePolling} in 10 s before it)`);
    const expected = scheduledTries(HOUR_MS);
    // The clock's steps may put the hour's last try just past its end.
    const pass = hour.reloads <= expected && hour.reloads >= expected - 1 && gone.after === 0;
    return {
      value: hour.reloads,
      unit: `reloads/h (schedule ${expected})`,
      measured: `${hour.reloads} reloads/h (schedule ${expected}), ${hour.probes} probes/h, ${gone.after} probes after the page`,
      pass,
      detail:
        `web preview, Playwright's clock run an hour in ${STEP_MS / 1000} s steps, the home page ` +
        `refused; the probes are the status source's (one check 10 s after the last); after the ` +
        `page: offline and polling (${gone.whilePolling} probes in 10 s), the app closed, an hour more`,
    };
  });
}
