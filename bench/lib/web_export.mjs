// Web exports of another entry point, made as the preview's own build is made (preview/build.mjs:
// same `expo export --platform web`, base path and service origin), from a copy of the repository
// whose `main` names the entry.

import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { exportWebApp } from '../../preview/build.mjs';
import { WEB_JS_DIR } from '../../preview/chunk_preloads.mjs';
import { copyRepo } from './repo_copy.mjs';

/** Exports made in this run, by entry and origin: figures that need the same one share it. */
const made = new Map();

/**
 * Exports `entry` for the web for `origin` once per run; resolves to the export's directory.
 * `replace` gives files of the copy other contents ({ 'src/x.web.tsx': text }).
 */
export function exportWebEntry(context, label, entry, origin, replace = {}) {
  const key = `${entry} ${origin} ${JSON.stringify(replace)}`;
  if (!made.has(key)) {
    made.set(
      key,
      exportOnce(context, label, entry, origin, replace).catch((error) => {
        made.delete(key);
        throw error;
      }),
    );
  }
  return made.get(key);
}

async function exportOnce(context, label, entry, origin, replace) {
  const base = await context.tmpDir(`web-${label}-`);
  const repo = path.join(base, 'repo');
  await mkdir(repo);
  await copyRepo(context.root, repo, { main: entry });
  for (const [file, text] of Object.entries(replace)) await writeFile(path.join(repo, file), text);
  const outDir = path.join(base, 'out');
  const started = performance.now();
  await exportWebApp({ origin, outDir, projectDir: repo });
  context.log(
    `web export of ${entry} built in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  return outDir;
}

/** The JS files of a web export and their bytes. */
export async function webScripts(outDir) {
  const dir = path.join(outDir, WEB_JS_DIR);
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`no .js in ${dir}`);
  return Promise.all(
    names.map(async (name) => ({
      file: path.join(dir, name),
      bytes: (await stat(path.join(dir, name))).size,
    })),
  );
}
