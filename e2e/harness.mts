// Shared set-up of the browser journeys: the preview server on the port the bundle was built
// for, the preview's Chromium (preview/browser.mts), and helpers to reach the app's screens.
import { after, afterEach, before, test } from 'node:test';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import type {
  Browser,
  BrowserContext,
  Frame,
  FrameLocator,
  Page,
  Request,
  Response,
} from 'playwright-core';

import { launchBrowser, STEP_MS, WEB_VIEW } from '../preview/browser.mts';
import { startPreviewServer } from '../preview/server.mjs';
import { POLL_PAUSE_MS, SPLASH_DURATION_MS } from '../src/timings.ts';

/**
 * Real time in which something that must not happen is given the chance to happen anyway: only
 * where a journey proves an absence (no tab, no request, no second picker), never to wait for
 * something that does come.
 */
export const ABSENCE_PAUSE_MS = 500;

export function pauseToProveNothingHappens(): Promise<void> {
  return delay(ABSENCE_PAUSE_MS);
}

export const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

export type Preview = Awaited<ReturnType<typeof startPreviewServer>>;

/** The server for this test file, on the port the bundle was built for. */
export async function startPreview(): Promise<Preview> {
  const appDir = process.env.E2E_APP_DIR;
  const port = Number(process.env.E2E_PORT);
  if (!appDir || !port) throw new Error('Run the e2e suite with `npm run test:e2e`');
  return startPreviewServer({ port, appDir });
}

/** The browser contexts of the apps open now; whatever a test leaves open is closed after it. */
const openContexts = new Set<BrowserContext>();

/** How long a journey may take unless it says otherwise. */
export const TEST_MS = 30_000;

/** Opens a test's app, given the test's open options (an opener that takes none ignores them). */
export type Opener<App extends AppSession> = (
  browser: Browser,
  preview: Preview,
  options: OpenOptions,
) => Promise<App>;

export interface AppTestOptions<App extends AppSession> extends OpenOptions {
  /** How the app is opened: at the site's home page (`openAtHome`) unless given. */
  open?: Opener<App>;
  /** Milliseconds, `TEST_MS` unless given. */
  timeout?: number;
}

type AppTestBody<App> = (app: App) => Promise<void>;

/** A test that gets its own app, opened before its body runs and closed after, passed or failed. */
export interface AppTest {
  (name: string, body: AppTestBody<AppSession>): Promise<void>;
  <App extends AppSession = AppSession>(
    name: string,
    options: AppTestOptions<App>,
    body: AppTestBody<App>,
  ): Promise<void>;
}

export interface FileSuite {
  preview: Preview;
  browser: Browser;
  /** Declares a test with an app of its own (see `AppTest`). */
  test: AppTest;
}

/**
 * A test file's server and browser, started before its first test and stopped after its last;
 * an app a test leaves open is closed when that test ends.
 */
export function previewForFile(): FileSuite {
  const suite = {
    test: (
      name: string,
      optionsOrBody: AppTestOptions<AppSession> | AppTestBody<AppSession>,
      maybeBody?: AppTestBody<AppSession>,
    ) => {
      const [options, body] =
        typeof optionsOrBody === 'function' ? [{}, optionsOrBody] : [optionsOrBody, maybeBody!];
      const { open = openAtHome, timeout = TEST_MS, ...openOptions } = options;
      return test(name, { timeout }, async () => {
        await using app = await open(suite.browser, suite.preview, openOptions);
        await body(app);
      });
    },
  } as FileSuite;
  before(async () => {
    suite.preview = await startPreview();
    suite.browser = await launchBrowser();
  });
  afterEach(() => closeOpenApps());
  after(async () => {
    await closeOpenApps();
    await suite.browser?.close();
    await suite.preview?.close();
  });
  return suite;
}

async function closeOpenApps(): Promise<void> {
  await Promise.all([...openContexts].map((context) => context.close()));
}

/**
 * An open app: the one `suite.test` gives its test, closed when the test ends, or one held with
 * `await using`, closed when the block that opened it is left, passed or failed. One that a
 * helper opened and then failed on is closed when its test ends.
 */
export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** The embedded web view's frame. */
  site: FrameLocator;
  /** Closes the app (its browser context). */
  [Symbol.asyncDispose](): Promise<void>;
}

export interface OpenOptions {
  query?: string;
  offline?: boolean;
  viewport?: { width: number; height: number };
  beforeLoad?: (page: Page) => void;
}

/**
 * Opens the app in a fresh browser context with a controlled clock. `query` is appended to the
 * app's address (preview options such as `storage=denied`); `viewport` is the browser window's;
 * `beforeLoad` is given the page before the app's address is opened (to listen from the start).
 */
export async function openApp(
  browser: Browser,
  preview: Preview,
  {
    query = '',
    offline = false,
    viewport = { width: 480, height: 960 },
    beforeLoad,
  }: OpenOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({ viewport });
  openContexts.add(context);
  context.once('close', () => openContexts.delete(context));
  await context.clock.install();
  const page = await context.newPage();
  beforeLoad?.(page);
  await page.goto(preview.url + (query ? `?${query}` : ''));
  // The app itself must load first, the browser page's own chunk too (preloaded with the first
  // bundle); it is the browser page, after the splash, that starts offline.
  if (offline) {
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
  }
  return {
    context,
    page,
    site: page.frameLocator(WEB_VIEW),
    [Symbol.asyncDispose]: () => context.close(),
  };
}

/** The web view's frame; the same object across its navigations, of any origin. */
export async function siteFrame(page: Page): Promise<Frame> {
  const handle = await page.locator(WEB_VIEW).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The web view has no frame');
  return frame;
}

/** The app opened without a connection and past its splash, at the page that waits for one. */
export async function openOffline(
  browser: Browser,
  preview: Preview,
  options?: Omit<OpenOptions, 'offline'>,
): Promise<AppSession> {
  const app = await openApp(browser, preview, { ...options, offline: true });
  await passSplash(app.page);
  await offlineShown(app.page);
  return app;
}

/** What a screen reader hears of the indicator that stands for the page while offline. */
export const OFFLINE_NAME = 'En attente de la connexion';

/** A promise with its resolve at hand, for a route or a listener to wait on. */
export class Deferred {
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.resolve = resolve));
}

/** Every request whose path is `pathname`, from now on. */
export function requestsTo(page: Page, pathname: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) seen.push(request);
  });
  return seen;
}

/** Waits for the offline indicator, the web view kept out of sight behind it. */
export async function offlineShown(page: Page): Promise<void> {
  await page.getByRole('progressbar', { name: OFFLINE_NAME, exact: true }).waitFor();
  await page.locator(WEB_VIEW).waitFor({ state: 'hidden' });
}

export const isProbe = (request: Request) => new URL(request.url()).pathname === '/_probe';

/** Gives the connection back; resolves with the answer to the offline page's next probe. */
export async function reconnect({ context, page }: AppSession): Promise<Response> {
  await context.setOffline(false);
  const answered = page.waitForResponse((response) => isProbe(response.request()));
  await page.clock.fastForward(POLL_PAUSE_MS);
  return answered;
}

/**
 * Fast-forwards the app's clock to a second before the splash ends, counted from the splash's
 * first sight (`seenAt`, the app's clock then): the page's modules load in the real time that
 * follows, and the clock also runs on by itself while the test looks, which that second covers.
 * `SPLASH_ROOM_MS` later on the clock the page is due.
 */
export async function nearSplashEnd(page: Page, seenAt: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, seenAt + SPLASH_DURATION_MS - SPLASH_ROOM_MS - now));
}

export const SPLASH_ROOM_MS = 1000;

/** The app's clock when the splash is first seen. */
export async function splashSeenAt(page: Page): Promise<number> {
  await page.getByText('NODREMA KASIVO ORVANE').waitFor();
  return page.evaluate(() => Date.now());
}

/** Passes the splash: the browser page shows at 7 s. */
export async function passSplash(page: Page): Promise<void> {
  await page.getByText('NODREMA KASIVO ORVANE').waitFor();
  await page.clock.fastForward(SPLASH_DURATION_MS);
  await page.getByLabel('Actualiser').waitFor();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(artifactsDir)) mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The app's loading indicators on screen (the page's layers and the web view's placeholder). */
export function indicators(page: Page) {
  return page.getByTestId('loading-indicator');
}

/**
 * The app opened and past its splash, the site's home page loaded and no indicator left; from
 * there, a step that does not come within a few seconds fails the test.
 */
export async function openAtHome(
  browser: Browser,
  preview: Preview,
  options?: OpenOptions,
): Promise<AppSession> {
  const app = await openApp(browser, preview, options);
  await passSplash(app.page);
  await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
  await indicators(app.page).first().waitFor({ state: 'detached' });
  app.context.setDefaultTimeout(STEP_MS);
  return app;
}

/**
 * The app at the site's home page, then a link to the second page that the server does not
 * answer (connection refused, as a service that is down): its failure notice shown over the
 * kept page.
 */
export async function openAtFailedLoad(
  browser: Browser,
  preview: Preview,
  options?: OpenOptions,
): Promise<AppSession> {
  const app = await openAtHome(browser, preview, options);
  await app.context.route('**/app/Users/second.php', (route) => route.abort('connectionrefused'));
  await app.site.getByRole('link', { name: 'Deuxième page', exact: true }).click();
  await app.page.getByRole('heading', { name: "La page n'a pas pu être chargée" }).waitFor();
  return app;
}
