// Android exports of the app or of another entry point, each from a copy of the repository with a
// fresh Metro cache (`npx expo export --platform android`, as .ci/run makes it).

import { spawn } from 'node:child_process';
import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

import { copyRepo } from './repo_copy.mjs';

export const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'android');

function exportAndroid(dir, cacheDir, outDir, extraArgs = []) {
  const cli = path.join(dir, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'android', '--output-dir', outDir, ...extraArgs];
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // A cache of its own: Metro's shared cache has served stale transforms across entries.
    EXPO_METRO_CACHE_OUTPUT_DIR: cacheDir,
  };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${dir} failed (${code}): ${output.slice(-800)}`));
    });
  });
}

/** The one bundle of an export whose name ends in `extension` ('.hbc', or '.js' without bytecode). */
export async function bundleFile(outDir, extension = '.hbc') {
  const dir = path.join(outDir, BUNDLE_DIR);
  const names = (await readdir(dir)).filter((file) => file.endsWith(extension));
  if (names.length !== 1) {
    throw new Error(`expected one ${extension} in ${dir}, found ${names.length}`);
  }
  return path.join(dir, names[0]);
}

/**
 * A copy of the repository with `main` pointing at `entry` (the app's own entry when null);
 * resolves to a function that exports the copy with a fresh Metro cache and resolves to the
 * output dir.
 */
export async function prepareEntry(context, label, entry) {
  const base = await context.tmpDir(`bundle-${label}-`);
  const repo = path.join(base, 'repo');
  await mkdir(repo);
  await copyRepo(context.root, repo, entry ? { main: entry } : {});
  let exports = 0;
  return async (extraArgs = []) => {
    exports += 1;
    const outDir = path.join(base, `out-${exports}`);
    await exportAndroid(repo, path.join(base, `metro-cache-${exports}`), outDir, extraArgs);
    return outDir;
  };
}
