// `bash scripts/preview.sh` as a person runs it: on a machine whose own Node is too old it runs the
// preview under the Node it provides (the same code .ci/run uses), and the pid it prints, or
// Ctrl-C, stops the server and its build, whatever npm's log level.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { groupAlive, spawnWatched, until } from '../test/spawned';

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

// This machine has its Node 20 in /usr/bin; elsewhere the script starts from the Node on PATH.
const systemNode = unfitSystemNode();

describe('bash scripts/preview.sh', () => {
  let buildDir: string;
  beforeEach(() => {
    buildDir = mkdtempSync(path.join(os.tmpdir(), 'nodrema-preview-sh-'));
  });
  afterEach(() => rmSync(buildDir, { recursive: true, force: true }));

  it.each([
    { how: 'SIGTERM to the pid it prints', signal: 'SIGTERM' as const, group: false },
    { how: 'Ctrl-C (SIGINT to its process group)', signal: 'SIGINT' as const, group: true },
  ])(
    'runs the preview under a Node 24; $how stops the server and its build',
    async ({ signal, group }) => {
      if (systemNode) {
        expect(spawnSync(systemNode, ['--version'], { encoding: 'utf8' }).stdout).not.toMatch(
          /^v24/,
        );
      }
      const run = spawnWatched('bash', ['scripts/preview.sh', '--port', '0'], {
        cwd: ROOT,
        env: {
          ...process.env,
          PATH: systemNode ? `${path.dirname(systemNode)}:${process.env.PATH}` : process.env.PATH,
          PREVIEW_BUILD_DIR: buildDir,
          // As quiet as npm can be made: nothing the script shows may depend on npm's log.
          NPM_CONFIG_LOGLEVEL: 'silent',
          npm_config_loglevel: 'silent',
        },
      });
      let pid: number | undefined;
      try {
        const building = await until(() => /Building the web app for /.test(run.stdout()), 45_000);
        expect({ building, err: run.stderr() }).toEqual({ building: true, err: '' });
        pid = Number(/^Preview process (\d+): /m.exec(run.stdout())?.[1]);
        // The script became the server: the pid it prints is the one the shell started.
        expect(pid).toBe(run.child.pid);
        process.kill(group ? -pid : pid, signal);
        expect(await run.exited).toBe(0);
      } finally {
        if (run.child.exitCode === null) process.kill(-run.child.pid!, 'SIGKILL');
      }
      // Nothing of it is left: no server, no export still building.
      const groupGone = await until(() => !groupAlive(run.child.pid!), 5_000);
      if (!groupGone) process.kill(-run.child.pid!, 'SIGKILL');
      expect(groupGone).toBe(true);
      // The provider says which Node it put first: a Node 24, not the old one.
      const [first] = run.stdout().split('\n');
      expect(first).toMatch(/^node v24\.\d+\.\d+ \(.+\)$/);
      if (systemNode) expect(first).toMatch(/\/node-24\/package\/bin\/node\)$/);
      expect(run.stdout()).not.toContain('cannot run');
    },
    60_000,
  );
});
