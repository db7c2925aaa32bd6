// What the Android bundle runs before the splash's first frame: the app exported for Android as
// .ci/run exports it, but as plain JS with its source map (the input Hermes compiles into the
// .hbc), and its module graph read from it. Before the first frame run the prelude and the
// modules the run statements require, transitively; a module reached only through import() runs
// when the import is made, after that frame. The count is an upper bound: a require inside a
// function (React Native's lazy getters) counts as run.

import { readFile } from 'node:fs/promises';

import { bundleFile, prepareEntry } from '../lib/android_export.mjs';
import { bundleGraph, packageOf, runAtStart } from '../lib/bundle_graph.mjs';

export const name = 'Android start';

const LIMIT = 0.55;
/** Libraries and modules of the browser page: none of them may run before the splash is drawn. */
const LATER = [
  'react-native-paper',
  '@react-navigation/',
  'react-native-screens',
  'react-native-webview',
  'react-native-tcp-socket',
  '@expo/vector-icons',
  'src/browser_screens.tsx',
  'src/pages/loading_page/',
  'src/platform/web_view/',
];

/** What the splash shares with the page: HexColor lives beside the page's bottom bar. */
const SHARED = ['src/pages/loading_page/hex_color.ts'];

export const target =
  `≤ ${LIMIT} of the bundle's bytes before the splash's first frame, and nothing of the ` +
  'browser page or its libraries';

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

export async function run(context) {
  const exportApp = await prepareEntry(context, 'start', null);
  const outDir = await exportApp(['--no-bytecode', '--source-maps']);
  const file = await bundleFile(outDir, '.js');
  const graph = bundleGraph(
    await readFile(file, 'utf8'),
    JSON.parse(await readFile(`${file}.map`, 'utf8')),
  );
  const start = runAtStart(graph);
  let startBytes = graph.preludeBytes;
  const byPackage = new Map();
  for (const id of start) {
    const { key, bytes } = graph.modules.get(id);
    startBytes += bytes;
    byPackage.set(packageOf(key), (byPackage.get(packageOf(key)) ?? 0) + bytes);
  }
  const early = [...start]
    .map((id) => graph.modules.get(id).key)
    .filter((key) => !SHARED.includes(key) && LATER.some((prefix) => key.startsWith(prefix)));
  const imported = [...graph.modules.values()].flatMap(({ key, later }) =>
    [...later].map((id) => `${key} → ${graph.modules.get(id)?.key}`),
  );
  if (imported.length === 0) throw new Error('no import() in the bundle: the page is not split');
  const ratio = startBytes / graph.bytes;
  const largest = [...byPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([pkg, bytes]) => `${pkg} ${kb(bytes)}`)
    .join(', ');
  return {
    value: ratio,
    unit: "of the bundle's bytes",
    measured:
      `${start.size} of ${graph.modules.size} modules, ${kb(startBytes)} of ` +
      `${kb(graph.bytes)} (${ratio.toFixed(3)}) before the first frame` +
      (early.length ? `; of the page: ${early.slice(0, 8).join(', ')}` : ''),
    pass: ratio <= LIMIT && early.length === 0,
    detail:
      'npx expo export --platform android --no-bytecode --source-maps (inline requires off, ' +
      "metro.config.js), the minified JS Hermes compiles; modules from the bundle's __d() " +
      'definitions, each named by its source map section; before the first frame: the ' +
      'prelude and every module the run statements require, transitively (a require inside a ' +
      `function counts, so an upper bound); largest there: ${largest}; loaded by import() ` +
      `after it: ${imported.join('; ')}`,
  };
}
