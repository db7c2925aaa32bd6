// Shared set-up of the browser journeys: the preview server on the port the bundle was built
// for, Debian's Chromium driven by playwright-core, and helpers to reach the app's screens.
import { execFileSync } from 'node:child_process';
import { after, before } from 'node:test';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type FrameLocator,
  type Page,
} from 'playwright-core';

import { startPreviewServer } from '../preview/server.mjs';

export const SPLASH_MS = 7000;
/** The app's embedded web view in the preview. */
export const WEB_VIEW = 'iframe[title="Nodrema-Kasivo"]';
export const RECHECK_MS = 10_000;

export const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

export type Preview = Awaited<ReturnType<typeof startPreviewServer>>;

/** The server for this test file, on the port the bundle was built for. */
export async function startPreview(): Promise<Preview> {
  const appDir = process.env.E2E_APP_DIR;
  const port = Number(process.env.E2E_PORT);
  if (!appDir || !port) throw new Error('Run the e2e suite with `npm run test:e2e`');
  return startPreviewServer({ port, appDir });
}

/** A test file's server and browser: started before its first test, stopped after its last. */
export function previewForFile(): { preview: Preview; browser: Browser } {
  const suite = {} as { preview: Preview; browser: Browser };
  before(async () => {
    suite.preview = await startPreview();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.preview?.close();
  });
  return suite;
}

/** Chromium from CHROMIUM_PATH, else from PATH, else Debian's; never a downloaded one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

/** `ignoreDefaultArgs` gives back a protection Playwright turns off (such as IPC flooding's). */
export function launchBrowser({
  ignoreDefaultArgs,
}: { ignoreDefaultArgs?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing but loopback can be reached, whatever a page asks for.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** The embedded web view's frame. */
  site: FrameLocator;
  close(): Promise<void>;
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
  }: {
    query?: string;
    offline?: boolean;
    viewport?: { width: number; height: number };
    beforeLoad?: (page: Page) => void;
  } = {},
): Promise<AppSession> {
  const context = await browser.newContext({ viewport });
  await context.clock.install();
  const page = await context.newPage();
  beforeLoad?.(page);
  await page.goto(preview.url + (query ? `?${query}` : ''));
  // The app itself must load first, the browser page's own chunk too (fetched just after the
  // splash's first frame); it is the browser page, after the splash, that starts offline.
  if (offline) {
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
  }
  return {
    context,
    page,
    site: page.frameLocator(WEB_VIEW),
    close: () => context.close(),
  };
}

/** The web view's frame; the same object across its navigations, of any origin. */
export async function siteFrame(page: Page): Promise<Frame> {
  const handle = await page.locator(WEB_VIEW).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The web view has no frame');
  return frame;
}

/** Passes the splash: the browser page shows at 7 s. */
export async function passSplash(page: Page): Promise<void> {
  await page.getByText('NODREMA KASIVO ORVANE').waitFor();
  await page.clock.fastForward(SPLASH_MS);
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

/** How long each step of a journey from the home page may take before it fails. */
const STEP_MS = 8000;

/**
 * The app opened and past its splash, the site's home page loaded and no indicator left; from
 * there, a step that does not come within a few seconds fails the test.
 */
export async function openAtHome(
  browser: Browser,
  preview: Preview,
  options?: Parameters<typeof openApp>[2],
): Promise<AppSession> {
  const app = await openApp(browser, preview, options);
  try {
    await passSplash(app.page);
    await app.site.getByRole('heading', { name: 'Accueil' }).waitFor();
    await indicators(app.page).first().waitFor({ state: 'detached' });
  } catch (error) {
    await app.close();
    throw error;
  }
  app.context.setDefaultTimeout(STEP_MS);
  return app;
}
