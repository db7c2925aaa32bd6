// `npm run test:e2e`: builds the web preview once for a free loopback port, then runs every
// e2e/*.test.mts file in turn (each starts its own server on that port) with Node's test runner.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebApp } from '../preview/build.mjs';
import { freeLoopbackPort } from '../preview/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const port = await freeLoopbackPort();
const origin = `http://127.0.0.1:${port}`;
const appDir = await mkdtemp(path.join(os.tmpdir(), 'nodrema-e2e-'));
let code = 1;
try {
  const started = Date.now();
  await exportWebApp({ origin, outDir: appDir });
  console.log(
    `e2e: web bundle for ${origin} built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const files = (await readdir(here)).filter((name) => name.endsWith('.test.mts')).sort();
  const only = process.argv.slice(2);
  const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
  code = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=1', ...selected.map((f) => path.join(here, f))],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_DIR: appDir,
          E2E_PORT: String(port),
          // The harness reads the app's timings from its TypeScript sources, which Node takes
          // for ES modules only after a warning, as the package names no module type.
          NODE_OPTIONS: [process.env.NODE_OPTIONS, '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON']
            .filter(Boolean)
            .join(' '),
        },
      },
    );
    child.once('error', reject);
    child.once('close', (exitCode) => resolve(exitCode ?? 1));
  });
} finally {
  await rm(appDir, { recursive: true, force: true });
}
process.exit(code);
