// Bytes of the web preview's JS bundle against a floor: bench/floor_web_entry.tsx, which imports
// the libraries the app's web build imports and renders a blank View, exported in the same run
// the same way (preview/build.mjs's `expo export --platform web`, same base path and origin).

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { previewBuild } from '../lib/preview_session.mjs';
import { exportWebEntry, webScripts } from '../lib/web_export.mjs';
import { valueImports, webLibraryImports } from '../lib/web_imports.mjs';

export const name = 'Web bundle';
export const target = '≤ 1.10× floor';

const LIMIT = 1.1;
const FLOOR_ENTRY = 'bench/floor_web_entry.tsx';

/** Fails when the app's web build imports a library the floor leaves out. */
async function checkFloorCoversApp(root) {
  const { libraries } = await webLibraryImports(root);
  const floorSource = await readFile(path.join(root, FLOOR_ENTRY), 'utf8');
  const floor = new Set(valueImports(floorSource).map(({ specifier }) => specifier));
  const missing = [...libraries.keys()].filter((specifier) => !floor.has(specifier));
  if (missing.length > 0) {
    const where = missing.map((specifier) => {
      const files = [...libraries.get(specifier).files].join(', ');
      return `${specifier} (${files})`;
    });
    throw new Error(`${FLOOR_ENTRY} does not import ${where.join('; ')}, which the app imports`);
  }
  return libraries.size;
}

async function measure(outDir) {
  const scripts = await webScripts(outDir);
  let bytes = 0;
  let gzipped = 0;
  for (const { file, bytes: size } of scripts) {
    bytes += size;
    gzipped += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return { bytes, gzipped, files: scripts.length };
}

export async function run(context) {
  const libraries = await checkFloorCoversApp(context.root);
  const { port, appDir } = await previewBuild(context);
  const origin = `http://127.0.0.1:${port}`;
  const floorDir = await exportWebEntry(context, 'floor', FLOOR_ENTRY, origin);
  const app = await measure(appDir);
  const floor = await measure(floorDir);
  const ratio = app.bytes / floor.bytes;
  return {
    value: ratio,
    unit: '× floor',
    pass: ratio <= LIMIT,
    detail:
      `npx expo export --platform web as npm run preview builds it, JS bytes: app ${app.bytes} ` +
      `/ floor ${floor.bytes} (${app.files} and ${floor.files} files; gzip -9: ${app.gzipped} / ` +
      `${floor.gzipped}, ${(app.gzipped / floor.gzipped).toFixed(3)}×); floor = ${FLOOR_ENTRY}: ` +
      `the ${libraries} libraries of the app's web import graph, renders a blank View; floor ` +
      `exported from a copy of the repo`,
  };
}
