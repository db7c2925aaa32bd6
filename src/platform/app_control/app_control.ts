import { BackHandler, DeviceEventEmitter, Linking, NativeModules } from 'react-native';

import type { AppControl } from '../types';

/** The app's back preview module (plugins/back_preview/BackPreviewModule.java) and its event. */
export const BACK_PREVIEW_MODULE = 'NodremaBackPreview';
export const SYSTEM_BACK_EVENT = 'nodremaSystemBack';

interface BackPreviewModule {
  setBackCloses(closes: boolean): void;
}

/** Null where the module is not built in (Expo Go, a build without the plugin). */
const backPreview = (): BackPreviewModule | null =>
  (NativeModules[BACK_PREVIEW_MODULE] as BackPreviewModule | undefined) ?? null;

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
  // Without the module React Native's callback stays on: every back comes to onBackPress.
  setBackCloses: (closes) => backPreview()?.setBackCloses(closes),
  onSystemBack(listener) {
    const registration = DeviceEventEmitter.addListener(SYSTEM_BACK_EVENT, () => listener());
    return { cancel: () => registration.remove() };
  },
};
