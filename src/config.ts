import Constants from 'expo-constants';

import { DEFAULT_SERVICE_ORIGIN } from './service_origin';

// The service's origin is fixed when the app is built (SERVICE_ORIGIN, read by app.config.ts);
// the bundle carries it in its embedded config, nothing is read from the device.
function builtServiceOrigin(): string {
  const extra = Constants.expoConfig?.extra as { serviceOrigin?: unknown } | undefined;
  return typeof extra?.serviceOrigin === 'string' ? extra.serviceOrigin : DEFAULT_SERVICE_ORIGIN;
}

/** Scheme, host and port of the service, e.g. "https://www.nodrema-kasivo.com". */
export const serviceOrigin: string = new URL(builtServiceOrigin()).origin;

/** The service's home page, opened in the web view. */
export const homeUrl = `${serviceOrigin}/app/Users/acceuil.php`;

/** The site's root, opened in the default browser. */
export const siteUrl = `${serviceOrigin}/`;

/** The one script channel; the service's pages post `NodremaBridge.postMessage('selectFile')`. */
export const bridgeChannelName = 'NodremaBridge';

export const userAgent = 'Mozilla/5.0 (Android 4.0; Mobile; rv:99.0) Gecko/99.0 Firefox/99.0';

/** What the app's web view host is made with, once, in createPlatform. */
export const webViewSettings = { serviceOrigin, channelName: bridgeChannelName, userAgent };
