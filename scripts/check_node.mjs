// Stops with one line when this Node is outside package.json's `engines.node`. Run before every
// npm script (the `pre` scripts) and by .ci/run; `npm ci` itself is stopped by engine-strict in
// .npmrc, before it installs anything. On an old Node the toolchain fails late and cryptically
// (`Iterator is not defined`, ERR_UNKNOWN_FILE_EXTENSION), so this must run on old Nodes too:
// plain syntax, no dependencies.
//   node scripts/check_node.mjs [version]   checks `version` instead of this Node's
import { readFileSync } from 'fs';

function parseVersion(text) {
  const match = /^\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text);
  if (!match) throw new Error('not a version: ' + text);
  return [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)];
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/** One comparator of a range: `>=22.13`, `<26`, `^24.3.0`, `24.3.0`. */
function satisfiesComparator(version, comparator) {
  const match = /^(\^|>=|<=|>|<|=)?\s*(.+)$/.exec(comparator);
  const op = match[1] || '=';
  const bound = parseVersion(match[2]);
  const order = compare(version, bound);
  if (op === '^') {
    // Only the forms engines use: same major (non-zero), at or above the bound.
    return version[0] === bound[0] && order >= 0;
  }
  if (op === '>=') return order >= 0;
  if (op === '>') return order > 0;
  if (op === '<=') return order <= 0;
  if (op === '<') return order < 0;
  return order === 0;
}

/** Whether `version` meets a range of `||` alternatives, each a space-separated conjunction. */
function satisfies(version, range) {
  const parsed = parseVersion(version);
  return range.split('||').some((alternative) => {
    const comparators = alternative
      .trim()
      .replace(/(\^|>=|<=|>|<|=)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean);
    return comparators.every((comparator) => satisfiesComparator(parsed, comparator));
  });
}

const projectDir = new URL('..', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', projectDir), 'utf8'));
const nvmrc = readFileSync(new URL('.nvmrc', projectDir), 'utf8').trim();
const range = pkg.engines.node;
const version = process.argv[2] || process.version;

if (!satisfies(version, range)) {
  process.stderr.write(
    `Node ${version} cannot run ${pkg.name}, which needs Node ${range}: ` +
      `use Node ${nvmrc} (\`nvm use\` reads .nvmrc), then run the command again; ` +
      '`bash scripts/preview.sh` starts the preview, with a Node 24 of its own when this one will not do.\n',
  );
  process.exit(1);
}
