import Constants from 'expo-constants';

import type { AppSettings } from './platform/types';
import { DEFAULT_SERVICE_ORIGIN } from './service_origin';

// The service's origin is fixed when the app is built (SERVICE_ORIGIN, read by app.config.ts);
// the bundle carries it in its embedded config, nothing is read from the device.
function builtServiceOrigin(): string {
  const extra = Constants.expoConfig?.extra as { serviceOrigin?: unknown } | undefined;
  return typeof extra?.serviceOrigin === 'string' ? extra.serviceOrigin : DEFAULT_SERVICE_ORIGIN;
}

const serviceOrigin = new URL(builtServiceOrigin()).origin;

/**
 * The app's settings as built. Only createPlatform is handed them; the pages read them from the
 * platform they are given, so tests give theirs through the fakes.
 */
export const appSettings: AppSettings = Object.freeze({
  serviceOrigin,
  homeUrl: `${serviceOrigin}/app/Users/acceuil.php`,
  siteUrl: `${serviceOrigin}/`,
  channelName: 'NodremaBridge',
  userAgent: 'Mozilla/5.0 (Android 4.0; Mobile; rv:99.0) Gecko/99.0 Firefox/99.0',
});
