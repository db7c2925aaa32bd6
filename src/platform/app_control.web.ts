import { deviceState } from './device_state';
import type { AppControl } from './types';

// The preview's device frame stands in for the system: closing shows its closed screen, and its
// back button is the system back action.
export const systemAppControl: AppControl = {
  exitApp: () => deviceState.close(),
  onBackPress: (handler) => deviceState.addBackHandler(handler),
};
