// Native libraries are reached only through src/platform/, so the app's behaviour stays testable with fakes.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const platformOnly = [
  'react-native-webview',
  'react-native-tcp-socket',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-linking',
  'expo-application',
];

module.exports = defineConfig([
  expoConfig,
  // The e2e journeys are TypeScript modules run by Node itself.
  {
    files: ['**/*.mts'],
    languageOptions: { parser: require('@typescript-eslint/parser') },
  },
  prettierConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'preview/.build/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformOnly,
              message: 'Reach platform facilities through src/platform/.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler', 'PermissionsAndroid'],
              message: 'Reach platform facilities through src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
