// Every test title a document cites must be a test that exists, as written. In a line of the
// document, a "quoted" text that follows a `something.test.ts` file name is a title of that file
// (of its tests or of a group of them); "…" or "..." inside the quotes stands for the part left
// out. A title written with placeholders (`%s`, `$name`, `${...}`) matches any text in their place.
//   node scripts/check_citations.mjs [document.md ...]   (ANDROID.md unless given)
// Prints each citation that names no test, and exits 1 when there is one.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const TEST_FILE = /`([\w./-]+\.test\.[cm]?[jt]sx?)`/g;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The citations of one document: { line, file, title } for every quote after a test file. */
export function citations(markdown) {
  const found = [];
  markdown.split('\n').forEach((text, index) => {
    const tokens = [
      ...[...text.matchAll(TEST_FILE)].map((m) => ({ at: m.index, file: m[1] })),
      ...[...text.matchAll(/"([^"]+)"/g)].map((m) => ({ at: m.index, title: m[1] })),
    ].sort((a, b) => a.at - b.at);
    let file = null;
    for (const token of tokens) {
      // A quote inside a file name's backticks is part of the name, not a title.
      if (token.file) file = token.file;
      else if (file) found.push({ line: index + 1, file, title: token.title });
    }
  });
  return found;
}

/** The titles a test file gives its tests and groups, as written in its source. */
export function titlesIn(source) {
  const literal = String.raw`('(?:\\.|[^'\\])*'|"(?:\\.|[^"\\])*"|` + '`(?:\\\\.|[^`\\\\])*`)';
  const callers = [
    // it('…'), test('…'), describe('…'), suite.test('…'), it.skip('…')
    String.raw`\b(?:it|test|describe)(?:\.(?:only|skip|concurrent|failing))?\s*\(\s*`,
    // it.each(table)('…'): the title follows the table's closing parenthesis
    String.raw`\)\s*\(\s*`,
  ];
  const titles = new Set();
  for (const caller of callers) {
    for (const match of source.matchAll(new RegExp(caller + literal, 'g'))) {
      titles.add(
        match[1]
          .slice(1, -1)
          .replace(/\\(['"`\\])/g, '$1')
          // Prettier may break a long title with string concatenation: the parts are not joined.
          .replace(/\s+/g, ' '),
      );
    }
  }
  return [...titles];
}

const PLACEHOLDER = /\$\{[^}]*\}|%[sdifjop#%]|\$[A-Za-z_][\w.]*/;
const GAP = /…|\.\.\./;

/**
 * Whether `cited` names the test titled `written`: the same text, the title's placeholders taking
 * any text, or the title's first clause; a cited text with gaps (…) needs its pieces, in order,
 * in the title as written.
 */
export function matches(cited, written) {
  // Quotes in a title cannot be written inside the document's quotes: they are left out.
  const title = written.replace(/"/g, '');
  if (!GAP.test(cited)) {
    const pattern = title
      .split(new RegExp(`(${PLACEHOLDER.source})`))
      .map((part, i) => (i % 2 ? '[\\s\\S]*' : escape(part)))
      .join('');
    const text = cited.trim();
    // The whole title, or its first clause, up to where it goes on after a colon, semicolon,
    // comma or parenthesis.
    return (
      new RegExp(`^${pattern}$`).test(text) ||
      (title.startsWith(text) && /^\s*[:;,(]/.test(title.slice(text.length)))
    );
  }
  const pieces = cited.split(GAP).map((piece) => piece.trim());
  const pattern =
    (pieces[0] ? '^' : '') +
    pieces.filter(Boolean).map(escape).join('[\\s\\S]*') +
    (pieces[pieces.length - 1] ? '$' : '');
  return new RegExp(pattern).test(title);
}

function trackedFiles() {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
}

/** Each citation of `documents` that names no existing test, as a line to print. */
export function wrongCitations(documents, files = trackedFiles()) {
  const wrong = [];
  const titlesOf = new Map();
  for (const document of documents) {
    const markdown = readFileSync(path.resolve(root, document), 'utf8');
    for (const { line, file, title } of citations(markdown)) {
      const candidates = files.filter((f) => f === file || f.endsWith(`/${file}`));
      if (candidates.length === 0) {
        wrong.push(`${document}:${line}: no test file ${file}`);
        continue;
      }
      const titles = candidates.flatMap((candidate) => {
        if (!titlesOf.has(candidate)) {
          titlesOf.set(candidate, titlesIn(readFileSync(path.join(root, candidate), 'utf8')));
        }
        return titlesOf.get(candidate);
      });
      if (!titles.some((t) => matches(title, t))) {
        wrong.push(`${document}:${line}: ${file} has no test "${title}"`);
      }
    }
  }
  return wrong;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const documents = process.argv.slice(2);
  const wrong = wrongCitations(documents.length ? documents : ['ANDROID.md']);
  for (const line of wrong) console.error(line);
  process.exit(wrong.length ? 1 : 0);
}
