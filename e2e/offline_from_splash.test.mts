// The connection lost as the app starts: the browser page's chunk, asked with the first bundle,
// must still bring the page at 7 s. The loss is played at the first bundle's answer, and the
// chunk's answer is held by a route until the connection is gone, so the race a person meets
// (offline a moment after opening the app) happens the same way in every run.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import type { Browser, Route } from 'playwright-core';

import { STEP_MS, WEB_VIEW } from '../preview/browser.mts';
import { SPLASH_DURATION_MS } from '../src/timings.ts';
import {
  Deferred,
  OFFLINE_NAME,
  SPLASH_ROOM_MS,
  nearSplashEnd,
  previewForFile,
  reconnect,
  screenshot,
  splashSeenAt,
  type AppSession,
  type Preview,
} from './harness.mts';

const FIRST_BUNDLE = '**/_expo/static/js/web/index-*.js';
const PAGE_CHUNK = '**/_expo/static/js/web/browser_screens-*.js';

/** What becomes of the chunk's answer that was asked for before the loss. */
type HeldAnswer = 'delivered' | 'lost';

interface HeldStart extends AppSession {
  /** Requests for the page's chunk, and whether each was made while offline. */
  chunkRequests: { offline: boolean }[];
  /** Gives the connection back. */
  goOnline(): Promise<void>;
}

/**
 * Opens the app with the connection lost just before its first bundle arrives. The page's chunk,
 * asked for before then, is answered once the connection is gone (`delivered`, as a response
 * already on its way does) or fails then (`lost`); asked for while offline, it fails at once,
 * as the browser's own offline mode fails it.
 */
function startsOffline(held: HeldAnswer) {
  return async (browser: Browser, preview: Preview): Promise<HeldStart> => {
    const context = await browser.newContext({ viewport: { width: 480, height: 960 } });
    try {
      context.setDefaultTimeout(STEP_MS);
      await context.clock.install();
      let offline = false;
      const chunkAsked = new Deferred();
      const gone = new Deferred();
      const chunkRequests: { offline: boolean }[] = [];
      await context.route(PAGE_CHUNK, async (route: Route) => {
        chunkRequests.push({ offline });
        if (offline) return route.abort('internetdisconnected');
        if (chunkRequests.length > 1) return route.continue();
        // Fetched while the connection holds; handed over only after it is gone.
        const response = await route.fetch();
        chunkAsked.resolve();
        await gone.promise;
        return held === 'delivered'
          ? route.fulfill({ response })
          : route.abort('internetdisconnected');
      });
      await context.route(FIRST_BUNDLE, async (route: Route) => {
        const response = await route.fetch();
        // Asked for with the first bundle, the chunk's request is on its way by now; an app that
        // asks for it only once this bundle runs finds the connection gone.
        await Promise.race([chunkAsked.promise, delay(STEP_MS / 2)]);
        offline = true;
        await context.setOffline(true);
        gone.resolve();
        await route.fulfill({ response });
      });
      context.on('close', () => {
        chunkAsked.resolve();
        gone.resolve();
      });
      const page = await context.newPage();
      await page.goto(preview.url, { waitUntil: 'commit' });
      return {
        context,
        page,
        site: page.frameLocator(WEB_VIEW),
        chunkRequests,
        goOnline: async () => {
          offline = false;
          await context.setOffline(false);
        },
        [Symbol.asyncDispose]: async () => {
          await context.unrouteAll({ behavior: 'ignoreErrors' });
          await context.close();
        },
      };
    } catch (error) {
      await context.close();
      throw error;
    }
  };
}

const suite = previewForFile();

// Three runs: one that passes by luck of timing would not pass all of them.
for (const run of [1, 2, 3]) {
  suite.test(
    `offline from the first frame, the page comes at 7 s and the site with the connection (run ${run})`,
    { open: startsOffline('delivered'), timeout: 60_000 },
    async (app) => {
      const { page, site, chunkRequests } = app;
      const seenAt = await splashSeenAt(page);
      await nearSplashEnd(page, seenAt);
      assert.equal(await page.getByLabel('Actualiser').count(), 0, 'no browser page before 7 s');

      await page.clock.fastForward(SPLASH_ROOM_MS);
      await page.getByLabel('Actualiser').waitFor();
      await page.getByRole('progressbar', { name: OFFLINE_NAME, exact: true }).waitFor();
      assert.equal(await page.getByText('NODREMA KASIVO ORVANE').count(), 0);
      assert.equal(await page.locator(WEB_VIEW).isVisible(), false, 'the kept web view hidden');
      // The chunk asked once, with the first bundle: nothing was asked of the lost network.
      assert.deepEqual(chunkRequests, [{ offline: false }]);
      if (run === 1) await screenshot(page, 'offline-from-splash');

      assert.equal((await reconnect(app)).status(), 204);
      await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    },
  );
}

suite.test(
  "a chunk lost with the connection is asked again on its return, and the page comes once it's in",
  { open: startsOffline('lost'), timeout: 60_000 },
  async ({ page, site, chunkRequests, goOnline }) => {
    await splashSeenAt(page);
    assert.deepEqual(chunkRequests[0], { offline: false }, 'the chunk asked with the first bundle');
    // The switch is due without the page's module.
    await page.clock.fastForward(SPLASH_DURATION_MS);

    await goOnline();
    await page.getByLabel('Actualiser').waitFor();
    await site.getByRole('heading', { name: 'Accueil' }).waitFor();
    assert.equal(await page.getByText('NODREMA KASIVO ORVANE').count(), 0);
    assert.deepEqual(chunkRequests.at(-1), { offline: false });
  },
);
