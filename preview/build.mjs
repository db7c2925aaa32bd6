// Exports the web bundle for the preview: the service's origin is the preview server's, and
// scripts and assets are addressed under the app's path; the browser page's chunk is preloaded
// with the first bundle (chunk_preloads.mjs).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addChunkPreloads } from './chunk_preloads.mjs';
import { APP_BASE } from './server.mjs';

export const PROJECT_DIR = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_BUILD_DIR = path.join(PROJECT_DIR, 'preview', '.build');

/** Written beside the export: which service origin the bundle was built for. */
const BUILD_INFO = 'preview-build.json';

/**
 * Runs `expo export` for web; its chatter is kept and shown only when it fails. Aborting `signal`
 * stops the export, so a stopped preview leaves no Metro running. `projectDir` is another copy
 * of the project to export (the bench exports its floor entries so).
 */
export async function exportWebApp({
  origin,
  outDir = DEFAULT_BUILD_DIR,
  signal,
  projectDir = PROJECT_DIR,
}) {
  const require = createRequire(path.join(projectDir, 'package.json'));
  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir];
  // A cache of its own: Metro's shared transform cache would keep the origin of an earlier build.
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'nodrema-preview-metro-'));
  const env = {
    ...process.env,
    SERVICE_ORIGIN: origin,
    EXPO_BASE_URL: APP_BASE,
    EXPO_METRO_CACHE_OUTPUT_DIR: cacheDir,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  const output = [];
  const code = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: projectDir, env, stdio: 'pipe', signal });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', reject);
    child.once('close', resolve);
  }).finally(() => rm(cacheDir, { recursive: true, force: true }));
  if (code !== 0) {
    throw new Error(`expo export failed (${code}):\n${Buffer.concat(output).toString()}`);
  }
  await addChunkPreloads(outDir);
  await writeFile(path.join(outDir, BUILD_INFO), JSON.stringify({ origin }) + '\n');
}

/** The service origin an earlier export was built for, or null when there is none. */
export async function builtOrigin(outDir = DEFAULT_BUILD_DIR) {
  try {
    const info = JSON.parse(await readFile(path.join(outDir, BUILD_INFO), 'utf8'));
    return typeof info.origin === 'string' ? info.origin : null;
  } catch {
    return null;
  }
}
