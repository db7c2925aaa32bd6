// The connectivity checker in Node: subscribe and unsubscribe cycles and checks with mixed probe
// outcomes must leave no timer and no socket behind, with the heap flat. The workload is
// bench/lib/checker_workload.mjs, run in a fresh child process per run.

import { spawn } from 'node:child_process';
import path from 'node:path';

import { median } from '../lib/median.mjs';

export const name = 'Checker in Node';
export const target = '0 timers, 0 sockets left; heap ≤ 1.10× warm-up';

const LIMIT = 1.1;
const RUNS = 3;

/**
 * Settles once: with the JSON object on the workload's last stdout line, or with an error when the
 * child can't start, exits non-zero or prints no such line.
 */
function runWorkload(root) {
  // The script paths are relative, so they resolve only because the child's cwd is `root`;
  // `--expose-gc` is what gives the child a global `gc()`.
  const args = [
    '--expose-gc',
    '--import',
    './bench/ts_resolve.mjs',
    path.join('bench', 'lib', 'checker_workload.mjs'),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // `close` comes after both pipes have ended, whereas `exit` can come while output is still
    // unread and the last line incomplete.
    child.on('close', (code) => {
      // Earlier output lines are ignored; empty output gives '', which fails the `{` test below
      // and rejects.
      const line = stdout.trim().split('\n').pop() ?? '';
      if (code !== 0 || !line.startsWith('{')) {
        reject(new Error(`checker workload failed (${code}): ${stderr.slice(-800)}`));
      } else {
        resolve(JSON.parse(line));
      }
    });
  });
}

export async function run(context) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Awaited one at a time, so the children don't compete for the machine; one failed child ends
    // the whole figure.
    runs.push(await runWorkload(context.root));
    context.log(`checker run ${i + 1}/${RUNS}: ${runs[i].ms} ms`);
  }
  // The highest count over the runs, so a leak in one run can't be hidden by the others: 0, 0, 2
  // gives 2 and fails.
  const worst = (key) => Math.max(...runs.map((result) => result[key]));
  const timers = worst('timersLeft');
  // The larger of the two counts, not their sum, since one leaked socket can appear in both.
  const sockets = Math.max(worst('socketsLeft'), worst('undestroyed'));
  // One noisy heap reading is tolerated: 1.02, 1.04, 1.30 gives 1.04, within the limit.
  const ratio = median(runs.map((result) => result.ratio));
  const missed = worst('missedStatus');
  // The detail text quotes the first run's workload numbers; the pass decision uses every run.
  const [first] = runs;
  const { counts, answers } = first;
  const pass = timers === 0 && sockets === 0 && ratio <= LIMIT && missed === 0;
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  const detail =
    `real Reachability + makeSocketProbe over node:net to 127.0.0.1, timeout 50 ms, recheck 1 ms, ` +
    `real timers; per run ${first.warmUp.cycles} + ${first.full.cycles} subscribe/unsubscribe ` +
    `cycles on ${first.workers} checkers and ${first.warmUp.checks} + ${first.full.checks} ` +
    `checks (warm-up + full), probes ${counts.accept} accepted, ${counts.refuse} refused, ` +
    `${counts.timeout} timed out, ${counts.silent} silent, ${counts.throw} thrown, checks ` +
    `${answers.reachable} reachable / ${answers.unreachable} not; left = active Timeout and TCP ` +
    `handles after minus before (getActiveResourcesInfo), sockets made minus destroyed; heap = ` +
    `heapUsed after gc(), after full / after warm-up (${mb(first.heapFull)} / ` +
    `${mb(first.heapWarm)} MB), median of ${RUNS} child processes` +
    (missed > 0 ? `; ${missed} subscribers never heard a status` : '');
  return {
    value: ratio,
    unit: '× warm-up heap',
    measured: `${timers} timers, ${sockets} sockets left; heap ${ratio.toFixed(3)}×`,
    pass,
    detail,
  };
}
