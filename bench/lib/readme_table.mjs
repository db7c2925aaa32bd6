// The bench's figures go into bench/README.md's table as they are measured: each figure run
// replaces its own row's "measured" and "result" cells, the others stay, so the document is the
// last run of each figure and never a figure copied by hand.
import { readFile, writeFile } from 'node:fs/promises';

import prettier from 'prettier';

const cellText = (text) =>
  String(text)
    .replace(/\|/g, '\\|')
    .replace(/\s*\n\s*/g, ' ')
    .trim();

/**
 * `markdown` with the row of each figure in `results` ({ name, measured, result }) given those
 * cells, in the table whose header starts "| figure | measured |". A figure without a row is
 * added at the table's end, its target as given. Throws when there is no such table.
 */
export function withFigures(markdown, results) {
  const lines = markdown.split('\n');
  const header = lines.findIndex((line) => /^\|\s*figure\s*\|\s*measured\s*\|/.test(line));
  if (header < 0) throw new Error('bench/README.md has no "| figure | measured |" table');
  let end = header + 2;
  while (end < lines.length && lines[end].startsWith('|')) end += 1;
  const rows = lines.slice(header + 2, end);
  for (const { name, measured, target, result } of results) {
    const at = rows.findIndex((row) => row.split('|')[1]?.trim() === name);
    if (at < 0) {
      rows.push(`| ${[name, measured, target ?? '', result].map(cellText).join(' | ')} |`);
      continue;
    }
    // The cells split on unescaped bars only.
    const cells = rows[at].slice(1, -1).split(/(?<!\\)\|/);
    cells[1] = ` ${cellText(measured)} `;
    cells[3] = ` ${cellText(result)} `;
    rows[at] = `|${cells.join('|')}|`;
  }
  return [...lines.slice(0, header + 2), ...rows, ...lines.slice(end)].join('\n');
}

/** Writes `results` into the README at `file`, formatted as the repository's prettier wants. */
export async function writeFigures(file, results) {
  const text = withFigures(await readFile(file, 'utf8'), results);
  const options = (await prettier.resolveConfig(file)) ?? {};
  await writeFile(file, await prettier.format(text, { ...options, filepath: file }));
}
