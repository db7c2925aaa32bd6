import type { ConfigContext, ExpoConfig } from 'expo/config';

// With its extension: Expo's config loader resolves no other.
import { BRAND_PALETTE, PAGE_BACKGROUND_COLOR } from './src/palette.ts';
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
 * pages' links hand to the system, the camera for the web view's file chooser and the list of
 * downloads. Written
 * into the manifest's <queries> by plugins/with_app_queries.js; the manifest check holds the
 * generated manifest to it.
 */
export const ANDROID_QUERIES = {
  schemes: ['tel', 'mailto', 'sms', 'geo'],
  // The camera for the file chooser; the phone's list of downloads, which a saved file's notice
  // opens (React Native's `sendIntent` checks that some app takes the intent first).
  actions: ['android.media.action.IMAGE_CAPTURE', 'android.intent.action.VIEW_DOWNLOADS'],
};

/**
 * Configuration changes the main activity handles itself, so that the JS app lives on through
 * them (React Native relays the new font scale, size and mode to it): Expo's template's own
 * (rotation, keyboard, window size, dark mode) and what it leaves out, the font size and bold
 * text, the display size (density), the language and its writing direction. Written into the
 * manifest by plugins/with_config_changes.js; the manifest check holds the generated manifest to it.
 */
export const MAIN_ACTIVITY_CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'smallestScreenSize',
  'uiMode',
  'fontScale',
  'fontWeightAdjustment',
  'density',
  'locale',
  'layoutDirection',
];

/** Where the service's pages live; the site's root stays out, so the site button reaches a browser. */
export const APP_LINK_PATH_PREFIX = '/app/';

/**
 * Android App Links for the service's pages: VIEW intents for addresses under /app/ of the
 * service's origin come to this app, verified against the site's /.well-known/assetlinks.json.
 * The root and every other path are left to the browser: `Linking.openURL(siteUrl)` sends an
 * implicit VIEW intent that this filter does not match.
 */
export function appLinkIntentFilter(origin: string) {
  const { protocol, hostname, port } = new URL(origin);
  return {
    action: 'VIEW',
    autoVerify: true,
    data: [
      {
        scheme: protocol.replace(/:$/, ''),
        host: hostname,
        ...(port ? { port } : {}),
        pathPrefix: APP_LINK_PATH_PREFIX,
      },
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

// The web preview serves the bundle under a path of its own (EXPO_BASE_URL, set by the preview
// only), so its script and asset addresses must carry it; every other build leaves it out.
const previewBaseUrl = process.env.EXPO_BASE_URL?.trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nodrema-Kasivo',
  slug: 'nodrema-kasivo',
  version: APP_VERSION,
  // Follows the device, so a phone held or mounted in landscape can use the app; the main
  // activity handles the rotation itself (MAIN_ACTIVITY_CONFIG_CHANGES), so the JS state and the
  // splash's timer live on through it.
  orientation: 'default',
  // Dark or light as the system says (expo-system-ui applies it to the Android theme); the app
  // draws its one light theme in both.
  userInterfaceStyle: 'automatic',
  // Behind the React views, in both modes: the light page background.
  backgroundColor: PAGE_BACKGROUND_COLOR,
  icon: './assets/images/logo.png',
  android: {
    package: 'com.nodremakasivo.app',
    versionCode: versionCodeOf(APP_VERSION),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: BRAND_PALETTE.accent,
    },
    // Never pan the window for the keyboard. Edge-to-edge windows are not resized either: the
    // page shrinks its body itself from React Native's keyboard events (keyboard_height.ts).
    softwareKeyboardLayoutMode: 'resize',
    // No cloud backup; the transfer to a new phone is held by plugins/with_backup_rules too.
    allowBackup: false,
    // Predictive back: the system's back-to-home preview. React Native's back callback takes
    // every back unless the page says back would close the app (plugins/with_back_preview.js).
    predictiveBackGestureEnabled: true,
    intentFilters: [appLinkIntentFilter(serviceOriginFrom(process.env.SERVICE_ORIGIN))],
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      // Capped at Android 12 by the plugin below; from 13 on the pickers need no permission.
      'android.permission.READ_EXTERNAL_STORAGE',
      // The web view's downloads on Android 7 to 9 (the library asks for it then); capped at
      // Android 9 by the same plugin. Never asked for at start.
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Declared by the template or by libraries, and not used by this app. The TCP probes
    // connect over the default network, so react-native-tcp-socket's network-state
    // permissions (needed only for its `interface` option) go too.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_MEDIA_LOCATION',
      // The photo library: the system pickers give the app the one file picked, and the store
      // admits these only for apps whose core use is the photo library.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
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
        backgroundColor: BRAND_PALETTE.accent,
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    './plugins/with_storage_permission_max_sdk',
    ['./plugins/with_app_queries', ANDROID_QUERIES],
    ['./plugins/with_config_changes', MAIN_ACTIVITY_CONFIG_CHANGES],
    ['./plugins/with_camera_origin', serviceOriginFrom(process.env.SERVICE_ORIGIN)],
    './plugins/with_backup_rules',
    './plugins/with_left_to_right',
    './plugins/with_back_preview',
  ],
  extra: {
    serviceOrigin: serviceOriginFrom(process.env.SERVICE_ORIGIN),
  },
});
