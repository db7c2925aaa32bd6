// Native libraries are reached only through src/platform/, so the app's behaviour stays testable with fakes.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const PLATFORM_ONLY_MESSAGE = 'Reach platform facilities through src/platform/.';

// Every Expo and React Native module is taken for a native one, so that a new one cannot slip
// past; the libraries of the app's own screens, which reach no platform facility, are let through.
const nativeModules = [
  'expo-*',
  'react-native-*',
  '@react-native-*',
  '!expo-constants',
  '!expo-linear-gradient',
  '!expo-status-bar',
  '!react-native-paper',
  '!react-native-safe-area-context',
  '!react-native-screens',
];

const BRIDGE_MESSAGE =
  'The page-to-app protocol is plain code; the web view adapters in src/platform/ carry it.';

// Every module of Expo and React Native, the exceptions above included.
const anyNativeModule = [
  'expo',
  'expo-*',
  '@expo/*',
  'react-native',
  'react-native-*',
  '@react-native-*',
];

module.exports = defineConfig([
  expoConfig,
  // The e2e journeys are TypeScript modules run by Node itself.
  {
    files: ['**/*.mts'],
    languageOptions: { parser: require('@typescript-eslint/parser') },
  },
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'preview/.build/*',
      // Written by scripts/build_page_scripts.mjs from src/bridge/page/, which is linted.
      'src/bridge/page_scripts.generated.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: nativeModules, message: PLATFORM_ONLY_MESSAGE }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler', 'PermissionsAndroid', 'I18nManager'],
              message: PLATFORM_ONLY_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  // Both web views and the tests share the protocol as it is: no React Native, no Expo at all.
  {
    files: ['src/bridge/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: anyNativeModule, message: BRIDGE_MESSAGE },
            {
              group: ['**/platform/**', '**/pages/**', '**/app/**'],
              message: 'The protocol stands alone: the app uses it, not the other way round.',
            },
          ],
        },
      ],
    },
  },
  // The scripts run in the page: browser code, bundled with nothing but the protocol and the CRC.
  {
    files: ['src/bridge/page/**'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./[\\w.]+$|\\.\\./(protocol|crc32)$)',
              message: 'A page script takes only its own folder, ../protocol and ../crc32.',
            },
          ],
        },
      ],
    },
  },
  // Read by the app and bundled into the page's scripts as they are.
  {
    files: ['src/bridge/protocol.ts', 'src/bridge/crc32.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportDeclaration', message: 'Both sides read this module: no imports.' },
      ],
    },
  },
]);
