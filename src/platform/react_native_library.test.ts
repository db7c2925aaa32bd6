// What the app relies on in React Native's own Android code (and the safe-area library's): read
// from the installed sources, so that an upgrade that changes it fails here. ANDROID.md lists
// each beside the behaviour it carries.
import type { ConfigContext } from 'expo/config';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Keyboard, PermissionsAndroid } from 'react-native';

import appConfig, { appLinkIntentFilter } from '../../app.config';
import { appSettings } from '../config';

import { methodBody, readPackageFile, templateFile } from '../../test/library_source';
import { androidRequestFor } from './permissions/permissions';

const { homeUrl, serviceOrigin, siteUrl } = appSettings;

const RN = 'react-native';
const JAVA = 'ReactAndroid/src/main/java/com/facebook/react';
const read = (file: string) => readPackageFile(RN, `${JAVA}/${file}`);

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
    const { CAMERA, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
    expect({ CAMERA, READ_EXTERNAL_STORAGE }).toEqual({
      CAMERA: 'android.permission.CAMERA',
      READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
    });
    // Every permission the adapter asks for on any level is declared by the app.
    const asked = new Set(
      [24, 28, 29, 32, 33, 34, 36].flatMap((level) =>
        androidRequestFor(['storage', 'camera'], level),
      ),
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

  test('the activity keeps one permission listener: a later request takes the slot of one unanswered', () => {
    const delegate = read('ReactActivityDelegate.java');
    expect(delegate.match(/private @Nullable PermissionListener \w+;/g)).toEqual([
      'private @Nullable PermissionListener mPermissionListener;',
    ]);
    expect(methodBody(delegate, /public void requestPermissions\(/)).toMatch(
      /^[^{]*\{\s*mPermissionListener = listener;/,
    );
    // The three that ask through it: PermissionsAndroid, and the web view's chooser and chrome client.
    expect(read('modules/permissions/PermissionsModule.kt')).toMatch(
      /activity\.requestPermissions\([^)]*\), requestCode, this\)/,
    );
    const webView = (file: string) =>
      readPackageFile(
        'react-native-webview',
        `android/src/main/java/com/reactnativecommunity/webview/${file}`,
      );
    expect(webView('RNCWebViewModuleImpl.java')).toMatch(
      /getPermissionAwareActivity\(\)\.requestPermissions\(new String\[\]\{Manifest\.permission\.CAMERA\}/,
    );
    expect(webView('RNCWebChromeClient.java')).toMatch(/activity\.requestPermissions\(/);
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

describe('Expo and React Native on Android: the SDK levels of the build', () => {
  const catalog = () => readPackageFile(RN, 'gradle/libs.versions.toml');
  const level = (name: string) =>
    Number(new RegExp(`^${name} = "(\\d+)"$`, 'm').exec(catalog())?.[1]);

  test("the target, compile and minimum SDK come from React Native's version catalog", () => {
    expect({ minSdk: level('minSdk'), targetSdk: level('targetSdk') }).toEqual({
      minSdk: 24,
      targetSdk: 36,
    });
    expect(level('compileSdk')).toBeGreaterThanOrEqual(level('targetSdk'));
    // Expo's settings plugin makes its catalog from that file, overridden only by gradle
    // properties (android.targetSdkVersion, ...), which the app does not set.
    const settings = readPackageFile(
      'expo-modules-autolinking',
      'android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
    );
    expect(settings).toMatch(/File\(\s*reactNative,\s*"gradle\/libs\.versions\.toml"\s*\)/);
    expect(settings).toMatch(/"android\.targetSdkVersion" to "targetSdk"/);
    // Its root-project plugin hands the catalog's levels to the app module's build.gradle.
    const root = readPackageFile(
      'expo-modules-autolinking',
      'android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/ExpoRootProjectPlugin.kt',
    );
    expect(root).toMatch(
      /val targetSdk = extra\.setIfNotExist\("targetSdkVersion"\) \{ Integer\.parseInt\(versionCatalogs\.getVersionOrDefault\("targetSdk", "\d+"\)\) \}/,
    );
    const config = appConfig({ config: {} } as ConfigContext);
    expect(JSON.stringify(config.plugins)).not.toMatch(/expo-build-properties/);
  });

  test('the README says which API level the app targets', () => {
    const readme = readFileSync(path.join(__dirname, '../../README.md'), 'utf8');
    const publishing = readme.slice(readme.indexOf('## Publishing'));
    expect(publishing).toContain(`targetSdkVersion ${level('targetSdk')}`);
    expect(publishing).toContain(`minSdkVersion ${level('minSdk')}`);
  });
});

/**
 * Whether an intent filter's <data> claims a VIEW intent for the address, by the rules Android
 * documents for <data>: scheme, then host, then port (if set), then the path prefix.
 */
function claims(filter: ReturnType<typeof appLinkIntentFilter>, address: string): boolean {
  const url = new URL(address);
  return filter.data.some(
    (data: { scheme: string; host: string; port?: string; pathPrefix: string }) =>
      data.scheme === url.protocol.replace(/:$/, '') &&
      data.host === url.hostname &&
      (data.port === undefined || data.port === url.port) &&
      url.pathname.startsWith(data.pathPrefix),
  );
}

describe('React Native on Android: links in and out', () => {
  const intents = () => read('modules/intent/IntentModule.kt');

  test('openURL sends a plain VIEW intent, resolved among every app whose filter claims it', () => {
    const open = methodBody(intents(), /override fun openURL\(/);
    expect(open).toMatch(/Intent\(Intent\.ACTION_VIEW, Uri\.parse\(url\)\.normalizeScheme\(\)\)/);
    expect(open).toMatch(/sendOSIntent\(intent, false\)/);
    const send = methodBody(intents(), /private fun sendOSIntent\(/);
    expect(send).toMatch(/intent\.resolveActivity\(packageManager\)/);
    expect(send).toMatch(/currentActivity\.startActivity\(intent\)/);
    // Nothing names a package or turns the intent away from this app: where its own filter
    // claimed the address, the system would hand the site button's address back to this app.
    expect(intents()).not.toMatch(/setPackage|setComponent|setSelector|REQUIRE_NON_BROWSER/);
  });

  test('openURL starts the activity without asking package visibility, and rejects when no app takes it', () => {
    const send = methodBody(intents(), /private fun sendOSIntent\(/);
    // What resolveActivity answers (null for a scheme missing from <queries>) picks a flag only.
    expect(send).toMatch(/val otherPackageName = componentName\?\.packageName \?: ""/);
    expect(send).not.toMatch(/if \(componentName == null\)|componentName \?: return/);
    const open = methodBody(intents(), /override fun openURL\(/);
    // startActivity's ActivityNotFoundException becomes the rejection the app catches.
    expect(open).toMatch(/\} catch \(e: Exception\) \{\s*promise\.reject\(/);
  });

  test("the app's filter claims the service's pages and leaves the site button's root out", () => {
    const filter = appLinkIntentFilter(serviceOrigin);
    const config = appConfig({ config: {} } as ConfigContext);
    expect(config.android?.intentFilters).toEqual([filter]);
    expect(claims(filter, homeUrl)).toBe(true);
    expect(claims(filter, `${serviceOrigin}/app/Users/second.php?token=1#f`)).toBe(true);
    for (const outside of [
      siteUrl,
      `${serviceOrigin}/app`,
      `${serviceOrigin}/apple`,
      `${serviceOrigin}/aide.php`,
      homeUrl.replace('https:', 'http:'),
    ]) {
      expect([outside, claims(filter, outside)]).toEqual([outside, false]);
    }
  });

  test('getInitialURL answers the data of the VIEW intent that started the activity', () => {
    const initial = methodBody(intents(), /override fun getInitialURL\(/);
    expect(initial).toMatch(/val intent = currentActivity\.intent/);
    expect(initial).toMatch(/Intent\.ACTION_VIEW == action/);
    expect(initial).toMatch(/uri\.toString\(\)/);
  });

  test("a VIEW intent for the running activity is sent as a 'url' event, the launch intent kept", () => {
    const host = read('runtime/ReactHostImpl.kt');
    const newIntent = methodBody(host, /override fun onNewIntent\(intent: Intent\)/);
    expect(newIntent).toMatch(/Intent\.ACTION_VIEW == action/);
    expect(newIntent).toMatch(/emitNewIntentReceived\(uri\)/);
    const events = read('modules/core/DeviceEventManagerModule.kt');
    expect(methodBody(events, /fun emitNewIntentReceived\(uri: Uri\)/)).toMatch(
      /put\("url", uri\.toString\(\)\)[\s\S]*emitDeviceEvent\("url", map\)/,
    );
    // The activity's intent is not replaced, so getInitialURL goes on answering the launch link:
    // a link that came as an event is the newer one.
    const activity = read('ReactActivity.java');
    expect(methodBody(activity, /public void onNewIntent\(Intent intent\)/)).not.toMatch(
      /setIntent/,
    );
    // On Android, Linking's events are device events.
    const linking = readPackageFile(RN, 'Libraries/Linking/Linking.js');
    expect(linking).toMatch(
      /super\(Platform\.OS === 'ios' \? nullthrows\(NativeLinkingManager\) : undefined\)/,
    );
  });
});

describe('React Native on Android: a configuration change the activity handles itself', () => {
  const flat = (code: string) => code.replace(/\s+/g, ' ');

  test("the activity hands it on, Expo's wrapper included, to the running React host", () => {
    expect(
      flat(methodBody(read('ReactActivity.java'), /public void onConfigurationChanged\(/)),
    ).toContain('mDelegate.onConfigurationChanged(newConfig)');
    const wrapper = readPackageFile(
      'expo',
      'android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt',
    );
    expect(flat(methodBody(wrapper, /override fun onConfigurationChanged\(/))).toContain(
      'delegate.onConfigurationChanged(newConfig)',
    );
    expect(
      flat(methodBody(read('ReactDelegate.kt'), /public fun onConfigurationChanged\(/)),
    ).toContain('reactHost?.onConfigurationChanged(checkNotNull(activity))');
  });

  test('a new font scale is read again and every surface laid out anew; a new mode is told to JS', () => {
    const host = flat(
      methodBody(read('runtime/ReactHostImpl.kt'), /override fun onConfigurationChanged\(/),
    );
    expect(host).toMatch(
      /if \(ReactNativeFeatureFlags\.enableFontScaleChangesUpdatingLayout\(\)\) \{.*DisplayMetricsHolder\.initDisplayMetrics\(currentReactContext\).*if \(previousFontScale != newFontScale\).*surface\.view\?\.requestLayout\(\)/,
    );
    expect(host).toContain('appearanceModule?.onConfigurationChanged(context)');
    // On by default in this version.
    expect(read('internal/featureflags/ReactNativeFeatureFlagsDefaults.kt')).toContain(
      'override fun enableFontScaleChangesUpdatingLayout(): Boolean = true',
    );
    // The new layout measures texts at the configuration's font scale.
    const surface = flat(read('runtime/ReactSurfaceImpl.kt'));
    expect(surface).toMatch(
      /private fun getFontScale\(context: Context\): Float = if \(ReactNativeFeatureFlags\.enableFontScaleChangesUpdatingLayout\(\)\) context\.resources\.configuration\.fontScale/,
    );
  });
});

describe('React Native on Android: the app state the retries wait for', () => {
  const appState = () => read('modules/appstate/AppStateModule.kt');

  test('active when the activity resumes, background when it pauses, each told as a change', () => {
    const source = appState();
    expect(source).toMatch(/const val APP_STATE_ACTIVE: String = "active"/);
    expect(source).toMatch(/const val APP_STATE_BACKGROUND: String = "background"/);
    const resume = methodBody(source, /override fun onHostResume\(\)/);
    expect(resume).toMatch(/appState = APP_STATE_ACTIVE\s+sendAppStateChangeEvent\(\)/);
    const pause = methodBody(source, /override fun onHostPause\(\)/);
    expect(pause).toMatch(/appState = APP_STATE_BACKGROUND\s+sendAppStateChangeEvent\(\)/);
  });
});
