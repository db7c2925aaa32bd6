// The libraries a build takes in: the import graph from an entry, resolved as Metro resolves for
// the platform (a platform twin before the plain file), with the files that import each one. The
// bundle figures check with it that their floor imports every library the app's build does.

import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** Metro's source extensions, in its order (Expo's set, less JSX and the non-JS ones). */
const SOURCE_EXTS = ['ts', 'tsx', 'mjs', 'js'];
/** The twins Metro tries before the plain file, by platform: `x.android.ts`, `x.native.ts`. */
const TWINS = { android: ['android', 'native'], web: ['web'] };

/** The endings an extensionless import may stand for, in the order Metro tries them. */
function endings(platform) {
  return SOURCE_EXTS.flatMap((ext) => [
    ...TWINS[platform].map((twin) => `.${twin}.${ext}`),
    `.${ext}`,
  ]);
}

/**
 * Value imports of `source` (type-only ones are erased by Babel): `{ specifier, clause }`, where
 * `clause` is the import clause as written ('{ View, Text }', 'WebView', '* as x'; '' for a
 * side-effect import, 'import()' for a dynamic import).
 */
export function valueImports(source) {
  const found = [];
  const pattern =
    /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:([^;'"]*?)\s*from\s*)?['"]([^'"]+)['"]/g;
  for (const [, typeOnly, clause = '', specifier] of source.matchAll(pattern)) {
    if (typeOnly) continue;
    const named = clause.match(/^\{([\s\S]*)\}$/);
    if (named) {
      const names = named[1].split(',').map((part) => part.trim());
      if (names.filter(Boolean).every((part) => part.startsWith('type '))) continue;
    }
    found.push({ specifier, clause });
  }
  // import('./x'): a module loaded later is still in the build (a chunk of its own on the web).
  for (const [, specifier] of source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ specifier, clause: 'import()' });
  }
  return found;
}

function resolveRelative(fromFile, specifier, platform) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (path.extname(base) && statSync(base, { throwIfNoEntry: false })?.isFile()) return base;
  for (const candidate of [
    ...endings(platform).map((ending) => base + ending),
    ...endings(platform).map((ending) => path.join(base, 'index' + ending)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`cannot resolve ${specifier} from ${fromFile}`);
}

/**
 * Library specifiers reached from `entry` in the `platform` build ('android' or 'web'), each
 * with the files that import it and their import clauses.
 */
export async function libraryImports(root, platform, entry = 'index.ts') {
  if (!Object.hasOwn(TWINS, platform)) throw new Error(`unknown platform ${platform}`);
  const libraries = new Map();
  const seen = new Set();
  const queue = [path.join(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.(m?[jt]sx?)$/.test(file)) continue;
    for (const { specifier, clause } of valueImports(await readFile(file, 'utf8'))) {
      if (specifier.startsWith('.')) queue.push(resolveRelative(file, specifier, platform));
      else if (!specifier.startsWith('node:')) {
        if (!libraries.has(specifier)) libraries.set(specifier, { files: new Set(), clauses: [] });
        libraries.get(specifier).files.add(path.relative(root, file));
        libraries.get(specifier).clauses.push(clause);
      }
    }
  }
  return { libraries, files: seen.size };
}

/**
 * Fails when the app's `platform` build imports a library that `floorEntry`'s leaves out: its
 * bytes would count as the app's. Resolves to the number of the app's libraries.
 */
export async function checkFloorCoversApp(root, platform, floorEntry) {
  const { libraries: app } = await libraryImports(root, platform);
  const { libraries: floor } = await libraryImports(root, platform, floorEntry);
  const missing = [...app.keys()].filter((specifier) => !floor.has(specifier));
  if (missing.length > 0) {
    const where = missing.map(
      (specifier) => `${specifier} (${[...app.get(specifier).files].join(', ')})`,
    );
    throw new Error(`${floorEntry} does not import ${where.join('; ')}, which the app imports`);
  }
  return app.size;
}
