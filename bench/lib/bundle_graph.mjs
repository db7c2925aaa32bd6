// The module graph of an exported Metro bundle (plain JS, as `expo export --no-bytecode` writes
// it, and its source map): each module's id, bytes, source file, and which of its dependencies
// it requires at once and which only by import(). From it, what runs before the first frame:
// the prelude and the modules the run statements require, and what they require, transitively.
// A module reached only through import() waits for the import to be made.

import { Buffer } from 'node:buffer';

/**
 * The source file of each generated line, from Metro's indexed source map: one section per
 * module, starting at the module's first line.
 */
function lineSources(map) {
  if (!Array.isArray(map.sections)) throw new Error('expected an indexed source map (sections)');
  const starts = map.sections.map(({ offset, map: section }) => ({
    line: offset.line,
    source: section.sources?.[0] ?? null,
  }));
  starts.sort((x, y) => x.line - y.line);
  return (line) => {
    let found = null;
    for (const start of starts) {
      if (start.line > line) break;
      found = start.source;
    }
    return found;
  };
}

const escape = (name) => name.replace(/[$]/g, '\\$');

/** A file of the project from its root, a library's from its package: 'src/main.tsx'. */
export function moduleKey(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  return source.replace(/^\/+/, '');
}

/** `{ modules: Map(id → { id, bytes, key, deps, sync, later }), runs, preludeBytes, bytes }` */
export function bundleGraph(code, map) {
  const sourceOf = lineSources(map);
  const start = code.indexOf('\n__d(');
  if (start < 0) throw new Error('no __d( module definitions in the bundle');
  const preludeBytes = Buffer.byteLength(code.slice(0, start + 1));
  let line = code.slice(0, start + 1).split('\n').length - 1;
  const modules = new Map();
  const runs = [];
  for (const part of code.slice(start + 1).split(/\n(?=__d\(|__r\()/)) {
    const at = line;
    line += part.split('\n').length;
    // A run statement; the last is followed by the source map comments.
    const run = /^__r\((\d+)\);?(?:\s*\/\/.*)*\s*$/.exec(part);
    if (run) {
      runs.push(Number(run[1]));
      continue;
    }
    const params = /^__d\(function\(([^)]*)\)/.exec(part)?.[1].split(',');
    const tail = /\},(\d+),\[([\d,null]*)\]\);?\s*$/.exec(part);
    if (!params || params.length !== 7 || !tail) {
      throw new Error(`not a Metro module at line ${at + 1}: ${part.slice(0, 80)}…`);
    }
    const id = Number(tail[1]);
    const deps = tail[2] ? tail[2].split(',').map((d) => (d === 'null' ? null : Number(d))) : [];
    // Factory parameters: global, require, importDefault, importAll, module, exports, dependencyMap.
    const [, req, importDefault, importAll, , , depMap] = params.map(escape);
    const requireCall = new RegExp(
      `(?<![\\w$.])(?:${req}|${importDefault}|${importAll})\\(${depMap}\\[(\\d+)\\]`,
      'g',
    );
    // import(): asyncRequire(dependencyMap[n], dependencyMap.paths)
    const importCall = new RegExp(`\\(${depMap}\\[(\\d+)\\],${depMap}\\.paths\\b`, 'g');
    const sync = new Set([...part.matchAll(requireCall)].map((m) => deps[Number(m[1])]));
    const later = new Set([...part.matchAll(importCall)].map((m) => deps[Number(m[1])]));
    sync.delete(null);
    const source = sourceOf(at);
    modules.set(id, {
      id,
      bytes: Buffer.byteLength(part) + 1,
      key: source == null ? `#${id}` : moduleKey(source),
      deps,
      sync,
      later,
    });
  }
  return { modules, runs, preludeBytes, bytes: Buffer.byteLength(code) };
}

/** Ids of the modules that run before anything waits: the run statements' closure over requires. */
export function runAtStart({ modules, runs }) {
  const reached = new Set();
  const stack = [...runs];
  while (stack.length > 0) {
    const id = stack.pop();
    if (reached.has(id)) continue;
    const module = modules.get(id);
    if (!module) throw new Error(`module ${id} is required but not in the bundle`);
    reached.add(id);
    for (const dep of module.sync) stack.push(dep);
  }
  return reached;
}

/** The package a module key belongs to ('@scope/name', 'name'), or the project's own folder. */
export function packageOf(key) {
  const parts = key.split('/');
  if (key.startsWith('@')) return parts.slice(0, 2).join('/');
  if (parts[0] === 'src') return parts.slice(0, 2).join('/');
  return parts[0];
}
