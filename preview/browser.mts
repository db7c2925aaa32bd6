// Chromium for the preview as the e2e journeys and the bench's browser figures drive it, and the
// wait both use: Debian's browser, never a downloaded one, reaching nothing but loopback.
import { execFileSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';

import { chromium, type Browser } from 'playwright-core';

/** The app's embedded web view in the preview. */
export const WEB_VIEW = 'iframe[title="Nodrema-Kasivo"]';

/** How long each step of a journey may take before it fails. */
export const STEP_MS = 8000;

/** Waits until `check` holds, polling; fails with `what` after `ms`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = STEP_MS,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting: ${what}`);
    await delay(50);
  }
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
