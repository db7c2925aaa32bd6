// What the animations cost the preview's main thread: busy time over 5 s of the splash and over
// 5 s of the loading indicator, against the same screens with animations stopped. The web build
// loops its animations as CSS keyframes (Animated's JS driver would redraw every frame), so
// "stopped" is a page whose CSS animations are paused and whose requestAnimationFrame never
// calls back; nothing of the app changes. A CSS animation that "runs" may still draw nothing new
// (keyframes the browser dropped), so each window also takes pictures of the animated widget:
// they must differ when animated and match when stopped, or the figure is not what it claims.

import { median } from '../lib/median.mjs';
import { SPLASH_DURATION_MS } from '../../src/timings.ts';
import { inNewContext, withPreview, SPLASH_TEXT } from '../lib/preview_session.mjs';

export const name = 'Animation cost';
export const target = '≤ 5 % of one core above the same screens without animations';

const LIMIT_PERCENT = 5;
const RUNS = 3;
const WINDOW_MS = 5000;
/** Animations each screen runs: the three dots, or the twelve ticks of the indicator. */
const MIN_RUNNING = { splash: 3, indicator: 12 };
/** Time for the loading screen to settle (fonts, first layout) before its window opens. */
const SETTLE_MS = 500;
/** Pictures of the widget taken in each window, spread evenly over it; both variants alike. */
const SHOTS = 6;
/** Different pictures an animated window must show: the widget visibly moved. */
const MIN_DISTINCT = 3;
/** What each screen animates, by test id. */
const WIDGET = { splash: 'three-dot-bounce', indicator: 'tick-spinner' };

/**
 * Init script: counts the frames in which the app's window ran animation callbacks, and with
 * `stop` keeps every callback from ever running.
 */
function animationFrames(stop) {
  let frames = 0;
  let lastFrame = -1;
  let next = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.__benchAnimationFrames = () => frames;
  if (stop) {
    window.requestAnimationFrame = () => (next += 1);
    window.cancelAnimationFrame = () => undefined;
    document.addEventListener('DOMContentLoaded', () => {
      const pause = document.createElement('style');
      pause.textContent = '*, *::before, *::after { animation-play-state: paused !important; }';
      document.head.appendChild(pause);
    });
    return;
  }
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (time !== lastFrame) frames += 1;
      lastFrame = time;
      callback(time);
    });
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(list.map(({ name: key, value }) => [key, value]));
  return { busy: byName.TaskDuration, at: byName.Timestamp };
}

const framesSoFar = (page) => page.evaluate(() => window.__benchAnimationFrames());

/**
 * Main-thread busy time over the window, as a fraction of the window's real length, the rate of
 * frames that ran animation callbacks, and how many different pictures of `widget` it drew.
 */
async function busyOver(page, cdp, widget) {
  const framesBefore = await framesSoFar(page);
  const before = await metrics(cdp);
  const pictures = new Set();
  // On a fixed schedule, not a pause after each picture: a picture takes a while, and a pause
  // plus that while can come to one whole turn of the spinner, which then looks still.
  const start = performance.now();
  for (let shot = 1; shot <= SHOTS; shot += 1) {
    const wait = start + (shot * WINDOW_MS) / SHOTS - performance.now();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait)));
    pictures.add((await widget.screenshot({ animations: 'allow' })).toString('base64'));
  }
  const after = await metrics(cdp);
  const seconds = after.at - before.at;
  return {
    busy: (after.busy - before.busy) / seconds,
    frameRate: ((await framesSoFar(page)) - framesBefore) / seconds,
    distinct: pictures.size,
    running: await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running').length,
    ),
  };
}

/** One window on one screen; `stopped` freezes every animation. */
async function measureOnce(browser, preview, { screen, stopped }) {
  return inNewContext(browser, async (context) => {
    await context.addInitScript(animationFrames, stopped);
    // Never answered: the web view's first page does not arrive, so the loading indicator stays
    // on screen.
    if (screen === 'indicator') await context.route('**/app/Users/acceuil.php', () => undefined);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Thread time: what the main thread spent, not what the machine's other load added to it.
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.goto(preview.url);
    await page.getByText(SPLASH_TEXT).waitFor();
    if (screen === 'indicator') {
      await page.getByLabel('Actualiser').waitFor({ timeout: SPLASH_DURATION_MS + 10_000 });
      await page.getByTestId('loading-indicator').first().waitFor();
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    }
    const result = await busyOver(page, cdp, page.getByTestId(WIDGET[screen]).first());
    // The window must have been the screen it was meant to be, start to end.
    const splashShown = (await page.getByText(SPLASH_TEXT).count()) > 0;
    if (splashShown !== (screen === 'splash')) {
      throw new Error(`the ${screen} window ended on the wrong screen`);
    }
    if (screen === 'indicator' && (await page.getByTestId('loading-indicator').count()) === 0) {
      throw new Error('the loading indicator left before its window ended');
    }
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    return result;
  });
}

const percent = (fraction) => (fraction * 100).toFixed(1);

export async function run(context) {
  return withPreview(context, async ({ preview, browser }) => {
    const figures = {};
    for (const screen of ['splash', 'indicator']) {
      const runs = { animated: [], stopped: [] };
      for (let round = 0; round < RUNS; round += 1) {
        // Alternated, so a slow spell of the machine falls on both sides.
        for (const variant of ['animated', 'stopped']) {
          const stopped = variant === 'stopped';
          runs[variant].push(await measureOnce(browser, preview, { screen, stopped }));
        }
        const { animated, stopped } = {
          animated: runs.animated[round],
          stopped: runs.stopped[round],
        };
        context.log(
          `animation cost, ${screen} ${round + 1}/${RUNS}: ` +
            `${percent(animated.busy)} % busy animated ` +
            `(${animated.running} CSS animations running, ${animated.distinct}/${SHOTS} ` +
            `different pictures), ${percent(stopped.busy)} % stopped ` +
            `(${stopped.distinct}/${SHOTS})`,
        );
        // What is drawn decides: a cost measured on a still widget says nothing of its animation.
        if (animated.distinct < MIN_DISTINCT) {
          throw new Error(
            `the ${screen}'s ${WIDGET[screen]} drew ${animated.distinct} different pictures in ` +
              `${SHOTS} over its animated window (at least ${MIN_DISTINCT} wanted): it stood still`,
          );
        }
        if (stopped.distinct !== 1) {
          throw new Error(
            `the ${screen}'s ${WIDGET[screen]} drew ${stopped.distinct} different pictures with ` +
              `its animations stopped: the baseline moved`,
          );
        }
      }
      const animated = median(runs.animated.map((r) => r.busy));
      const stopped = median(runs.stopped.map((r) => r.busy));
      figures[screen] = {
        animated,
        stopped,
        // Each round's pair measured back to back; the median of their differences.
        cost: median(runs.animated.map((r, i) => r.busy - runs.stopped[i].busy)),
        frameRate: median(runs.animated.map((r) => r.frameRate)),
        running: Math.min(...runs.animated.map((r) => r.running)),
        distinct: Math.min(...runs.animated.map((r) => r.distinct)),
      };
    }
    const { splash, indicator } = figures;
    const worst = Math.max(splash.cost, indicator.cost) * 100;
    // A cost measured while nothing moved says nothing about the animations.
    const idle = Object.entries(figures)
      .filter(([screen, figure]) => figure.running < MIN_RUNNING[screen])
      .map(([screen, figure]) => `${screen} ${figure.running}`);
    const show = (figure) =>
      `${percent(figure.animated)} − ${percent(figure.stopped)} %, ` +
      `${figure.running} CSS animations running, at least ${figure.distinct} of ${SHOTS} ` +
      `pictures different, ${figure.frameRate.toFixed(0)} animation frames/s`;
    return {
      value: worst,
      unit: '% of one core',
      measured:
        `splash +${percent(splash.cost)} %, indicator +${percent(indicator.cost)} % of one core` +
        (idle.length ? '; animations not running' : ''),
      pass: worst <= LIMIT_PERCENT && idle.length === 0,
      detail:
        `headless Chromium, real time; main-thread busy time (CDP Performance TaskDuration, ` +
        `thread time) over ${WINDOW_MS / 1000} s from the splash's first paint and over ` +
        `${WINDOW_MS / 1000} s of the page's indicator (the site's first page held back), ` +
        `animated minus CSS animations paused and requestAnimationFrame stopped, ` +
        `${SHOTS} pictures of the widget taken in each window of both ` +
        `(medians: splash ${show(splash)}; ` +
        `indicator ${show(indicator)}), median of ${RUNS} alternated pairs' differences` +
        (idle.length
          ? `; animations stood still during the window (${idle.join(', ')} running, ` +
            `fewer than the screen has): the cost is not that of running animations`
          : ''),
    };
  });
}
