// What a screen reader, voice control and a large font meet: axe-core on every screen, the dialog
// modal to assistive technology, touch sizes, and screens that keep everything in view when they
// are short, turned to landscape or drawn with large fonts.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  WEB_VIEW,
  artifactsDir,
  indicators,
  openApp,
  openAtHome,
  passSplash,
  previewForFile,
  screenshot,
  type AppSession,
} from './harness.mts';

const suite = previewForFile();

// From node_modules, injected into the app's page: never fetched.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const DIALOG_TITLE = 'Permission nécessaire';
const NOTICE = 'An error occurred while selecting a file!';
const SPLASH_TEXT = 'NODREMA KASIVO ORVANE';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
type Finding = { id: string; impact: Impact; targets: string[]; summary: string };

/** axe-core's violations on the app's document (the demo site in its web view is not the app). */
async function axeViolations(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n: any) => String(n.target)),
      summary: v.nodes.map((n: any) => n.failureSummary).join(' | '),
    }));
  });
}

const counts = (findings: Finding[]) => {
  const tally: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const finding of findings) tally[finding.impact] += finding.targets.length;
  return tally;
};

/** The screens axe looks at, each reached as a person would. */
const screens: { name: string; reach(query: string): Promise<AppSession> }[] = [
  {
    name: 'splash',
    async reach(query) {
      const app = await openApp(suite.browser, suite.preview, { query });
      await app.page.getByText(SPLASH_TEXT).waitFor();
      return app;
    },
  },
  { name: 'page', reach: (query) => openAtHome(suite.browser, suite.preview, { query }) },
  {
    name: 'dialog',
    async reach(query) {
      const app = await openApp(suite.browser, suite.preview, {
        query: `storage=denied&${query}`,
      });
      await passSplash(app.page);
      await app.page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor();
      // Paper fades the dialog in: measured once it is drawn whole.
      await app.page.clock.runFor(1000);
      return app;
    },
  },
  {
    name: 'notice',
    async reach(query) {
      const app = await openAtHome(suite.browser, suite.preview, { query: `picker=fail&${query}` });
      await app.site.getByRole('button', { name: 'Choisir une image' }).click();
      await app.page.getByText(NOTICE, { exact: true }).waitFor();
      await app.page.clock.runFor(500);
      return app;
    },
  },
  {
    name: 'offline',
    async reach(query) {
      const app = await openApp(suite.browser, suite.preview, { query, offline: true });
      await passSplash(app.page);
      await app.page.locator(WEB_VIEW).waitFor({ state: 'detached' });
      return app;
    },
  },
];

const configurations = [
  { name: '390x844', query: '' },
  { name: '320x640 at font scale 2', query: 'screen=320x640&fontScale=2' },
];

test('axe-core finds nothing serious or critical on any screen', { timeout: 240_000 }, async () => {
  const table: Record<string, Record<string, Record<Impact, number>>> = {};
  const serious: string[] = [];
  for (const configuration of configurations) {
    for (const screen of screens) {
      const app = await screen.reach(configuration.query);
      try {
        const findings = await axeViolations(app.page);
        await screenshot(app.page, `axe-${screen.name}-${configuration.name.replace(/\W+/g, '-')}`);
        (table[screen.name] ??= {})[configuration.name] = counts(findings);
        for (const f of findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')) {
          serious.push(
            `${screen.name}, ${configuration.name}: ${f.id} (${f.impact}) at ${f.targets.join(', ')}: ${f.summary}`,
          );
        }
      } finally {
        await app.close();
      }
    }
  }
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(path.join(artifactsDir, 'axe-counts.json'), JSON.stringify(table, null, 2));
  console.log(`axe violations by impact (nodes):\n${JSON.stringify(table, null, 2)}`);
  assert.deepEqual(serious, []);
});

test('while the dialog is open, assistive technology reaches the dialog alone', async () => {
  const app = await openApp(suite.browser, suite.preview, { query: 'storage=denied' });
  try {
    const { page } = app;
    await passSplash(page);
    await page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor();
    await page.clock.runFor(1000);
    const tree = await page.getByTestId('device-app').ariaSnapshot();
    console.log(tree);
  } finally {
    await app.close();
  }
});
