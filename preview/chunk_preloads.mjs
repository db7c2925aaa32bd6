// The browser page's chunk, fetched with the first bundle. The app asks for it by import() only
// after the splash's first frame (so that none of it is parsed before that frame); a request made
// then fails for good when the connection is lost during the splash, and the page could not come
// at its 7 seconds. A preload in the document starts it with the first bundle, and the import
// takes the preloaded answer, whatever the network does by then.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const WEB_JS_DIR = path.join('_expo', 'static', 'js', 'web');

const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g;

const escapeAttribute = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * `html` with a preload of each of `chunks` (file names beside the document's own scripts) that
 * the document does not load already, placed before its first script so that both start at once.
 */
export function withChunkPreloads(html, chunks) {
  const scripts = [...html.matchAll(SCRIPT_SRC)];
  if (scripts.length === 0) throw new Error('the exported index.html loads no script');
  const sources = scripts.map((match) => match[1]);
  const dir = sources[0].slice(0, sources[0].lastIndexOf('/') + 1);
  const links = chunks
    .map((name) => dir + name)
    .filter((href) => !sources.includes(href))
    .sort()
    .map((href) => `<link rel="preload" href="${escapeAttribute(href)}" as="script">`);
  if (links.length === 0) return html;
  const at = scripts[0].index;
  return html.slice(0, at) + links.join('') + html.slice(at);
}

/** Adds the preloads to the index.html of the web export in `outDir`. */
export async function addChunkPreloads(outDir) {
  const index = path.join(outDir, 'index.html');
  const chunks = (await readdir(path.join(outDir, WEB_JS_DIR))).filter((name) =>
    name.endsWith('.js'),
  );
  await writeFile(index, withChunkPreloads(await readFile(index, 'utf8'), chunks));
}
