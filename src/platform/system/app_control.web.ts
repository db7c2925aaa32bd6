// @ts-expect-error Paper ships no types beside its compiled modules; the web bundle uses these.
import { BackHandler as paperBackHandler } from 'react-native-paper/lib/module/utils/BackHandler/BackHandler';

import { deviceState } from '../preview_phone/device_state';
import { previewLink } from '../preview_phone/preview_options';
import type { AppControl } from '../types';

const appQuery = typeof window === 'undefined' ? '' : window.location.search;

// The preview's device frame stands in for the system: closing shows its closed screen, and its
// back button is the system back action.
export const appControl: AppControl = {
  exitApp: () => deviceState.close(),
  onBackPress: (handler) => deviceState.addBackHandler(handler),
  // "?link=" plays a launch from that link; a relaunch from the closed screen is a plain one.
  launchLink: async () => (deviceState.getSnapshot().launch === 0 ? previewLink(appQuery) : null),
  onLink: () => ({ cancel: () => {} }),
};

// On the web, Paper's modals listen for the system back through a stub that never fires; they
// take the device frame's back action instead, newest handler first as on Android, so a shown
// dialog closes ahead of the page's own back decision.
Object.assign(paperBackHandler, {
  addEventListener(_event: 'hardwareBackPress', handler: () => boolean | null | undefined) {
    const registration = deviceState.addBackHandler(() => handler() === true);
    return { remove: () => registration.cancel() };
  },
});
