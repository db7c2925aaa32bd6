import type { ConfigContext, ExpoConfig } from 'expo/config';

// With its extension: Expo's config loader resolves no other.
import { DEFAULT_SERVICE_ORIGIN } from './src/service_origin.ts';

/**
 * The service's origin ("https://host[:port]") from the build environment; a value with a
 * path, query, fragment or credentials would make the address checks in the app meaningless.
 */
export function serviceOriginFrom(value: string | undefined): string {
  const raw = value?.trim() || DEFAULT_SERVICE_ORIGIN;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`SERVICE_ORIGIN is not a URL: ${JSON.stringify(raw)}`);
  }
  const bare =
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    /^https?:\/\/[^/?#@]+\/?$/i.test(raw);
  if (!bare) {
    throw new Error(
      `SERVICE_ORIGIN must be an http(s) origin such as ${DEFAULT_SERVICE_ORIGIN}, got ${JSON.stringify(raw)}`,
    );
  }
  return url.origin;
}

/** The app's version: the one place it is set; Android's version code is made from it. */
export const APP_VERSION = '1.0.0';

/**
 * Android's version code for a "major.minor.patch" version: 10 000 per major, 100 per minor, so
 * every later version has a greater code (as the store requires) while minor and patch stay
 * below 100.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version must be major.minor.patch, got ${JSON.stringify(version)}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version ${version} gives no version code above 0`);
  return code;
}

/**
 * What the app asks other apps for, so that Android 11+ lets it see them: the schemes that
 * pages' links hand to the system, and the camera for the web view's file chooser. Written
 * into the manifest's <queries> by plugins/with_app_queries.js; the manifest check holds the
 * generated manifest to it.
 */
export const ANDROID_QUERIES = {
  schemes: ['tel', 'mailto', 'sms', 'geo'],
  actions: ['android.media.action.IMAGE_CAPTURE'],
};

// The web preview serves the bundle under a path of its own (EXPO_BASE_URL, set by the preview
// only), so its script and asset addresses must carry it; every other build leaves it out.
const previewBaseUrl = process.env.EXPO_BASE_URL?.trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nodrema-Kasivo',
  slug: 'nodrema-kasivo',
  version: APP_VERSION,
  // Follows the device, so a phone held or mounted in landscape can use the app; the main
  // activity handles the rotation itself (configChanges), so the JS state and the splash's timer
  // live on through it.
  orientation: 'default',
  // Dark or light as the system says (expo-system-ui applies it to the Android theme); the app
  // draws its one light theme in both.
  userInterfaceStyle: 'automatic',
  // Behind the React views, in both modes: the light page background.
  backgroundColor: '#f5f5f5',
  icon: './assets/images/logo.png',
  android: {
    package: 'com.nodremakasivo.app',
    versionCode: versionCodeOf(APP_VERSION),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#021b68',
    },
    // Never pan the window for the keyboard. Edge-to-edge windows are not resized either: the
    // page shrinks its body itself from React Native's keyboard events (keyboard_height.ts).
    softwareKeyboardLayoutMode: 'resize',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      // Declared so that a partial photo choice (Android 14+) is reported as such, not as a
      // session-only grant of READ_MEDIA_IMAGES.
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      // Capped at Android 12 by the plugin below.
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    // Declared by the template or by libraries, and not used by this app. The TCP probes
    // connect over the default network, so react-native-tcp-socket's network-state
    // permissions (needed only for its `interface` option) go too.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  ...(previewBaseUrl ? { experiments: { baseUrl: previewBaseUrl } } : {}),
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: '#021b68',
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    './plugins/with-storage-permission-max-sdk',
    ['./plugins/with_app_queries', ANDROID_QUERIES],
  ],
  extra: {
    serviceOrigin: serviceOriginFrom(process.env.SERVICE_ORIGIN),
  },
});
