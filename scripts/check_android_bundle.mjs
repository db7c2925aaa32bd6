// Checks an Android export (`npx expo export --platform android --source-maps`): the app is one
// local bundle, and the browser page, which the app loads by import() after the splash's first
// frame, is inside it, so showing the page never needs the network.
// Run from the repo root: node scripts/check_android_bundle.mjs <export dir>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The page and what brings it in: each must be a module of the one bundle. */
const PAGE_MODULES = [
  'src/main.tsx',
  'src/browser_screens.tsx',
  'src/pages/loading_page/loading_page.tsx',
];

const BUNDLE = /\.(hbc|js)$/;

/** What is wrong with the export in `dir`, or an empty list. */
function bundleFaults(dir) {
  const metadataFile = path.join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) return [`no metadata.json in ${dir}`];
  const bundle = JSON.parse(readFileSync(metadataFile, 'utf8')).fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') return ['metadata.json names no Android bundle'];
  const bundleFile = path.join(dir, bundle);
  if (!existsSync(bundleFile)) return [`the bundle metadata.json names is missing: ${bundle}`];

  const faults = [];
  const others = readdirSync(path.dirname(bundleFile)).filter(
    (name) => BUNDLE.test(name) && name !== path.basename(bundle),
  );
  if (others.length > 0) {
    faults.push(
      `bundles beside ${path.basename(bundle)}, fetched when imported: ${others.join(', ')}`,
    );
  }
  const mapFile = `${bundleFile}.map`;
  if (!existsSync(mapFile)) {
    return [...faults, `no source map beside ${bundle} (export with --source-maps)`];
  }
  const sources = new Set(
    (JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [])
      .filter((source) => !source.includes('node_modules/'))
      .map((source) => source.replace(/^\/+/, '')),
  );
  const missing = PAGE_MODULES.filter((module) => !sources.has(module));
  if (missing.length > 0) faults.push(`not in ${bundle}: ${missing.join(', ')}`);
  return faults;
}

function main() {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/check_android_bundle.mjs <export dir>');
    process.exit(2);
  }
  const faults = bundleFaults(dir);
  if (faults.length > 0) {
    for (const fault of faults) console.error(`android bundle: ${fault}`);
    process.exit(1);
  }
  console.log(`android bundle: one local bundle, holding ${PAGE_MODULES.join(', ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
