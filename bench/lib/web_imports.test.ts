// The web bundle figure fails when its floor leaves out a library of the app's web build; that
// check rests on this walk of the import graph, so it must follow what Metro bundles for the web
// (the `.web` twin, re-exports, side-effect imports) and nothing Babel erases.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const MODULE = path.resolve(__dirname, 'web_imports.mjs');

function walk(root: string) {
  const script =
    `const { webLibraryImports } = await import(${JSON.stringify(MODULE)});` +
    `const { libraries, files } = await webLibraryImports(${JSON.stringify(root)});` +
    'console.log(JSON.stringify({ files, libraries: Object.fromEntries(' +
    '[...libraries].map(([k, v]) => [k, [...v.files].sort()])) }));';
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

describe('webLibraryImports', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'web-imports-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('follows the web build: twins, re-exports, side effects and import() in, erased and native out', () => {
    write(
      'index.ts',
      "import { main } from './src/main';\nimport type { Only } from 'type-only';\nmain();\n",
    );
    write(
      'src/main.tsx',
      [
        "import { a } from 'lib-a';",
        "import {\n  type Theme,\n  type Other as O,\n} from 'named-types-only';",
        "import { probe } from './probe';",
        "import { Shell } from './ui';",
        "const later = () => import('./later');",
        "import Constants from 'lib-default';",
        'export const main = () => [a, probe, Shell, Constants];',
      ].join('\n'),
    );
    write('src/probe.ts', "import TcpSocket from 'native-only';\nexport const probe = 1;\n");
    write(
      'src/probe.web.ts',
      "import { fetchIt } from 'web-only';\nexport * from './more';\nexport const probe = 2;\n",
    );
    write('src/more.ts', "import 'side-effect';\nimport { x } from 'node:fs';\n");
    write('src/ui/index.tsx', "import {\n  View,\n  type ViewStyle,\n} from 'react-native';\n");
    write('src/later.tsx', "import { Dialog } from 'lib-later';\nexport const later = 1;\n");
    // Not reached from the entry: its library is not the web build's.
    write('src/unused.ts', "import 'never-bundled';\n");

    const { files, libraries } = walk(root);
    expect(libraries).toEqual({
      'lib-a': ['src/main.tsx'],
      'lib-default': ['src/main.tsx'],
      'web-only': ['src/probe.web.ts'],
      'side-effect': ['src/more.ts'],
      'react-native': ['src/ui/index.tsx'],
      'lib-later': ['src/later.tsx'],
    });
    expect(files).toBe(6);
  });

  it('fails on an import it cannot resolve rather than leave its libraries out', () => {
    write('index.ts', "import { gone } from './src/gone';\n");
    expect(() => walk(root)).toThrow(/cannot resolve \.\/src\/gone/);
  });

  it("finds every library of this app's own web build", () => {
    const { libraries } = walk(path.resolve(__dirname, '..', '..'));
    expect(Object.keys(libraries)).toEqual(
      expect.arrayContaining(['react-native', 'react-native-paper', 'expo']),
    );
    // The adapters' native libraries stay out of the web build.
    expect(Object.keys(libraries)).not.toContain('react-native-tcp-socket');
    expect(Object.keys(libraries)).not.toContain('react-native-webview');
  });
});
