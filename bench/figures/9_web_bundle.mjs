// Bytes of the web preview's JS bundle against a floor: bench/floor_web_entry.tsx, which imports
// the libraries the app's web build imports and renders a blank View, exported in the same run
// the same way (preview/build.mjs's `expo export --platform web`, same base path and origin).

import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { checkFloorCoversApp } from '../lib/imports.mjs';
import { previewBuild } from '../lib/preview_session.mjs';
import { exportWebEntry, webScripts } from '../lib/web_export.mjs';

export const name = 'Web bundle';
export const target = '≤ 1.10× floor';

const LIMIT = 1.1;
const FLOOR_ENTRY = 'bench/floor_web_entry.tsx';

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
  const libraries = await checkFloorCoversApp(context.root, 'web', FLOOR_ENTRY);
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
    measured:
      `${ratio.toFixed(3)}× floor (${app.bytes} / ${floor.bytes} B; gzip ` +
      `${(app.gzipped / floor.gzipped).toFixed(3)}×)`,
    detail:
      `npx expo export --platform web as npm run preview builds it, JS bytes: app ${app.bytes} ` +
      `/ floor ${floor.bytes} (${app.files} and ${floor.files} files; gzip -9: ${app.gzipped} / ` +
      `${floor.gzipped}, ${(app.gzipped / floor.gzipped).toFixed(3)}×); floor = ${FLOOR_ENTRY}: ` +
      `the ${libraries} libraries of the app's web import graph, renders a blank View; floor ` +
      `exported from a copy of the repo`,
  };
}
