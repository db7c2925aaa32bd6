// Bytes of the app's exported Android (Hermes) bundle against a floor: bench/floor_entry.tsx, which
// imports the app's libraries and renders nothing, exported in the same run the same way.

import { readFile, stat } from 'node:fs/promises';

import { bundleFile, prepareEntry } from '../lib/android_export.mjs';
import { checkFloorCoversApp } from '../lib/imports.mjs';
import { median } from '../lib/median.mjs';

/**
 * Exports the app and the floor in several rounds, takes the median size of each and passes when
 * their ratio is within the limit. The two export functions made at the start serve every round,
 * and serve again in explainDifference, which runs when the limit is exceeded and adds to the
 * detail text only.
 */
export const name = 'Android bundle';
export const target = '≤ 1.10× floor';

const LIMIT = 1.1;
const ROUNDS = 3;
const FLOOR_ENTRY = 'bench/floor_entry.tsx';

async function bundleBytes(outDir) {
  return (await stat(await bundleFile(outDir))).size;
}

/**
 * Cuts at the last node_modules/, so a/node_modules/b/index.js and a top-level b/index.js both
 * become b/index.js: a library nested in one export and hoisted in the other counts as the same
 * module.
 */
function moduleKey(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  // The project's own files are named from its root: '/src/main.tsx'.
  return source.replace(/^\/+/, '');
}

/** Modules in the app's source map and not in the floor's, by size of their source. */
async function explainDifference(context, exportApp, exportFloor) {
  context.log('bundle over target: exporting both again with source maps to compare modules');
  const [appOut, floorOut] = await Promise.all([
    exportApp(['--source-maps']),
    exportFloor(['--source-maps']),
  ]);
  const read = async (outDir) =>
    JSON.parse(await readFile(`${await bundleFile(outDir)}.map`, 'utf8'));
  const [appMap, floorMap] = await Promise.all([read(appOut), read(floorOut)]);
  const floorModules = new Set(floorMap.sources.map(moduleKey));
  // Sizes are lengths of source text, not shares of the Hermes bundle, so they rank the suspects
  // but don't add up to the excess bytes. A source without embedded content counts as 0.
  const extra = appMap.sources
    .map((source, i) => ({
      key: moduleKey(source),
      library: source.includes('node_modules/'),
      size: appMap.sourcesContent?.[i]?.length ?? 0,
    }))
    .filter(({ key }) => !floorModules.has(key))
    .sort((a, b) => b.size - a.size);
  const kb = (modules) => Math.round(modules.reduce((sum, { size }) => sum + size, 0) / 1024);
  const own = extra.filter(({ library }) => !library);
  const fromLibraries = extra.filter(({ library }) => library);
  const largest = fromLibraries
    .slice(0, 8)
    .map(({ key, size }) => `${key} (${Math.round(size / 1024)} KB)`)
    .join(', ');
  return (
    `app-only modules (from source maps, sizes of their source): ${own.length} of the app's ` +
    `own (${kb(own)} KB), ${fromLibraries.length} from libraries (${kb(fromLibraries)} KB)` +
    (largest ? `: ${largest}` : '')
  );
}

export async function run(context) {
  const libraries = await checkFloorCoversApp(context.root, 'android', FLOOR_ENTRY);
  const [exportApp, exportFloor] = await Promise.all([
    prepareEntry(context, 'app', null),
    prepareEntry(context, 'floor', FLOOR_ENTRY),
  ]);
  const app = [];
  const floor = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // The two exports of a round run side by side; the rounds follow one another.
    const [appOut, floorOut] = await Promise.all([exportApp(), exportFloor()]);
    app.push(await bundleBytes(appOut));
    floor.push(await bundleBytes(floorOut));
  }
  const appBytes = median(app);
  const floorBytes = median(floor);
  const ratio = appBytes / floorBytes;
  const pass = ratio <= LIMIT;
  // Largest minus smallest: sizes of 100, 104 and 101 give 4. The detail reports the wider spread
  // of the two sides.
  const spread = (values) => Math.max(...values) - Math.min(...values);
  let detail =
    `npx expo export --platform android, .hbc bytes: app ${appBytes} / floor ${floorBytes}, ` +
    `medians of ${ROUNDS} exports each (Hermes output varies by up to ` +
    `${Math.max(spread(app), spread(floor))} B between identical exports); floor = ` +
    `${FLOOR_ENTRY}: the app's ${libraries} libraries, renders nothing; each export from a ` +
    `copy of the repo with a fresh Metro cache`;
  if (!pass) detail += `; ${await explainDifference(context, exportApp, exportFloor)}`;
  // Rounded for display only: a ratio of 1.1004 prints as 1.100 and still fails, since pass was
  // decided on the unrounded value.
  const measured = `${ratio.toFixed(3)}× floor (${appBytes} / ${floorBytes} B)`;
  return { value: ratio, unit: '× floor', pass, detail, measured };
}
