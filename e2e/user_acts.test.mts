// Pages that act with no tap: timers that start other apps, print or save files, an embedded
// frame of another site, a tap that starts many things. What reaches the stand-in phone (its
// apps, its Downloads, its printer) is only what one tap in the service's page asked for.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { until } from '../preview/browser.mts';
import {
  openAtHome,
  pauseToProveNothingHappens,
  previewForFile,
  siteFrame,
  type OpenOptions,
} from './harness.mts';

const suite = previewForFile();

/** The demo's page of acts, with `?piege=` when given, on a phone with apps for both schemes. */
async function openAtActs(options: OpenOptions & { trap?: string }) {
  const lines: string[] = [];
  const app = await openAtHome(suite.browser, suite.preview, {
    ...options,
    query: 'apps=tel,market',
    beforeLoad: (page) => page.on('console', (message) => lines.push(message.text())),
  });
  const tabs: Page[] = [];
  app.context.on('page', (tab) => tabs.push(tab));
  const frame = await siteFrame(app.page);
  const query = options.trap ? `?piege=${options.trap}` : '';
  await frame.goto(`${suite.preview.origin}/app/Users/actes.php${query}`);
  // Playwright's every look into a page (a locator, an evaluation) counts as a user activation
  // there and in every page of its origin: a trap's page is left untouched until its timer is done.
  if (!options.trap) await app.site.getByRole('heading', { name: 'Actes de la page' }).waitFor();
  return { ...app, lines, tabs, frame };
}

/** Hears the page say `text` in the console, without touching it. */
const told = (app: ActsApp, text: string) => until(() => app.lines.includes(text), text);

type ActsApp = Awaited<ReturnType<typeof openAtActs>>;

/** What reached the stand-in phone: its apps, its printer, its Downloads. */
async function reached(page: Page) {
  return page.evaluate(async () => {
    const seen = window as { previewOtherApps?: string[]; previewPrints?: string[] };
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Download');
      for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(key);
      }
    } catch {
      // No folder yet: nothing saved.
    }
    return {
      apps: [...(seen.previewOtherApps ?? [])],
      prints: (seen.previewPrints ?? []).length,
      saved: names.sort(),
    };
  });
}

const tapButton = (app: ActsApp, name: string) =>
  app.site.getByRole('button', { name, exact: true }).click();

const refused = (lines: string[]) => lines.filter((line) => line.startsWith('Refused the '));

const NOTHING = { apps: [], prints: 0, saved: [] };

const files = (prefix: string, count: number) =>
  [...Array(count).keys()].map((i) => `${prefix}-${i + 1}.txt`).sort();

const cases: {
  name: string;
  trap?: string;
  act: (app: ActsApp) => Promise<void>;
  expected: Awaited<ReturnType<typeof reached>>;
  /** Refused hand-outs logged, by scheme, when there must be some. */
  refusedSchemes?: string[];
}[] = [
  {
    name: 'a timer starting other apps (navigations and new windows) starts none',
    trap: 'minuterie',
    act: (app) => told(app, 'Minuterie finie'),
    expected: NOTHING,
    refusedSchemes: ['market', 'tel'],
  },
  {
    name: 'a tap that then keeps calling from a timer starts one app',
    act: async (app) => {
      await tapButton(app, 'Appeler, puis relancer');
      await app.site.getByText('Relances finies').waitFor();
    },
    expected: { ...NOTHING, apps: ['tel:+33100000001'] },
    refusedSchemes: ['tel'],
  },
  {
    name: 'an embedded frame of another site, its timer and a tap in it, start none',
    trap: 'cadre',
    act: async (app) => {
      const ad = app.site.frameLocator('iframe[title="Publicité"]');
      await told(app, 'Minuterie du tiers finie');
      await ad.getByRole('link', { name: 'Appeler le tiers' }).click();
      await ad.getByRole('link', { name: "Installer l'appli du tiers" }).click();
    },
    expected: NOTHING,
  },
  {
    name: 'a timer clicking links to files made in the page saves none',
    trap: 'fichiers',
    act: async (app) => {
      await told(app, 'Minuterie finie');
      const lines = () => app.lines.filter((line) => line.startsWith('File from the page'));
      await until(() => lines().length >= 15, 'a line for each click');
      await pauseToProveNothingHappens();
      assert.deepEqual(lines(), Array(15).fill('File from the page refused: no tap in the page'));
    },
    expected: NOTHING,
  },
  {
    name: 'a timer calling print prints nothing',
    trap: 'impression',
    act: (app) => told(app, 'Minuterie finie'),
    expected: NOTHING,
  },
  {
    name: 'one tap that prints 5 times prints once',
    act: (app) => tapButton(app, 'Imprimer 5 fois'),
    expected: { ...NOTHING, prints: 1 },
  },
  {
    name: 'one tap that clicks 8 links to files saves all 8',
    act: async (app) => {
      await tapButton(app, 'Télécharger 8 fichiers');
      await until(async () => (await reached(app.page)).saved.length === 8, '8 files saved');
    },
    expected: { ...NOTHING, saved: files('releve', 8) },
  },
];

for (const { name, trap, act, expected, refusedSchemes } of cases) {
  suite.test(name, { open: () => openAtActs({ trap }), timeout: 60_000 }, async (app) => {
    await act(app);
    await pauseToProveNothingHappens();
    assert.deepEqual(await reached(app.page), expected);
    assert.deepEqual(app.tabs, [], 'a browser tab was opened');
    if (refusedSchemes) {
      const schemes = new Set(
        refused(app.lines).map((line) => /^Refused the (\w+):/.exec(line)?.[1]),
      );
      assert.deepEqual([...schemes].sort(), refusedSchemes);
    }
    // One line per refusal, with the scheme alone: no number, no package.
    for (const line of refused(app.lines)) {
      assert.match(line, /^Refused the [a-z]+: address: no tap in the page$/);
    }
    await app.site.getByRole('heading', { name: 'Actes de la page' }).waitFor();
  });
}

suite.test(
  'each tap starts its own app: a second tap right after the first starts a second',
  { open: () => openAtActs({}) },
  async (app) => {
    const call = app.site.getByRole('link', { name: 'Appeler le service' });
    await call.click();
    await call.click();
    await until(async () => (await reached(app.page)).apps.length === 2, 'the two calls');
    await tapButton(app, 'Imprimer 5 fois');
    await tapButton(app, 'Imprimer 5 fois');
    await until(async () => (await reached(app.page)).prints === 2, 'the two prints');
    assert.deepEqual(await reached(app.page), {
      ...NOTHING,
      apps: ['tel:+33123456789', 'tel:+33123456789'],
      prints: 2,
    });
  },
);

suite.test(
  'one tap that clicks 12 links saves 10, and says once in French that the rest are not',
  { open: () => openAtActs({}), timeout: 60_000 },
  async (app) => {
    await tapButton(app, 'Télécharger 12 fichiers');
    await app.page
      .getByText('Trop de fichiers à la fois : les suivants ne sont pas enregistrés.')
      .waitFor();
    await until(async () => (await reached(app.page)).saved.length === 10, '10 files saved');
    await pauseToProveNothingHappens();
    assert.deepEqual((await reached(app.page)).saved, files('releve', 10));
    assert.deepEqual(
      app.lines.filter((line) => line.startsWith('Files from the page refused')),
      ['Files from the page refused: 10 are waiting to be saved'],
    );
  },
);

suite.test(
  '"Voir la facture": the page sent to its own document after a tap saves it and opens it',
  { open: () => openAtActs({}) },
  async (app) => {
    const viewer = app.context.waitForEvent('page');
    await tapButton(app, 'Voir la facture');
    await app.page.getByText(/^« .+\.pdf » est enregistré dans Téléchargements$/).waitFor();
    assert.match((await viewer).url(), /^blob:/);
    const { saved, apps } = await reached(app.page);
    assert.equal(saved.length, 1);
    assert.match(saved[0], /\.pdf$/);
    assert.deepEqual(apps, []);
    // The page stays where it was.
    await app.site.getByRole('heading', { name: 'Actes de la page' }).waitFor();
  },
);
