// Bytes of the app's exported Android (Hermes) bundle against a floor: bench/floor_entry.tsx, which
// imports the app's libraries and renders nothing, exported in the same run the same way.

import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { bundleFile, prepareEntry } from '../lib/android_export.mjs';
import { median } from '../lib/median.mjs';

export const name = 'Android bundle';
export const target = '≤ 1.10× floor';

const LIMIT = 1.1;
const ROUNDS = 3;
const FLOOR_ENTRY = 'bench/floor_entry.tsx';

/** Library specifiers of the value imports in `source` (type-only imports are erased by Babel). */
function libraryImports(source) {
  const found = new Set();
  const pattern = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, typeOnly, clause, specifier] of source.matchAll(pattern)) {
    if (typeOnly || specifier.startsWith('.') || specifier.startsWith('node:')) continue;
    const named = clause.match(/^\{([\s\S]*)\}$/);
    if (named) {
      const names = named[1].split(',').map((part) => part.trim());
      if (names.filter(Boolean).every((part) => part.startsWith('type '))) continue;
    }
    found.add(specifier);
  }
  return found;
}

async function sourceFiles(dir) {
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await sourceFiles(full)));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

/** Fails when the app imports a library the floor leaves out: its bytes would count as the app's. */
async function checkFloorCoversApp(root) {
  const appFiles = [path.join(root, 'index.ts'), ...(await sourceFiles(path.join(root, 'src')))];
  const app = new Set();
  for (const file of appFiles) {
    for (const specifier of libraryImports(await readFile(file, 'utf8'))) app.add(specifier);
  }
  const floor = libraryImports(await readFile(path.join(root, FLOOR_ENTRY), 'utf8'));
  const missing = [...app].filter((specifier) => !floor.has(specifier));
  if (missing.length > 0) {
    throw new Error(`${FLOOR_ENTRY} does not import ${missing.join(', ')}, which the app imports`);
  }
  return app.size;
}

async function bundleBytes(outDir) {
  return (await stat(await bundleFile(outDir))).size;
}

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
  const libraries = await checkFloorCoversApp(context.root);
  const [exportApp, exportFloor] = await Promise.all([
    prepareEntry(context, 'app', null),
    prepareEntry(context, 'floor', FLOOR_ENTRY),
  ]);
  const app = [];
  const floor = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const [appOut, floorOut] = await Promise.all([exportApp(), exportFloor()]);
    app.push(await bundleBytes(appOut));
    floor.push(await bundleBytes(floorOut));
  }
  const appBytes = median(app);
  const floorBytes = median(floor);
  const ratio = appBytes / floorBytes;
  const pass = ratio <= LIMIT;
  const spread = (values) => Math.max(...values) - Math.min(...values);
  let detail =
    `npx expo export --platform android, .hbc bytes: app ${appBytes} / floor ${floorBytes}, ` +
    `medians of ${ROUNDS} exports each (Hermes output varies by up to ` +
    `${Math.max(spread(app), spread(floor))} B between identical exports); floor = ` +
    `${FLOOR_ENTRY}: the app's ${libraries} libraries, renders nothing; each export from a ` +
    `copy of the repo with a fresh Metro cache`;
  if (!pass) detail += `; ${await explainDifference(context, exportApp, exportFloor)}`;
  return { value: ratio, unit: '× floor', pass, detail };
}
