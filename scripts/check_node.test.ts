// The Node guard that runs before every npm script: it must agree with npm's own reading of
// `engines` (semver), stop an unfit Node with one line that names the Node to use, and let a fit
// one through in silence.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const ROOT = path.resolve(__dirname, '..');
const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const range: string = pkg.engines.node;
const nvmrc = readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();

function guard(version?: string) {
  const args = [path.join(ROOT, 'scripts', 'check_node.mjs'), ...(version ? [version] : [])];
  return spawnSync(process.execPath, args, { encoding: 'utf8' });
}

describe('check_node', () => {
  // Around each edge of the range, and the Node that made the late failures (20).
  const versions = [
    'v18.20.8',
    'v20.20.2',
    'v22.12.0',
    'v22.13.0',
    'v22.21.1',
    'v23.11.0',
    'v24.0.0',
    'v24.2.9',
    'v24.3.0',
    'v24.24.0',
    'v25.2.1',
    'v26.0.0',
    'v27.1.0',
  ];

  it.each(versions)('judges %s as npm does', (version) => {
    const fit = semver.satisfies(version, range);
    const { status, stdout, stderr } = guard(version);
    expect({ status, stdout }).toEqual({ status: fit ? 0 : 1, stdout: '' });
    if (fit) {
      expect(stderr).toBe('');
    } else {
      expect(stderr).toBe(
        `Node ${version} cannot run ${pkg.name}, which needs Node ${range}: ` +
          `use Node ${nvmrc} (\`nvm use\` reads .nvmrc), then run the command again; ` +
          '`bash scripts/preview.sh` starts the preview, with a Node 24 of its own when this one will not do.\n',
      );
    }
  });

  it('stops Node 20 and lets this Node through', () => {
    expect(guard('v20.20.2').status).toBe(1);
    expect(semver.satisfies(process.version, range)).toBe(true);
    expect(guard()).toMatchObject({ status: 0, stdout: '', stderr: '' });
  });

  it('runs before every npm script', () => {
    const scripts: Record<string, string> = pkg.scripts;
    const main = Object.keys(scripts).filter((name) => !/^pre|^post/.test(name));
    const unguarded = main.filter(
      (name) => scripts[`pre${name}`] !== 'node scripts/check_node.mjs',
    );
    expect(unguarded).toEqual([]);
  });

  it('has npm stop installs on an unfit Node', () => {
    const npmrc = readFileSync(path.join(ROOT, '.npmrc'), 'utf8');
    expect(npmrc).toMatch(/^engine-strict=true$/m);
  });
});
