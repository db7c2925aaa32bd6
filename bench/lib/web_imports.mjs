// The libraries the app's web build takes in: its import graph from index.ts, resolved as Metro
// resolves for the web (a `.web` twin before the plain file), with the imports each file names.

import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs'];

/**
 * Value imports of `source` (type-only ones are erased by Babel): `{ specifier, names }`, where
 * `names` is the import clause as written ('{ View, Text }', 'WebView', '* as x'; 'import()' for
 * a dynamic import).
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

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  if (existsSync(base) && path.extname(base)) return base;
  throw new Error(`cannot resolve ${specifier} from ${fromFile}`);
}

/**
 * Library specifiers reached from `entry` on the web, each with the files that import it and
 * their import clauses.
 */
export async function webLibraryImports(root, entry = 'index.ts') {
  const libraries = new Map();
  const seen = new Set();
  const queue = [path.join(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.(m?[jt]sx?)$/.test(file)) continue;
    for (const { specifier, clause } of valueImports(await readFile(file, 'utf8'))) {
      if (specifier.startsWith('.')) queue.push(resolveRelative(file, specifier));
      else if (!specifier.startsWith('node:')) {
        if (!libraries.has(specifier)) libraries.set(specifier, { files: new Set(), clauses: [] });
        libraries.get(specifier).files.add(path.relative(root, file));
        libraries.get(specifier).clauses.push(clause);
      }
    }
  }
  return { libraries, files: seen.size };
}
