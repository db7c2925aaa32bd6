// What the app relies on in React Native's own Android code (and the safe-area library's): read
// from the installed sources, so that an upgrade that changes it fails here. ANDROID.md lists
// each beside the behaviour it carries.
import type { ConfigContext } from 'expo/config';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { Keyboard, PermissionsAndroid } from 'react-native';

import appConfig from '../../app.config';

import { methodBody, packageDir, readPackageFile } from '../../test/library_source';
import { androidRequestFor } from './system/permissions';

const RN = 'react-native';
const JAVA = 'ReactAndroid/src/main/java/com/facebook/react';
const read = (file: string) => readPackageFile(RN, `${JAVA}/${file}`);

/** A file of the native project template that `expo prebuild` copies (expo/template.tgz). */
function templateFile(name: RegExp): string {
  const tar = gunzipSync(readFileSync(path.join(packageDir('expo'), 'template.tgz')));
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const file = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!file) break;
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim(), 8);
    if (name.test(file)) return tar.toString('utf8', at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`no ${name} in expo/template.tgz`);
}

describe('React Native on Android: keyboard events', () => {
  const rootView = () => read('ReactRootView.java');

  test('keyboardDidShow carries the keyboard height above the system bars, from window insets', () => {
    const check = methodBody(rootView(), /private void checkForKeyboardEvents\(\)/);
    expect(check).toMatch(/rootInsets\.isVisible\(WindowInsetsCompat\.Type\.ime\(\)\)/);
    expect(check).toMatch(
      /Insets barInsets = rootInsets\.getInsets\(WindowInsetsCompat\.Type\.systemBars\(\)\);/,
    );
    expect(check).toMatch(/int height = imeInsets\.bottom - barInsets\.bottom;/);
    expect(check).toMatch(/"keyboardDidShow",[\s\S]*PixelUtil\.toDIPFromPixel\(height\)\)\);/);
    // Sent again when the height changes while the keyboard stays up.
    expect(check).toMatch(/if \(!mKeyboardIsVisible \|\| height != mKeyboardHeight\)/);
    expect(check).toMatch(/"keyboardDidHide"/);
    // Only "did" events on Android: nothing announces the keyboard before it is there.
    expect(rootView()).not.toMatch(/"keyboardWill/);
  });

  test('the Fabric surface view is a ReactRootView, so the new architecture sends the same', () => {
    const surface = read('runtime/ReactSurfaceView.kt');
    expect(surface).toMatch(/public class ReactSurfaceView\([^)]*\) :\s*ReactRootView\(context\)/);
  });

  test('Keyboard hears them as device events on Android', () => {
    const keyboard = readPackageFile(RN, 'Libraries/Components/Keyboard/Keyboard.js');
    expect(keyboard).toMatch(
      /new NativeEventEmitter\(\s*[^)]*Platform\.OS !== 'ios' \? null : NativeKeyboardObserver,/,
    );
    expect(typeof Keyboard.addListener).toBe('function');
  });

  test("the safe area's bottom inset leaves the keyboard out", () => {
    const utils = readPackageFile(
      'react-native-safe-area-context',
      'android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaUtils.kt',
    );
    const current = methodBody(utils, /private fun getRootWindowInsetsCompatR\(/);
    expect(current).toMatch(/WindowInsets\.Type\.navigationBars\(\)/);
    expect(current).not.toMatch(/ime\(\)/);
  });
});

describe('React Native on Android: permissions', () => {
  test('the constants are the Android permission names', () => {
    const { CAMERA, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED } =
      PermissionsAndroid.PERMISSIONS;
    expect({
      CAMERA,
      READ_EXTERNAL_STORAGE,
      READ_MEDIA_IMAGES,
      READ_MEDIA_VISUAL_USER_SELECTED,
    }).toEqual({
      CAMERA: 'android.permission.CAMERA',
      READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
      READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
      READ_MEDIA_VISUAL_USER_SELECTED: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    });
    // Every permission the adapter asks for on any level is declared by the app.
    const asked = new Set(
      [30, 33, 34].flatMap((level) => androidRequestFor(['storage', 'camera'], level)),
    );
    const declared = appConfig({ config: {} } as ConfigContext).android?.permissions ?? [];
    expect(declared).toEqual(expect.arrayContaining([...asked]));
  });

  test('requestMultiple answers granted, denied or never_ask_again for each permission asked', () => {
    const module = read('modules/permissions/PermissionsModule.kt');
    expect(module).toMatch(/private val GRANTED = "granted"/);
    expect(module).toMatch(/private val DENIED = "denied"/);
    expect(module).toMatch(/private val NEVER_ASK_AGAIN = "never_ask_again"/);
    const request = methodBody(module, /public override fun requestMultiplePermissions\(/);
    // Refused: "denied" while the system would still ask, "never_ask_again" once it would not.
    expect(request).toMatch(
      /if \(callbackActivity\.shouldShowRequestPermissionRationale\(permission\)\) \{\s*grantedPermissions\.putString\(permission, DENIED\)\s*\} else \{\s*grantedPermissions\.putString\(permission, NEVER_ASK_AGAIN\)/,
    );
    expect(PermissionsAndroid.RESULTS).toEqual({
      GRANTED: 'granted',
      DENIED: 'denied',
      NEVER_ASK_AGAIN: 'never_ask_again',
    });
  });
});

describe('React Native on Android: Linking, back, status bar', () => {
  const intents = () => read('modules/intent/IntentModule.kt');

  test('canOpenURL resolves a VIEW intent, which package visibility limits to <queries>', () => {
    const can = methodBody(intents(), /override fun canOpenURL\(/);
    expect(can).toMatch(/Intent\(Intent\.ACTION_VIEW, Uri\.parse\(url\)\)/);
    expect(can).toMatch(/intent\.resolveActivity\(packageManager\) != null/);
  });

  test("openSettings opens the app's own details page", () => {
    const settings = methodBody(intents(), /override fun openSettings\(/);
    expect(settings).toMatch(/Settings\.ACTION_APPLICATION_DETAILS_SETTINGS/);
    expect(settings).toMatch(/Uri\.parse\("package:\$selfPackageName"\)/);
  });

  test('exitApp runs the default back action, as the root back press does', () => {
    const back = readPackageFile(RN, 'Libraries/Utilities/BackHandler.android.js');
    expect(methodBody(back, /exitApp: function \(\): void \{/)).toMatch(
      /NativeDeviceEventManager\.invokeDefaultBackPressHandler\(\)/,
    );
    const module = read('modules/core/DeviceEventManagerModule.kt');
    expect(methodBody(module, /override fun invokeDefaultBackPressHandler\(\)/)).toMatch(
      /runOnUiQueueThread\(invokeDefaultBackPressRunnable\)/,
    );
  });

  test("on target SDK 36 the system back reaches JavaScript through ReactActivity's OnBackPressedCallback", () => {
    expect(readPackageFile(RN, 'gradle/libs.versions.toml')).toMatch(/^targetSdk = "36"$/m);
    const activity = read('ReactActivity.java');
    expect(methodBody(activity, /protected void onCreate\(Bundle savedInstanceState\)/)).toMatch(
      /if \(AndroidVersion\.isAtLeastTargetSdk36\(this\)\) \{\s*getOnBackPressedDispatcher\(\)\.addCallback\(this, mBackPressedCallback\);/,
    );
    expect(methodBody(activity, /public void handleOnBackPressed\(\)/)).toMatch(
      /setEnabled\(false\);\s*onBackPressed\(\);\s*setEnabled\(true\);/,
    );
    // JavaScript's handlers first; the default action (finish) runs with the callback off.
    expect(methodBody(activity, /public void onBackPressed\(\)/)).toMatch(
      /if \(!mDelegate\.onBackPressed\(\)\) \{\s*super\.onBackPressed\(\);/,
    );
    expect(methodBody(activity, /public void invokeDefaultOnBackPressed\(\)/)).toMatch(
      /mBackPressedCallback\.setEnabled\(false\);\s*super\.onBackPressed\(\);/,
    );
  });

  test("after the system ends the process, the activity starts afresh: Expo's template passes no saved state", () => {
    const activity = templateFile(/^package\/android\/app\/src\/main\/java\/.*\/MainActivity\.kt$/);
    expect(methodBody(activity, /override fun onCreate\(savedInstanceState: Bundle\?\)/)).toMatch(
      /super\.onCreate\(null\)/,
    );
  });

  test('a dark-content status bar is one with light-bar appearance: dark icons', () => {
    const window = read('views/view/WindowUtil.kt');
    const style = methodBody(window, /internal fun Window\.setStatusBarStyle\(/);
    expect(style).toMatch(
      /if \("dark-content" == style\) \{[^}]*?WindowInsetsController\.APPEARANCE_LIGHT_STATUS_BARS,\s*WindowInsetsController\.APPEARANCE_LIGHT_STATUS_BARS,/,
    );
    // Before Android 12: the light-status-bar flag.
    expect(style).toMatch(
      /if \("dark-content" == style\) \{\s*systemUiVisibilityFlags or View\.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR/,
    );
  });
});
