// The app's settings in tests, apart from the fakes so that page fixtures can take them alone.
import type { AppSettings } from '../src/platform/types';

/** The service's origin in tests: not the built one, so code reading that instead is caught. */
export const FAKE_SERVICE_ORIGIN = 'https://127.0.0.1:8443';

/** The settings the fakes' platform carries, and tests make their web view hosts with. */
export const FAKE_SETTINGS: AppSettings = Object.freeze({
  serviceOrigin: FAKE_SERVICE_ORIGIN,
  homeUrl: `${FAKE_SERVICE_ORIGIN}/app/Users/acceuil.php`,
  siteUrl: `${FAKE_SERVICE_ORIGIN}/`,
  channelName: 'NodremaBridge',
  userAgent: 'FakeAgent/1.0',
});
