/** @jest-environment node */
// The fence of eslint.config.js: outside src/platform/, every Expo and React Native module counts
// as native unless it is one of the named exceptions, so a new native library is caught unnamed.
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FENCE = 'no-restricted-imports';

// Handed over as an object: Jest's module system cannot run ESLint's own loading of the file.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file, untyped
  overrideConfig: require('../eslint.config.js'),
});

/** The fence's findings for `source` as if it were the file `file`, by import. */
async function fenced(source: string, file: string): Promise<number[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === FENCE).map((m) => m.line);
}

describe('the native-import fence', () => {
  test.each([
    ['an unknown Expo module', `import { x } from 'expo-foo';`],
    ['a path inside one', `import { x } from 'expo-foo/build/x';`],
    ['an unknown React Native module', `import { x } from 'react-native-bar';`],
    ['a scoped community module', `import { x } from '@react-native-community/netinfo';`],
    ['a module the adapters use', `import TcpSocket from 'react-native-tcp-socket';`],
    ['a file inside one', `import { File } from 'expo-file-system/legacy';`],
    ['a platform facility of React Native', `import { Linking } from 'react-native';`],
    ['an export from one', `export { x } from 'react-native-bar';`],
  ])('stops %s outside src/platform/', async (_, source) => {
    await expect(fenced(source, 'src/pages/snippet.ts')).resolves.toEqual([1]);
    await expect(fenced(source, 'src/bridge/snippet.ts')).resolves.toEqual([1]);
    await expect(fenced(source, 'test/snippet.tsx')).resolves.toEqual([1]);
  });

  const letThrough = [
    `import Constants from 'expo-constants';`,
    `import { LinearGradient } from 'expo-linear-gradient';`,
    `import { StatusBar } from 'expo-status-bar';`,
    `import { Button } from 'react-native-paper';`,
    `import { SafeAreaView } from 'react-native-safe-area-context';`,
    `import { enableScreens } from 'react-native-screens';`,
    `import { registerRootComponent } from 'expo';`,
    `import { MaterialIcons } from '@expo/vector-icons';`,
    `import { View } from 'react-native';`,
  ];
  test.each(letThrough)('lets %s through', async (source) => {
    await expect(fenced(source, 'src/pages/snippet.ts')).resolves.toEqual([]);
  });

  test.each(letThrough)('stops even %s in src/bridge/', async (source) => {
    await expect(fenced(source, 'src/bridge/snippet.ts')).resolves.toEqual([1]);
  });

  test.each([
    `import type { Log } from '../platform/types';`,
    `import { sendPicture } from '../pages/loading_page/send_picture';`,
    `import { LastPage } from '../app/last_page';`,
  ])('keeps the protocol from the app that uses it: %s', async (source) => {
    await expect(fenced(source, 'src/bridge/snippet.ts')).resolves.toEqual([1]);
    await expect(fenced(source, 'src/text/snippet.ts')).resolves.toEqual([]);
  });

  test('lets src/platform/ import any of them', async () => {
    const source = [
      `import { x } from 'expo-foo';`,
      `import { y } from 'react-native-bar';`,
      `import { Linking } from 'react-native';`,
    ].join('\n');
    await expect(fenced(source, 'src/platform/files/snippet.ts')).resolves.toEqual([]);
  });
});
