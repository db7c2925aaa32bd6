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

// The web preview serves the bundle under a path of its own (EXPO_BASE_URL, set by the preview
// only), so its script and asset addresses must carry it; every other build leaves it out.
const previewBaseUrl = process.env.EXPO_BASE_URL?.trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nodrema-Kasivo',
  slug: 'nodrema-kasivo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logo.png',
  android: {
    package: 'com.nodremakasivo.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#021b68',
    },
    // The body, and the web view with it, ends above the on-screen keyboard.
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
  ],
  extra: {
    serviceOrigin: serviceOriginFrom(process.env.SERVICE_ORIGIN),
  },
});
