import { AppState } from 'react-native';

import type { AppActivity } from '../types';

// Android's activity state as React Native tells it; react-native-web reads the document's
// visibility, so the preview's tab in the background counts as the app in the background.
export const appActivity: AppActivity = {
  isForeground: () => AppState.currentState === 'active' || AppState.currentState == null,
  onForegroundChange(listener) {
    let foreground = appActivity.isForeground();
    const registration = AppState.addEventListener('change', (next) => {
      const now = next === 'active';
      if (now === foreground) return;
      foreground = now;
      listener(now);
    });
    return { cancel: () => registration.remove() };
  },
};
