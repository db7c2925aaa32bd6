// Guards the promise that no test sends traffic anywhere but loopback: the production probe
// addresses sit in one module that nothing run by the tests reaches for, and no other IPv4
// address outside 127.0.0.0/8 is written anywhere in the code.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ADDRESSES_MODULE = 'src/platform/reachability/reachability_addresses.ts';
const SELF = path.relative(ROOT, __filename).split(path.sep).join('/');

// Generated, installed or ignored trees; `.ci` is the one dot folder with code in it.
const SKIPPED = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
  'e2e/artifacts',
  'preview/.build',
]);
// Shell scripts too: the Node provider and the preview's script are run by people and by CI.
const CODE = /\.(?:[cm]?[jt]sx?|html|sh)$/;

function codeFiles(dir = ''): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (SKIPPED.has(rel)) continue;
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('.') || rel === '.ci') found.push(...codeFiles(rel));
    } else if (CODE.test(entry.name) || rel === '.ci/run') {
      found.push(rel);
    }
  }
  return found;
}

const files = codeFiles();
const read = (rel: string) => readFileSync(path.join(ROOT, rel), 'utf8');

/** Test files, their helpers, the e2e journeys and the preview server they drive. */
const isTestCode = (rel: string) =>
  /\.test\.[cm]?[jt]sx?$/.test(rel) || /^(?:test|e2e|preview)\//.test(rel);

/** Quoted texts naming one of the two modules: imports, requires and jest.mock paths alike. */
function namesOf(text: string, module: 'reachability_addresses' | 'reachability_instance') {
  const quoted = new RegExp(`['"\`][^'"\`\\s]*\\b${module}\\b[^'"\`\\s]*['"\`]`, 'g');
  return text.match(quoted) ?? [];
}

/** Dotted-quad IPv4 literals outside 127.0.0.0/8. */
function outsideLoopback(text: string): string[] {
  const quads = text.match(/(?<![\w.])\d{1,3}(?:\.\d{1,3}){3}(?![\w.])/g) ?? [];
  return quads.filter((quad) => {
    const octets = quad.split('.').map(Number);
    return octets.every((octet) => octet <= 255) && octets[0] !== 127;
  });
}

describe('no test traffic leaves loopback', () => {
  test('the scan sees the probe tests and the e2e harness', () => {
    expect(files).toEqual(
      expect.arrayContaining([
        'src/platform/reachability/tcp_probe.test.ts',
        'src/platform/reachability/reachability.test.ts',
        'src/platform/preview_phone/http_probe.test.ts',
        'e2e/harness.mts',
        ADDRESSES_MODULE,
      ]),
    );
  });

  test('no test, helper, e2e journey or preview file names the production addresses or their instance', () => {
    const offenders = files
      .filter((rel) => isTestCode(rel) && rel !== SELF)
      .flatMap((rel) => {
        const text = read(rel);
        return [
          ...namesOf(text, 'reachability_addresses'),
          ...namesOf(text, 'reachability_instance'),
        ].map((name) => `${rel}: ${name}`);
      });
    expect(offenders).toEqual([]);
  });

  test('outside loopback, IPv4 addresses are written in the production addresses module only', () => {
    const found = Object.fromEntries(
      files
        .map((rel) => [rel, outsideLoopback(read(rel))] as const)
        .filter(([, quads]) => quads.length > 0),
    );
    expect(Object.keys(found)).toEqual([ADDRESSES_MODULE]);
  });

  test('only the native instance takes the addresses; the web preview has its own', () => {
    const importers = files.filter(
      (rel) => rel !== SELF && namesOf(read(rel), 'reachability_addresses').length > 0,
    );
    expect(importers).toEqual(['src/platform/reachability/reachability_instance.ts']);
    expect(files).toContain('src/platform/reachability/reachability_instance.web.ts');
    expect(
      namesOf(
        read('src/platform/reachability/reachability_instance.web.ts'),
        'reachability_addresses',
      ),
    ).toEqual([]);
  });
});
