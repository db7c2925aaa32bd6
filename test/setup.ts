// The library's JavaScript runs for real; only its native module is missing under Jest.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Under Jest there is no native window to measure; the library's own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// react-native-file-access asks for its native module as it loads; under Jest there is none, so
// its own stand-in takes its place (an in-memory file system).
jest.mock('react-native-file-access', () =>
  jest.requireActual('react-native-file-access/jest/mock'),
);
