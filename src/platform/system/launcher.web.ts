import type { Launcher } from '../types';
import { isWebAddress } from '../web_view/web_links';

// The preview's "outside the app" is a new browser tab.
export const launcher: Launcher = {
  canOpenURL: async (url) => isWebAddress(url),
  openURL: async (url) => {
    if (!isWebAddress(url)) throw new Error(`Could not open ${url}`);
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
  },
};
