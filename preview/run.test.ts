// `npm run preview` as a person meets it: a taken port is named with the way out, and the long
// build announces itself at once instead of leaving the terminal silent.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { groupAlive, spawnWatched, until, type Spawned } from '../test/spawned';

const RUN = path.resolve(__dirname, 'run.mjs');

function startRun(args: string[], env: Record<string, string> = {}): Spawned {
  return spawnWatched(process.execPath, [RUN, ...args], { env: { ...process.env, ...env } });
}

/** The status of a GET, with Node's own client (the test environment replaces fetch). */
function statusOf(url: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve(res.statusCode);
      })
      .once('error', reject);
  });
}

function listen(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

describe('npm run preview', () => {
  let holder: net.Server;
  let taken: number;
  let buildDir: string;

  beforeAll(async () => {
    holder = await listen();
    taken = (holder.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));
  beforeEach(() => {
    buildDir = mkdtempSync(path.join(os.tmpdir(), 'nodrema-run-test-'));
  });
  afterEach(() => rmSync(buildDir, { recursive: true, force: true }));

  it.each([
    { how: '--port', args: (port: number) => ['--port', String(port)], env: {}, kept: false },
    { how: 'PREVIEW_PORT', args: () => [], env: { PREVIEW_PORT: 'taken' }, kept: false },
    {
      how: '--no-build, an export for that port kept',
      args: () => ['--no-build'],
      env: {},
      kept: true,
    },
  ])('names a taken port ($how) and the way out', async ({ args, env, kept }) => {
    if (kept) {
      writeFileSync(
        path.join(buildDir, 'preview-build.json'),
        JSON.stringify({ origin: `http://127.0.0.1:${taken}` }),
      );
    }
    const withPort = Object.fromEntries(
      Object.entries(env).map(([key, value]) => [key, value === 'taken' ? String(taken) : value]),
    );
    const run = startRun(args(taken), { PREVIEW_BUILD_DIR: buildDir, ...withPort });
    expect(await run.exited).toBe(1);
    expect(run.stdout()).toBe('');
    const wayOut = kept ? 'build for another port' : 'pick another port';
    expect(run.stderr()).toBe(
      `Port ${taken} on 127.0.0.1 is already in use (another preview still running?): stop ` +
        `it, or ${wayOut}, e.g. \`npm run preview -- --port 0\` for a free one.\n`,
    );
  });

  it('says it is building, with the address it builds for, before the export ends', async () => {
    const run = startRun(['--port', '0'], { PREVIEW_BUILD_DIR: buildDir });
    try {
      const said = await until(() => /\n.*\n/.test(run.stdout()), 10_000);
      expect(said).toBe(true);
      expect(run.stdout()).toMatch(
        new RegExp(
          `^Preview process ${run.child.pid}: stop it with Ctrl-C or \`kill ${run.child.pid}\`\\.\n` +
            `Building the web app for http://127\\.0\\.0\\.1:\\d+ \\(expo export into ` +
            `${buildDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\)\\.\\.\\.\n$`,
        ),
      );
      // The server already listens while the export runs: the announced address answers.
      const origin = run.stdout().match(/http:\/\/127\.0\.0\.1:\d+/)![0];
      expect(await statusOf(`${origin}/_app/`)).toBe(503);
    } finally {
      run.child.kill('SIGTERM');
    }
    // Stopped mid-build, it exits cleanly and takes the export with it: nothing of its process
    // group is left.
    expect(await run.exited).toBe(0);
    expect(run.stderr()).toBe('');
    const groupGone = await until(() => !groupAlive(run.child.pid!), 5_000);
    if (!groupGone) process.kill(-run.child.pid!, 'SIGKILL');
    expect(groupGone).toBe(true);
  });
});
