// A working copy of the repository in a temporary directory, for builds that must not touch the
// tree (another entry point, another configuration). node_modules is linked, not copied.

import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Tracked and untracked-but-not-ignored files, so work not yet committed is built too. */
function repoFiles(root) {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return out.toString('utf8').split('\0').filter(Boolean);
}

/**
 * Copies the repository into `dir` (which must exist) and links its node_modules.
 * `packageChanges` is merged into the copy's package.json (e.g. { main: 'bench/floor_entry.tsx' }).
 */
export async function copyRepo(root, dir, packageChanges = {}) {
  for (const file of repoFiles(root)) {
    const from = path.join(root, file);
    // Deleted in the tree but still in the index.
    const info = await stat(from).catch(() => null);
    if (info === null || !info.isFile()) continue;
    const to = path.join(dir, file);
    await mkdir(path.dirname(to), { recursive: true });
    await copyFile(from, to);
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const packagePath = path.join(dir, 'package.json');
  const pkg = JSON.parse(await readFile(packagePath, 'utf8'));
  await writeFile(packagePath, `${JSON.stringify({ ...pkg, ...packageChanges }, null, 2)}\n`);
  return dir;
}
