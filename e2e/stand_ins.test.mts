// The preview's stand-ins for what Android gives the app: the icon font that ships inside the
// app, and the system's settings page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { indicators, openApp, passSplash, screenshot, previewForFile } from './harness.mts';

const suite = previewForFile();

const POLL_MS = 1000;
const BAR_BUTTONS = ['Page précédente', 'Page suivante', 'Actualiser'];

/** Per bar button: the width of its drawn glyph, and whether the icon font is loaded. */
async function barIcons(page: Page) {
  const widths = [];
  for (const label of BAR_BUTTONS) {
    widths.push(
      await page.getByLabel(label, { exact: true }).evaluate((button) => {
        const glyphs = [...button.querySelectorAll('div, span')].filter(
          (node) => node.children.length === 0 && (node.textContent ?? '') !== '',
        );
        return glyphs.reduce((sum, node) => sum + node.getBoundingClientRect().width, 0);
      }),
    );
  }
  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts].filter(
      (face) => face.family.replace(/['"]/g, '') === 'material',
    );
    return faces.length > 0 && faces.every((face) => face.status === 'loaded');
  });
  return { widths, fontLoaded };
}

test(
  'the bar draws its icons when the connection was lost during the splash',
  { timeout: 30_000 },
  async () => {
    const app = await openApp(suite.browser, suite.preview, { offline: true });
    try {
      const { context, page, site } = app;
      await passSplash(page);
      await indicators(page).first().waitFor();

      await context.setOffline(false);
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/_probe',
      );
      await page.clock.fastForward(POLL_MS);
      await answered;
      await site.getByRole('heading', { name: 'Accueil' }).waitFor();
      await indicators(page).first().waitFor({ state: 'detached' });

      const { widths, fontLoaded } = await barIcons(page);
      await screenshot(page, 'stand-ins-icons-after-offline-splash');
      assert.ok(fontLoaded, 'the icon font is loaded');
      for (const [i, width] of widths.entries()) {
        assert.ok(width > 0, `${BAR_BUTTONS[i]}: glyph ${width} px wide`);
      }
    } finally {
      await app.close();
    }
  },
);
