import type { Launcher } from '../types';
import { otherAppsOpened } from '../preview_phone/other_apps';
import { previewApps } from '../preview_phone/preview_options';
import { schemeOf } from '../web_view/app_links';
import { isWebAddress } from '../../text/web_links';

const appQuery = typeof window === 'undefined' ? '' : window.location.search;

// The preview's "outside the app" is a new browser tab for a web address, and for another
// address the stand-in phone's app for its scheme, when "?apps=" gives it one.
export const launcher: Launcher = {
  canOpenURL: async (url) => isWebAddress(url),
  openURL: async (url) => {
    if (isWebAddress(url)) {
      // With noopener the browser hands back no window, so there is nothing to check.
      window.open(url, '_blank', 'noopener');
      return;
    }
    const scheme = schemeOf(url);
    if (scheme === null || !previewApps(appQuery).has(scheme)) {
      throw new Error(`Could not open ${url}`);
    }
    otherAppsOpened.push(url);
  },
  // A link for one app: taken when "?apps=" names its package, recorded as "<data> @<package>".
  openInApp: async ({ packageName, data }) => {
    if (!previewApps(appQuery).has(packageName.toLowerCase())) {
      throw new Error(`No app ${packageName}`);
    }
    otherAppsOpened.push(`${data ?? ''} @${packageName}`);
  },
};
