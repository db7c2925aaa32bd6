// Test helper: the system's mode as Android hands it to the running app. Import it before the
// app's modules: the mocks below must be in place before React Native reads the mode.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, type ColorSchemeName } from 'react-native';

// Android's appearance module, which Jest's set-up leaves out: light until the system says.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => 'light',
    setColorScheme: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

// Jest's set-up pins the hook at light; the real one follows the module above.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);

/** What the running app gets when the system's mode changes. */
export const systemMode = (colorScheme: ColorSchemeName) =>
  act(() => DeviceEventEmitter.emit('appearanceChanged', { colorScheme }));
