// The JVM proofs' verdict: one line per proof, and, without the patches, every proof on its own
// must fail (one that passes there no longer catches its fault). Runs the runner's own report on
// made-up proof results; the proofs themselves run in `npm run test:jvm`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const KEYS = [
  'tcp',
  'fileChooser',
  'documentStart',
  'cameraGrant',
  'newWindows',
  'cookieFlush',
  'downloadName',
  'print',
  'formResubmission',
  'popupRendererGone',
  'capturedPhotos',
  'webViewUnavailable',
  'nonWebNavigation',
  'hiddenPage',
  'fileDownload',
  'downloadClientCookies',
  'downloadsEntry',
  'intentPackage',
  'backPreview',
];
/** The proof of the app's own code: no patch to take out, it holds in both runs. */
const OWN = 'backPreview';

const tcpResult = {
  probes: 3,
  accepted: 1,
  refused: 1,
  silent: 1,
  races: 1,
  threadsLeft: 0,
  mapEntries: 0,
  lateConnects: 0,
  uncaughtInProbes: 0,
  uncaughtInRaces: 0,
  firstUncaught: '',
  probesMs: 1,
};

function results(held: (key: string) => boolean) {
  return Object.fromEntries(
    KEYS.map((key) => {
      const ok = held(key);
      const result =
        key === 'tcp'
          ? tcpResult
          : { cases: [{ case: `${key} case`, actual: ok ? 'x' : 'y', expected: 'x', ok }] };
      return [key, { code: ok ? 0 : 1, result }];
    }),
  );
}

function report(input: unknown, unpatched: boolean): { lines: string[]; ok: boolean } {
  const script =
    `import { report } from ${JSON.stringify(path.join(__dirname, 'jvm_proof.mjs'))};` +
    `const input = JSON.parse(process.argv[1]);` +
    `console.log(JSON.stringify(report(input, ${unpatched})));`;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(input)],
    {
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

describe('the JVM proofs report', () => {
  test.each([
    ['patched, every proof holds', false, () => true, true],
    ['patched, one proof does not hold', false, (k: string) => k !== 'newWindows', false],
    ['unpatched, every proof of a patch fails', true, (k: string) => k === OWN, true],
    [
      'unpatched, one proof still holds',
      true,
      (k: string) => k === 'cameraGrant' || k === OWN,
      false,
    ],
    ["unpatched, the app's own proof fails", true, () => false, false],
  ])('%s', (_, unpatched, held, ok) => {
    const out = report(results(held), unpatched);
    expect(out.ok).toBe(ok);
    expect(out.lines).toHaveLength(KEYS.length);
  });

  test('names each proof on its own line, with the wrong cases of one that went wrong', () => {
    const out = report(
      results((k) => k === 'cameraGrant' || k === OWN),
      true,
    );
    expect(out.lines.map((line) => line.split(' ')[0])).toEqual([
      'TcpProbeProof',
      'FileChooserProof',
      'DocumentStartProof',
      'CameraGrantProof',
      'NewWindowProof',
      'CookieFlushProof',
      'DownloadNameProof',
      'PrintProof',
      'FormResubmissionProof',
      'PopupRendererGoneProof',
      'CapturedPhotosProof',
      'WebViewUnavailableProof',
      'NonWebNavigationProof',
      'HiddenPageProof',
      'FileDownloadProof',
      'DownloadClientCookiesProof',
      'DownloadsEntryProof',
      'IntentPackageProof',
      'BackPreviewProof',
    ]);
    expect(out.lines[3]).toMatch(/^CameraGrantProof \(unpatched\): FAIL: holds without the patch/);
    expect(out.lines[4]).toMatch(
      /^NewWindowProof \(unpatched\): ok: fails without the patch \(1 of 1 cases wrong: "newWindows case" gave y, expected x\)$/,
    );
    expect(out.lines.at(-1)).toBe(
      "BackPreviewProof (unpatched): ok: the app's own code holds (1 of 1 cases as expected)",
    );
  });
});

function mutantsRun(mutants: { equivalent?: string }[], held: boolean[] | 'no build') {
  const script =
    `import { mutantVerdict, mutantsSummary } from ${JSON.stringify(path.join(__dirname, 'jvm_proof.mjs'))};` +
    `const [mutants, held, keys] = JSON.parse(process.argv[1]);` +
    `const runs = mutants.map((m, i) => held === 'no build' ? held : Object.fromEntries(keys.map((k) => [k, { code: k === 'print' && !held[i] ? 1 : 0 }])));` +
    `const verdicts = mutants.map((m, i) => mutantVerdict(m, runs[i]));` +
    `console.log(JSON.stringify({ verdicts, ...mutantsSummary(verdicts) }));`;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify([mutants, held, KEYS])],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as {
    verdicts: { verdict: string; by?: string[] }[];
    line: string;
    ok: boolean;
  };
}

describe('the mutants run', () => {
  test.each([
    [
      'every mutant caught',
      [{}, {}],
      [false, false],
      true,
      '2 tried, 2 caught, 0 equivalent, 0 survived',
    ],
    ['one survives', [{}, {}], [false, true], false, '2 tried, 1 caught, 0 equivalent, 1 survived'],
    [
      'an equivalent one survives, as it must',
      [{}, { equivalent: 'a log line only' }],
      [false, true],
      true,
      '2 tried, 1 caught, 1 equivalent, 0 survived',
    ],
    [
      'one listed as equivalent is caught: the list is wrong',
      [{ equivalent: 'thought harmless' }],
      [false],
      false,
      '1 tried, 0 caught, 0 equivalent, 0 survived',
    ],
  ])('%s', (_, mutants, held, ok, counts) => {
    const out = mutantsRun(mutants, held);
    expect(out.ok).toBe(ok);
    expect(out.line).toBe(`mutants: ${counts}`);
  });

  test('a mutant that does not build is caught by the build', () => {
    const out = mutantsRun([{}], 'no build');
    expect(out.verdicts).toEqual([{ verdict: 'caught', by: ['the build'] }]);
  });

  test('names the proof that caught it', () => {
    expect(mutantsRun([{}], [false]).verdicts).toEqual([{ verdict: 'caught', by: ['PrintProof'] }]);
  });
});

function listProblems(mutants: unknown[] | null) {
  const script =
    `import { readFileSync } from 'node:fs';` +
    `import { MUTANTS_FILE, mutantListProblems } from ${JSON.stringify(path.join(__dirname, 'jvm_proof.mjs'))};` +
    `const given = JSON.parse(process.argv[1]);` +
    `const mutants = given ?? JSON.parse(readFileSync(MUTANTS_FILE, 'utf8'));` +
    `console.log(JSON.stringify(mutantListProblems(mutants)));`;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(mutants)],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

describe('the committed mutants', () => {
  // Running them takes minutes (`npm run test:jvm -- --mutants`); that each still applies to the
  // patched code as installed is checked here, so a patch change cannot leave the list stale.
  test('each applies once to the patched code, with a reason where it is equivalent', () => {
    expect(listProblems(null)).toEqual([]);
  });

  test('names a text no longer there, one there twice, an id used twice, a missing reason', () => {
    const base = { library: 'react-native-webview', file: 'RNCFormResubmission.java' };
    expect(
      listProblems([
        { ...base, id: 'a', find: 'no such text anywhere', replace: 'x' },
        { ...base, id: 'b', find: 'RNCFormResubmission', replace: 'x' },
        { ...base, id: 'c', find: 'if (id >= 0) return false;', replace: '', equivalent: ' ' },
        {
          ...base,
          id: 'c',
          find: 'if (id >= 0) return false;',
          replace: 'if (id > 0) return false;',
        },
      ]),
    ).toEqual([
      'mutant a: its text is in RNCFormResubmission.java no time(s)',
      'mutant b: its text is in RNCFormResubmission.java more than one time(s)',
      'mutant c: equivalent, but says not why',
      'mutant c: its id is used twice',
    ]);
  });
});
