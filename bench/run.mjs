// `npm run bench`: runs the figures in bench/figures/ in order and prints one table.
//
// A figure is a module bench/figures/<n>_<slug>.mjs (run in the order of <n>) that exports:
//
//   export const name = 'Android bundle';          // the table's "figure" column; --only matches it
//   export const target = '≤ 1.10× floor';          // the target, as people read it
//   export async function run(context) { ... }     // measures, returns a result
//
// run() resolves to { value, unit, pass, detail, measured? }:
//   value    number, the figure itself (a ratio of two things measured in the same run)
//   unit     text printed after the value ('× floor'); the "measured" column is `${value} ${unit}`
//   pass     whether the value meets the target; a miss is a finding and prints MISS
//   detail   one line for the "how" column: what was measured against what, how many runs
//   measured optional text that replaces value + unit in the table when one number is not enough
// run() throws when the figure could not be measured at all (a failed export, no browser): the row
// prints ERROR with the message and the run exits 1. A MISS alone exits 0.
//
// context: { root, tmpDir(prefix), log(message) }
//   root       absolute path of the repository
//   tmpDir     makes a fresh temporary directory, removed when the whole run ends
//   log        progress on stderr (stdout carries only the table)
//
// Helpers for figures live in bench/lib/; only figure modules go in bench/figures/.
//
// Each figure measured (ok or MISS) is written into bench/README.md's table, in its own row.
//
// Usage: node bench/run.mjs [--only <figure name, number, or file name with or without number>]...

import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { writeFigures } from './lib/readme_table.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(benchDir);
const figuresDir = path.join(benchDir, 'figures');

function parseArgs(argv) {
  const only = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--only' && i + 1 < argv.length) {
      only.push(argv[i + 1].toLowerCase());
      i += 1;
    } else if (argv[i].startsWith('--only=')) {
      only.push(argv[i].slice('--only='.length).toLowerCase());
    } else {
      throw new Error(`unknown argument ${JSON.stringify(argv[i])}`);
    }
  }
  return { only };
}

async function listFigures() {
  const files = (await readdir(figuresDir)).filter((file) => /^\d+_.*\.mjs$/.test(file));
  files.sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b));
  return files.map((file) => ({
    file,
    stem: file.replace(/\.mjs$/, ''),
    slug: file.replace(/^\d+_/, '').replace(/\.mjs$/, ''),
    number: String(parseInt(file, 10)),
  }));
}

function selected(entry, name, only) {
  if (only.length === 0) return true;
  return only.some((wanted) =>
    [entry.number, entry.stem, entry.slug, name.toLowerCase()].includes(wanted),
  );
}

function formatValue(value) {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(Math.abs(value) >= 100 ? 0 : 3);
}

function cell(text) {
  return String(text)
    .replace(/\|/g, '\\|')
    .replace(/\s*\n\s*/g, ' ');
}

function printTable(rows) {
  const header = ['figure', 'measured', 'target', 'result', 'how'];
  const lines = [header, header.map(() => '---'), ...rows].map(
    (row) => `| ${row.map(cell).join(' | ')} |`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main() {
  const { only } = parseArgs(process.argv.slice(2));
  const tmpDirs = [];
  const context = {
    root,
    async tmpDir(prefix = 'bench-') {
      const dir = await mkdtemp(path.join(os.tmpdir(), `nk-${prefix}`));
      tmpDirs.push(dir);
      return dir;
    },
    log(message) {
      process.stderr.write(`bench: ${message}\n`);
    },
  };

  const rows = [];
  const measuredFigures = [];
  let broken = 0;
  try {
    for (const entry of await listFigures()) {
      const figure = await import(pathToFileURL(path.join(figuresDir, entry.file)).href);
      const name = String(figure.name ?? entry.stem);
      if (!selected(entry, name, only)) continue;
      const started = performance.now();
      context.log(`${name}…`);
      try {
        if (typeof figure.run !== 'function') throw new Error(`${entry.file} exports no run()`);
        const result = await figure.run(context);
        const measured = result.measured ?? `${formatValue(result.value)} ${result.unit ?? ''}`;
        rows.push([
          name,
          measured.trim(),
          figure.target ?? '',
          result.pass ? 'ok' : 'MISS',
          result.detail ?? '',
        ]);
        measuredFigures.push({
          name,
          measured: measured.trim(),
          target: figure.target ?? '',
          result: result.pass ? 'ok' : 'MISS',
        });
      } catch (error) {
        broken += 1;
        rows.push([name, '—', figure.target ?? '', 'ERROR', error?.message ?? String(error)]);
      }
      context.log(`${name} done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    await Promise.all(tmpDirs.map((dir) => rm(dir, { recursive: true, force: true })));
  }

  if (rows.length === 0) {
    process.stderr.write(`bench: no figure matches ${only.join(', ')}\n`);
    process.exit(2);
  }
  printTable(rows);
  if (measuredFigures.length) {
    await writeFigures(path.join(benchDir, 'README.md'), measuredFigures);
    context.log(`${measuredFigures.length} figures written into bench/README.md`);
  }
  process.exitCode = broken > 0 ? 1 : 0;
}

main().catch((error) => {
  process.stderr.write(`bench: ${error?.stack ?? error}\n`);
  process.exit(1);
});
