// For tests of the repo's plain Node modules (.mjs), which Jest's transform would not load as
// they are: the module runs in a Node of its own, as the scripts that use it run it.
import { spawnSync } from 'node:child_process';

/**
 * Runs `body` in Node with the module at `modulePath` imported as `m`; its last line prints JSON,
 * which comes back parsed. A run that fails throws its standard error.
 */
export function inNode(modulePath: string, body: string) {
  const script = `const m = await import(${JSON.stringify(modulePath)});\n${body}`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}
