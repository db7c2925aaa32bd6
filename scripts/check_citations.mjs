// Every test title a document cites must be a test that exists, as written. In a line of the
// document, a "quoted" text that follows a `something.test.ts` file name is a title of that file
// (of its tests or of a group of them); so is, in the same paragraph, a `backticked` text after
// "›" or one that holds "›" (`group › test`, each part a title of the file). "…" or "..." stands
// for the part left out. A table's title (`test.each(rows)('fails on %s')`) is cited as written
// or as one of the titles its rows make; a title built at run time in any other way (`${...}`)
// matches any text in its placeholders.
//   node scripts/check_citations.mjs [document.md ...]   (every document unless given)
// Prints each citation that names no test, and exits 1 when there is one.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const { parse } = createRequire(import.meta.url)('@babel/parser');

/** The documents that cite tests. */
export const DOCUMENTS = ['README.md', 'SECURITY.md', 'ANDROID.md', 'PAGES.md', 'bench/README.md'];

const TEST_FILE = /`([\w./-]+\.test\.[cm]?[jt]sx?)`/g;
const A_TEST_FILE = new RegExp(`^${TEST_FILE.source}$`);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The line with each backticked span other than a test file's name blanked out. */
const outsideCode = (text) =>
  text.replace(/`[^`]+`/g, (span) => (A_TEST_FILE.test(span) ? span : ' '.repeat(span.length)));

/** The citations of one document: { line, file, title } for every title cited after a test file. */
export function citations(markdown) {
  const found = [];
  const lines = markdown.split('\n');
  lines.forEach((text, index) => {
    const tokens = [
      ...[...text.matchAll(TEST_FILE)].map((m) => ({ at: m.index, file: m[1] })),
      // Quotes inside code (a backticked title among them) are that code's own.
      ...[...outsideCode(text).matchAll(/"([^"]+)"/g)].map((m) => ({ at: m.index, title: m[1] })),
    ].sort((a, b) => a.at - b.at);
    let file = null;
    for (const token of tokens) {
      // A quote inside a file name's backticks is part of the name, not a title.
      if (token.file) file = token.file;
      else if (file) found.push({ line: index + 1, file, title: token.title });
    }
  });
  // Backticked titles, which may follow their file on the next lines of the same paragraph (a
  // blank line, a list item or a table row starts another).
  let file = null;
  let before = '';
  lines.forEach((text, index) => {
    if (/^\s*$|^\s*([-*]|\d+\.)\s|^\s*\|/.test(text)) {
      file = null;
      before = '';
    }
    let last = 0;
    for (const match of text.matchAll(/`([^`]+)`/g)) {
      const gap = before + text.slice(last, match.index);
      last = match.index + match[0].length;
      before = '';
      const span = match[1];
      if (/^[\w./-]+\.test\.[cm]?[jt]sx?$/.test(span)) file = span;
      else if (file && (/›\s*$/.test(gap) || span.includes(' › '))) {
        found.push({ line: index + 1, file, title: span });
      }
    }
    before = text.slice(last) + '\n';
  });
  return found;
}

const TEST_CALLS = new Set(['it', 'test', 'describe']);
const MODIFIERS = new Set(['only', 'skip', 'concurrent', 'failing', 'todo']);

/** it, test, describe, their .only/.skip forms, or a suite's own `x.test`. */
function isTestCall(callee) {
  if (callee?.type === 'Identifier') return TEST_CALLS.has(callee.name);
  if (callee?.type !== 'MemberExpression' || callee.computed) return false;
  if (MODIFIERS.has(callee.property.name)) return isTestCall(callee.object);
  return callee.property.name === 'test';
}

const unwrap = (node) =>
  node && /^TS(As|Satisfies|NonNull)Expression$|^TSTypeAssertion$/.test(node.type)
    ? unwrap(node.expression)
    : node;

const WILD = '${…}';

/** A text the node spells at any run: its literal parts, `${…}` where it varies; null if none. */
function textOf(node) {
  node = unwrap(node);
  if (!node) return null;
  if (node.type === 'StringLiteral') return node.value;
  if (node.type === 'NumericLiteral' || node.type === 'BooleanLiteral') return String(node.value);
  if (node.type === 'TemplateLiteral') {
    return node.quasis.map((q, i) => (i ? WILD : '') + q.value.cooked).join('');
  }
  if (node.type === 'BinaryExpression' && node.operator === '+') {
    const [left, right] = [textOf(node.left), textOf(node.right)];
    return left !== null && right !== null ? left + right : null;
  }
  return null;
}

function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return;
  visit(node);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const value = node[key];
    if (Array.isArray(value)) value.forEach((child) => walk(child, visit));
    else if (value && typeof value.type === 'string') walk(value, visit);
  }
}

/** The rows of a table as nodes (a row made by a map stands for all it makes); null if unknown. */
function rowsOf(table, constants, depth = 0) {
  table = unwrap(table);
  if (!table || depth > 4) return null;
  if (table.type === 'Identifier') return rowsOf(constants.get(table.name), constants, depth + 1);
  if (table.type !== 'ArrayExpression') return null;
  const rows = [];
  for (const element of table.elements) {
    if (element?.type !== 'SpreadElement') {
      rows.push(element);
      continue;
    }
    const made = unwrap(element.argument);
    const fn = made?.type === 'CallExpression' && made.callee.property?.name === 'map';
    const body = fn ? made.arguments[0]?.body : null;
    const returned =
      body?.type === 'BlockStatement'
        ? body.body.find((statement) => statement.type === 'ReturnStatement')?.argument
        : body;
    if (returned) rows.push(returned);
    else {
      const spread = rowsOf(element.argument, constants, depth + 1);
      if (spread === null) return null;
      rows.push(...spread);
    }
  }
  return rows;
}

/** The value at `key` (an index or a name) of a row, as text a title shows; `${…}` if unknown. */
function cellText(row, key, pretty) {
  row = unwrap(row);
  let cell = row;
  if (row?.type === 'ArrayExpression') cell = typeof key === 'number' ? row.elements[key] : null;
  else if (row?.type === 'ObjectExpression') {
    cell = row.properties.find(
      (p) => p.type === 'ObjectProperty' && (p.key.name ?? p.key.value) === key,
    )?.value;
  } else if (typeof key !== 'number' || key !== 0) cell = null;
  const text = textOf(cell);
  if (text === null) return WILD;
  // %p shows a text as pretty-format does, in double quotes.
  return pretty && unwrap(cell).type !== 'NumericLiteral' ? `"${text}"` : text;
}

/** The titles a table's rows make of its title; the title itself when they cannot be known. */
function tableTitles(title, rows) {
  if (rows === null) return [];
  return rows.map((row, index) => {
    let at = 0;
    return title.replace(/%%|%([sdifjop#])|\$([A-Za-z_]\w*)/g, (whole, printf, name) => {
      if (whole === '%%') return '%';
      if (printf === '#') return String(index);
      if (printf) return cellText(row, at++, printf === 'p');
      return cellText(row, name, false);
    });
  });
}

/**
 * The titles a test file gives its tests and groups, as written in its source: { title, made }.
 * A table's title stands as written (cited only as written) and as each title its rows make.
 */
export function titleEntries(source) {
  const ast = parse(source, {
    sourceType: 'module',
    plugins: ['typescript', 'jsx', 'explicitResourceManagement'],
    errorRecovery: true,
  });
  const constants = new Map();
  walk(ast, (node) => {
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init) {
      constants.set(node.id.name, node.init);
    }
  });
  // Titles taken from a loop over a table (`for (const { name } of cases) test(name, …)`, or
  // `c.name` of `for (const c of cases)`): each row's text at that key.
  const loopTitles = new Map();
  walk(ast, (node) => {
    if (node.type !== 'ForOfStatement' || node.left.type !== 'VariableDeclaration') return;
    const id = node.left.declarations[0]?.id;
    const rows = rowsOf(node.right, constants);
    if (!id || rows === null) return;
    if (id.type === 'Identifier') loopTitles.set(id.name, { rows, key: null });
    if (id.type !== 'ObjectPattern') return;
    for (const property of id.properties) {
      if (property.type !== 'ObjectProperty' || property.value.type !== 'Identifier') continue;
      const key = property.key.name ?? property.key.value;
      loopTitles.set(property.value.name, { rows, key });
    }
  });
  /** The titles a loop's rows give a title argument, or null when it is not such a one. */
  const titlesFromLoop = (arg) => {
    arg = unwrap(arg);
    let loop = null;
    let key = null;
    if (arg?.type === 'Identifier') ({ key } = loop = loopTitles.get(arg.name) ?? {});
    else if (
      arg?.type === 'MemberExpression' &&
      !arg.computed &&
      arg.object.type === 'Identifier'
    ) {
      loop = loopTitles.get(arg.object.name);
      key = arg.property.name;
    }
    if (!loop?.rows || key === null) return null;
    return loop.rows.map((row) => cellText(row, key, false));
  };
  const entries = [];
  walk(ast, (node) => {
    if (node.type !== 'CallExpression') return;
    const callee = node.callee;
    const table =
      callee.type === 'CallExpression' &&
      callee.callee.type === 'MemberExpression' &&
      callee.callee.property.name === 'each' &&
      isTestCall(callee.callee.object);
    if (!table && !isTestCall(callee)) return;
    const title = textOf(node.arguments[0]);
    if (title === null) {
      if (table) return;
      for (const made of titlesFromLoop(node.arguments[0]) ?? []) {
        entries.push({ title: made, literal: false });
      }
      return;
    }
    if (!table) {
      entries.push({ title, literal: false });
      return;
    }
    entries.push({ title, literal: true });
    const rows = rowsOf(callee.arguments[0], constants);
    // Rows that cannot be read leave the title taking any text, as before.
    if (rows === null) entries.push({ title, literal: false });
    for (const made of tableTitles(title, rows)) entries.push({ title: made, literal: false });
  });
  return entries.map((e) => ({ ...e, title: e.title.replace(/\s+/g, ' ') }));
}

/** The titles of a test file, as text. */
export function titlesIn(source) {
  return [...new Set(titleEntries(source).map((e) => e.title))];
}

const PLACEHOLDER = /\$\{[^}]*\}|%[sdifjop#%]|\$[A-Za-z_][\w.]*/;
const GAP = /…|\.\.\./;

/**
 * Whether `cited` names the test titled `written`: the same text, the title's placeholders taking
 * any text, or the title's first clause; a cited text with gaps (…) needs its pieces, in order,
 * in the title as written.
 */
export function matches(cited, written, { literal = false } = {}) {
  // Quotes in a title cannot be written inside the document's quotes: they are left out (a
  // backticked citation may keep them).
  const title = written.replace(/"/g, '');
  cited = cited.replace(/"/g, '');
  if (!GAP.test(cited)) {
    const pattern = literal
      ? escape(title)
      : title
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
          titlesOf.set(candidate, titleEntries(readFileSync(path.join(root, candidate), 'utf8')));
        }
        return titlesOf.get(candidate);
      });
      // `group › test`: each part a title of the file ("…" for a part left out).
      const parts = title.split(' › ').filter((part) => !/^(…|\.\.\.)$/.test(part.trim()));
      const found = (part) => titles.some((t) => matches(part, t.title, { literal: t.literal }));
      if (!parts.every(found)) {
        wrong.push(`${document}:${line}: ${file} has no test "${title}"`);
      }
    }
  }
  return wrong;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const documents = process.argv.slice(2);
  const wrong = wrongCitations(documents.length ? documents : DOCUMENTS);
  for (const line of wrong) console.error(line);
  process.exit(wrong.length ? 1 : 0);
}
