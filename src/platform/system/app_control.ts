import { BackHandler } from 'react-native';

import type { AppControl } from '../types';

export const appControl: AppControl = {
  exitApp: () => BackHandler.exitApp(),
  onBackPress(handler) {
    const registration = BackHandler.addEventListener('hardwareBackPress', handler);
    return { cancel: () => registration.remove() };
  },
};
