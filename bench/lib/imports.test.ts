// The bundle figures fail when their floor leaves out a library of the app's build; that check
// rests on this walk of the import graph, so it must follow what Metro bundles for each platform
// (its twin, re-exports, side-effect imports) and nothing Babel erases.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inNode } from '../../test/in_node';

const MODULE = path.resolve(__dirname, 'imports.mjs');
const REPO = path.resolve(__dirname, '..', '..');

function walk(root: string, platform: string, entry = 'index.ts') {
  return inNode(
    MODULE,
    `const { libraries, files } = await m.libraryImports(${JSON.stringify(root)}, ` +
      `${JSON.stringify(platform)}, ${JSON.stringify(entry)});` +
      'console.log(JSON.stringify({ files, libraries: Object.fromEntries(' +
      '[...libraries].map(([k, v]) => [k, [...v.files].sort()])) }));',
  );
}

function checkFloor(root: string, platform: string, floor: string): number {
  return inNode(
    MODULE,
    `console.log(await m.checkFloorCoversApp(${JSON.stringify(root)}, ` +
      `${JSON.stringify(platform)}, ${JSON.stringify(floor)}));`,
  );
}

describe('libraryImports and the floor check', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'bench-imports-'));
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
    write('src/probe.ts', "import TcpSocket from 'plain-only';\nexport const probe = 1;\n");
    write('src/probe.native.ts', "import TcpSocket from 'native-only';\nexport * from './more';\n");
    write(
      'src/probe.web.ts',
      "import { fetchIt } from 'web-only';\nexport * from './more';\nexport const probe = 2;\n",
    );
    write('src/more.ts', "import 'side-effect';\nimport { x } from 'node:fs';\n");
    write('src/ui/index.tsx', "import {\n  View,\n  type ViewStyle,\n} from 'react-native';\n");
    write('src/later.tsx', "import { Dialog } from 'lib-later';\nexport const later = 1;\n");
    // Not reached from the entry: its library is in neither build.
    write('src/unused.ts', "import 'never-bundled';\n");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['web', 'src/probe.web.ts', 'web-only'],
    ['android', 'src/probe.native.ts', 'native-only'],
  ])(
    'follows the %s build: its twin, re-exports, side effects and import() in, erased out',
    (platform, twin, twinLibrary) => {
      const { files, libraries } = walk(root, platform);
      expect(libraries).toEqual({
        'lib-a': ['src/main.tsx'],
        'lib-default': ['src/main.tsx'],
        [twinLibrary]: [twin],
        'side-effect': ['src/more.ts'],
        'react-native': ['src/ui/index.tsx'],
        'lib-later': ['src/later.tsx'],
      });
      expect(files).toBe(6);
    },
  );

  it('fails on an import it cannot resolve rather than leave its libraries out', () => {
    write('index.ts', "import { gone } from './src/gone';\n");
    expect(() => walk(root, 'web')).toThrow(/cannot resolve \.\/src\/gone/);
  });

  it("takes a floor's libraries through its own modules, and names what it leaves out", () => {
    write('floor_shared.ts', "export { a } from 'lib-a';\nexport * as C from 'lib-default';\n");
    write(
      'floor.tsx',
      [
        "import * as shared from './floor_shared';",
        "import 'side-effect';",
        "import { View } from 'react-native';",
        "import { Dialog } from 'lib-later';",
        "import { fetchIt } from 'web-only';",
        'export const kept = [shared, View, Dialog, fetchIt];',
      ].join('\n'),
    );
    expect(checkFloor(root, 'web', 'floor.tsx')).toBe(6);
    expect(() => checkFloor(root, 'android', 'floor.tsx')).toThrow(
      'floor.tsx does not import native-only (src/probe.native.ts), which the app imports',
    );
  });

  it.each([
    ['android', 'bench/floor_entry.tsx', 'react-native-webview'],
    ['web', 'bench/floor_web_entry.tsx', 'react-native-paper'],
  ])(
    "this app's %s floor, %s, imports every library of the app's build",
    (platform, floor, lib) => {
      expect(checkFloor(REPO, platform, floor)).toBeGreaterThan(10);
      expect(Object.keys(walk(REPO, platform).libraries)).toContain(lib);
    },
  );

  it("keeps the adapters' native libraries out of this app's web build", () => {
    const { libraries } = walk(REPO, 'web');
    expect(Object.keys(libraries)).not.toContain('react-native-tcp-socket');
    expect(Object.keys(libraries)).not.toContain('react-native-webview');
  });
});
