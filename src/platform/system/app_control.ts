import { BackHandler, Linking } from 'react-native';

import type { AppControl } from '../types';

export const appControl: AppControl = {
  exitApp: () => BackHandler.exitApp(),
  onBackPress(handler) {
    const registration = BackHandler.addEventListener('hardwareBackPress', handler);
    return { cancel: () => registration.remove() };
  },
  // The data of the VIEW intent that started the activity; it stays the same for its life.
  launchLink: async () => (await Linking.getInitialURL()) ?? null,
  // VIEW intents that reach the running activity (singleTask: onNewIntent).
  onLink(listener) {
    const registration = Linking.addEventListener('url', ({ url }) => listener(url));
    return { cancel: () => registration.remove() };
  },
};
