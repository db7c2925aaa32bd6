// `bash scripts/preview.sh` on a machine whose own Node is too old: the Node it provides (the
// same code .ci/run uses) runs the preview, which gets as far as its build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawnWatched, until } from '../test/spawned';

const ROOT = path.resolve(__dirname, '..');

/** The machine's own Node, if it is one that package.json's engines turn away. */
function unfitSystemNode(): string | undefined {
  for (const candidate of ['/usr/bin/node', '/usr/local/bin/node']) {
    if (!existsSync(candidate)) continue;
    const check = spawnSync(candidate, [path.join(ROOT, 'scripts', 'check_node.mjs')]);
    if (check.status === 1) return candidate;
  }
  return undefined;
}

const systemNode = unfitSystemNode();
// This machine has its Node 20 in /usr/bin; elsewhere there may be no unfit Node to start from.
const withSystemNode = systemNode ? describe : describe.skip;

withSystemNode('scripts/preview.sh with an old Node first on PATH', () => {
  let buildDir: string;
  beforeEach(() => {
    buildDir = mkdtempSync(path.join(os.tmpdir(), 'nodrema-preview-sh-'));
  });
  afterEach(() => rmSync(buildDir, { recursive: true, force: true }));

  it('provides Node 24, under which the preview starts its build', async () => {
    const oldNodeDir = path.dirname(systemNode!);
    expect(spawnSync(systemNode!, ['--version'], { encoding: 'utf8' }).stdout).not.toMatch(/^v24/);
    // The script's own way to Node, then `npm run preview` as it runs it.
    const script =
      'set -euo pipefail; source scripts/provide_node.sh; provide_node; ' +
      'exec npm run preview -- --port 0';
    const run = spawnWatched('bash', ['-c', script], {
      cwd: ROOT,
      env: {
        ...process.env,
        PATH: `${oldNodeDir}:${process.env.PATH}`,
        PREVIEW_BUILD_DIR: buildDir,
        NPM_CONFIG_UPDATE_NOTIFIER: 'false',
      },
    });
    try {
      const building = await until(() => /Building the web app for /.test(run.stdout()), 45_000);
      expect({ building, err: run.stderr() }).toEqual({ building: true, err: '' });
    } finally {
      process.kill(-run.child.pid!, 'SIGTERM');
    }
    await run.exited;
    const out = run.stdout();
    // The provider says which Node it put first: a Node 24, not the old one.
    const [first] = out.split('\n');
    expect(first).toMatch(/^node v24\.\d+\.\d+ \(.+\/node-24\/package\/bin\/node\)$/);
    // npm ran `prepreview` (the Node check) and the preview under that Node.
    expect(out).toContain('> node scripts/check_node.mjs');
    expect(out).not.toContain('cannot run');
  }, 60_000);
});
