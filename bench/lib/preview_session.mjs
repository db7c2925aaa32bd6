// The web preview for the browser figures: one build per bench run, for a free loopback port,
// shared by every figure that asks; each figure then gets its own server and browser on it.

import { launchBrowser } from '../../preview/browser.mts';
import { exportWebApp } from '../../preview/build.mjs';
import { freeLoopbackPort, startPreviewServer } from '../../preview/server.mjs';

export const SPLASH_TEXT = 'NODREMA KASIVO ORVANE';
const VIEWPORT = { width: 480, height: 960 };

/** Made once, on the first figure's request; the bundle's origin fixes the port for the run. */
let build = null;

async function buildOnce(context) {
  const port = await freeLoopbackPort();
  const origin = `http://127.0.0.1:${port}`;
  const appDir = await context.tmpDir('preview-');
  const started = performance.now();
  await exportWebApp({ origin, outDir: appDir });
  context.log(
    `web preview for ${origin} built in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  return { port, appDir };
}

/** The preview's build for this run; later callers wait for the same one. */
export function previewBuild(context) {
  build ??= buildOnce(context).catch((error) => {
    // A later figure may try again rather than inherit the failure.
    build = null;
    throw error;
  });
  return build;
}

/**
 * Runs `measure({ preview, browser })` with the preview served and Chromium launched as for the
 * e2e suite, and closes both afterwards whatever happens.
 */
export async function withPreview(context, measure) {
  const { port, appDir } = await previewBuild(context);
  const preview = await startPreviewServer({ port, appDir });
  try {
    const browser = await launchBrowser();
    try {
      return await measure({ preview, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await preview.close();
  }
}

/** Runs `measure(context)` in a new browser context at the phone's viewport, closed afterwards. */
export async function inNewContext(browser, measure) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await measure(context);
  } finally {
    await context.close();
  }
}
