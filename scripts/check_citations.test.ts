// The documents' citations of tests: a title that is not a test as written is named, and stops
// `npm run check`; a title as the tests write it, or its first clause, passes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check_citations.mjs');

function check(...documents: string[]) {
  return spawnSync(process.execPath, [SCRIPT, ...documents], { encoding: 'utf8' });
}

/** `matches(cited, title)`, run in the script's own module. */
function matches(cases: [string, string][]): boolean[] {
  const code =
    `import { matches } from ${JSON.stringify(SCRIPT)};` +
    `const cases = JSON.parse(process.argv[1]);` +
    `console.log(JSON.stringify(cases.map(([c, t]) => matches(c, t))));`;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', code, JSON.stringify(cases)],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

describe('check_citations', () => {
  it.each([
    ['the title as written', 'keeps the one timer', 'keeps the one timer', true],
    ['its first clause', 'keeps the one timer', 'keeps the one timer: the page comes at 7 s', true],
    [
      'a clause before a parenthesis',
      'runs from onPageStarted',
      'runs from onPageStarted (and more)',
      true,
    ],
    ['a placeholder taking the case', 'fails on no tel: query', 'fails on %s', true],
    ['a named placeholder', '"Actualiser" is enabled', '"$label" is enabled', true],
    ['a template placeholder', 'at font scale 2 fits', 'at font scale ${scale} fits', true],
    ['quotes of the title left out', 'a polite region', 'a "polite" region; none is none', true],
    ['a gap at the end', 'reads the type list, …', 'reads the type list, then asks', true],
    ['a gap at the start', '… ends in time', 'the probe ends in time', true],
    ['a word changed', 'keeps the two timers', 'keeps the one timer', false],
    [
      'a middle part left out',
      'runs from onPageStarted, the other one',
      'runs from onPageStarted (and, patched), the other one',
      false,
    ],
    ['a prefix cut mid-clause', 'keeps the one', 'keeps the one timer', false],
    ['gap pieces out of order', 'ends … the probe', 'the probe ends in time', false],
  ])('%s: %s', (_name, cited, title, expected) => {
    expect(matches([[cited, title]])).toEqual([expected]);
  });

  describe('on a document', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'citations-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('names each wrong title, and a test file that is not there, and fails', () => {
      const doc = path.join(dir, 'DOC.md');
      writeFileSync(
        doc,
        [
          '| claim | test |',
          '| ----- | ---- |',
          '| a | `scripts/check_node.test.ts` "judges v20.20.2 as npm does", "runs before every npm script" |',
          '| b | `check_node.test.ts` "stops Node 18 and lets this Node through" |',
          '| c | `nowhere.test.ts` "anything" |',
          'Plain "quoted" text before any test file is no citation.',
        ].join('\n'),
      );
      const run = check(doc);
      expect(run.status).toBe(1);
      expect(run.stderr.split('\n').filter(Boolean)).toEqual([
        `${doc}:4: check_node.test.ts has no test "stops Node 18 and lets this Node through"`,
        `${doc}:5: no test file nowhere.test.ts`,
      ]);
    });

    it('reads backticked titles after "›", a group\'s path, and the titles a table makes', () => {
      const doc = path.join(dir, 'DOC.md');
      writeFileSync(
        doc,
        [
          '- Tests: `scripts/check_manifest.test.ts` ›',
          '  `check_manifest › fails on %s` and `check_manifest › fails on no tel: query`,',
          '  `… › fails on an extra permission`, `check_manifest › fails on a window that floats`.',
          '- Also `scripts/check_manifest.test.ts` › `check_manifest › fails on a window that pans`;',
          '  `checks_manifest › fails on a window that pans`, but `adjustPan` is code.',
          '',
          '`check_manifest › fails on anything` here follows no test file.',
          '- `src/platform/preview_phone/preview_options.test.ts` › `previewPickerFails › is true for "?picker=fail"`',
          '  and `previewPickerFails › is true for "?picker=maybe"`.',
        ].join('\n'),
      );
      const run = check(doc);
      expect(run.stderr.split('\n').filter(Boolean)).toEqual([
        `${doc}:3: scripts/check_manifest.test.ts has no test "check_manifest › fails on a window that floats"`,
        `${doc}:5: scripts/check_manifest.test.ts has no test "checks_manifest › fails on a window that pans"`,
        `${doc}:9: src/platform/preview_phone/preview_options.test.ts has no test "previewPickerFails › is true for "?picker=maybe""`,
      ]);
      expect(run.status).toBe(1);
    });

    it('reads the titles a loop over a table of cases gives its tests', () => {
      const doc = path.join(dir, 'DOC.md');
      writeFileSync(
        doc,
        [
          '- `e2e/user_acts.test.mts` › `a timer calling print prints nothing`;',
          '- `e2e/user_acts.test.mts` › `a timer calling print prints twice`.',
        ].join('\n'),
      );
      const run = check(doc);
      expect(run.stderr.split('\n').filter(Boolean)).toEqual([
        `${doc}:2: e2e/user_acts.test.mts has no test "a timer calling print prints twice"`,
      ]);
    });

    it("passes on every document's citations as they stand", () => {
      const run = check();
      expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    });
  });
});
