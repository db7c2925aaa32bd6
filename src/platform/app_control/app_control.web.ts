import { deviceState } from '../preview_phone/device_state';
import { previewLink } from '../preview_phone/preview_options';
import { runningLinks } from '../preview_phone/running_links';
import type { AppControl } from '../types';

const appQuery = typeof window === 'undefined' ? '' : window.location.search;

// The preview's device frame stands in for the system: closing shows its closed screen, and its
// back button is the system back action.
export const appControl: AppControl = {
  exitApp: () => deviceState.close(),
  onBackPress: (handler) => deviceState.addBackHandler(handler),
  // "?link=" plays a launch from that link; a relaunch from the closed screen is a plain one.
  launchLink: async () => (deviceState.getSnapshot().launch === 0 ? previewLink(appQuery) : null),
  // The system bar's link button plays a link tapped elsewhere while the app runs.
  onLink: (listener) => runningLinks.onLink(listener),
  // The frame's back button is always the app's: no system preview to make room for.
  setBackCloses: () => undefined,
  onSystemBack: () => ({ cancel: () => undefined }),
};
