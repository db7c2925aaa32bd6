const preset = require('jest-expo/android/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // The preset's Babel set-up, plus import() as a require (test/dynamic_import.js).
  transform: {
    ...preset.transform,
    [SOURCES]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/dynamic_import.js')] },
    ],
  },
  // The preset's environment, where a test can hold the rejections nothing handled.
  testEnvironment: '<rootDir>/test/unhandled_rejections_environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // A suite's first render loads and transforms most of React Native; on a cold cache under a
  // full set of workers that alone can pass Jest's 5 s default.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  modulePathIgnorePatterns: ['<rootDir>/preview/.build/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview|react-native-tcp-socket|react-native-safe-area-context|react-native-screens|fast-check|pure-rand))',
  ],
};
