// Reads the native code and codegen definitions of the libraries in node_modules, for tests that hold the
// app's assumptions about Android to the code that an upgrade would change.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

/** The installed package's folder. */
export function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`));
}

/** A file of an installed package, by its path inside the package. */
export function readPackageFile(name: string, file: string): string {
  return readFileSync(path.join(packageDir(name), file), 'utf8');
}

/** Every Java and Kotlin file under a folder of a package, by path inside the package. */
export function nativeSources(name: string, dir = 'android'): string[] {
  const root = packageDir(name);
  const walk = (at: string): string[] =>
    readdirSync(path.join(root, at), { withFileTypes: true }).flatMap((entry) => {
      const rel = path.join(at, entry.name);
      if (entry.isDirectory()) return walk(rel);
      return /\.(?:java|kt)$/.test(entry.name) ? [rel] : [];
    });
  return walk(dir);
}

/** The body of a method or block, from its signature to the closing brace at the signature's
 * indent. */
export function methodBody(source: string, signature: RegExp): string {
  const start = source.search(signature);
  if (start < 0) throw new Error(`no method matching ${signature}`);
  const lineStart = source.lastIndexOf('\n', start) + 1;
  const indent = source.slice(lineStart, start).match(/^\s*/)![0];
  const end = source.indexOf(`\n${indent}}`, start);
  if (end < 0) throw new Error(`no end for the method matching ${signature}`);
  return source.slice(start, end);
}

/** The members of a TypeScript interface, by name. */
export function interfaceMembers(source: string, name: string): string[] {
  const body = methodBody(source, new RegExp(`export interface ${name}\\b`));
  return [...body.matchAll(/^\s{2}(?:readonly\s+)?(\w+)\??:/gm)].map((m) => m[1]);
}

/** A file of the native project template that `expo prebuild` copies (expo/template.tgz). */
export function templateFile(name: RegExp): string {
  const tar = gunzipSync(readFileSync(path.join(packageDir('expo'), 'template.tgz')));
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const file = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!file) break;
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim(), 8);
    if (name.test(file)) return tar.toString('utf8', at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`no ${name} in expo/template.tgz`);
}
