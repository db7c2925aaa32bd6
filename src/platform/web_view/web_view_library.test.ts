// What the app relies on in react-native-webview's Android code, which no test here can run:
// these checks read that code (and the component's codegen spec), so that a new version of the
// library that changes it fails here. ANDROID.md lists each beside the behaviour it carries.
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { Text } from 'react-native';

import {
  interfaceMembers,
  methodBody,
  nativeSources,
  packageDir,
  readPackageFile,
} from '../../../test/library_source';
import { isFromOrigin } from '../../bridge/channel_script';
import { EmbeddedWebView } from './embedded_web_view';
import { WebViewHost } from './web_view_host';
import { FAKE_SETTINGS } from '../../../test/fakes';

/**
 * The expected addresses come from the same FAKE_SETTINGS that hostProps() gives to its
 * WebViewHost, so the rendered props and the expectations cannot drift apart.
 */
const { homeUrl, serviceOrigin } = FAKE_SETTINGS;

const LIB = 'react-native-webview';
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
/**
 * Takes a bare file name, Java or Kotlin, inside the JAVA folder. A file elsewhere in the package
 * needs its full path, as in manager() below.
 */
const read = (file: string) => readPackageFile(LIB, path.join(JAVA, file));
/**
 * The manager lies under src/newarch, outside the JAVA folder, so `read` cannot reach it.
 */
const manager = () =>
  readPackageFile(
    LIB,
    'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
  );

/** The props that reach the native view, as the adapter renders it. */
async function hostProps(): Promise<Record<string, unknown>> {
  // createElement stands in for JSX, which a .ts file cannot hold. Each call mounts a new
  // component with its own WebViewHost, so no test sees props left by another.
  await render(
    createElement(EmbeddedWebView, {
      url: homeUrl,
      host: new WebViewHost(FAKE_SETTINGS),
      placeholder: createElement(Text, null, 'placeholder'),
    }),
  );
  // The props come back unfiltered, with handlers and undefined values among them; callers sort
  // out what they need.
  return screen.getByTestId('embedded-web-view').props;
}

// React Native's own view props, which every native view takes; and `source`, which the
// library passes beside `newSource` (the one its Android view reads, checked below).
const VIEW_PROPS = new Set(['style', 'testID', 'children', 'ref', 'source']);

describe('react-native-webview on Android: a system web view that cannot be made (patched)', () => {
  // The helper's own behaviour runs on the JVM (WebViewUnavailableProof); these are the manager's
  // and the Kotlin wrapper's parts of it, which cannot be compiled here.
  test('the manager makes its views through the helper, and keeps props, commands and drop from an empty one', () => {
    const source = manager();
    expect(methodBody(source, /protected RNCWebViewWrapper createViewInstance\(/)).toMatch(
      /RNCWebViewUnavailable\.createViewInstance\(context, \(\) -> mRNCWebViewManagerImpl\.createViewInstance\(context\)\)/,
    );
    expect(methodBody(source, /public void updateProperties\(/)).toMatch(
      /if \(RNCWebViewUnavailable\.isEmpty\(view\)\) \{ RNCWebViewUnavailable\.tell\(view\); return; \}\s*super\.updateProperties/,
    );
    // The first thing they do.
    for (const [method, view] of [
      [/protected void addEventEmitters\(/, 'view'],
      [/public void receiveCommand\(@NonNull RNCWebViewWrapper/, 'reactWebView'],
    ] as const) {
      expect(methodBody(source, method)).toMatch(
        new RegExp(
          `\\{\\s*(//.*\\s*)*if \\(RNCWebViewUnavailable\\.isEmpty\\(${view}\\)\\) return;`,
        ),
      );
    }
    expect(methodBody(source, /public void onDropViewInstance\(/)).toMatch(
      /if \(!RNCWebViewUnavailable\.isEmpty\(view\)\) mRNCWebViewManagerImpl\.onDropViewInstance\(view\);/,
    );
  });

  test('the wrapper can be made without a web view', () => {
    const wrapper = read('RNCWebViewWrapper.kt');
    expect(wrapper).toMatch(/class RNCWebViewWrapper\(context: Context, webView: RNCWebView\?\)/);
    expect(wrapper).toMatch(/if \(webView != null\) addView\(webView\)/);
    // Read when asked, so an empty wrapper fails only where the manager would touch it.
    expect(wrapper).toMatch(/val webView: RNCWebView\s*get\(\) = getChildAt\(0\) as RNCWebView/);
  });
});

describe('react-native-webview on Android: the props and events the app uses', () => {
  test('every setting the app passes is in the codegen spec and set by the Android manager', async () => {
    const props = await hostProps();
    const settings = Object.entries(props)
      .filter(([name, value]) => value !== undefined && typeof value !== 'function')
      .map(([name]) => name)
      .filter((name) => !VIEW_PROPS.has(name));
    // The ones the settings table depends on, so a render that lost them cannot pass.
    expect(settings).toEqual(
      expect.arrayContaining([
        'newSource',
        'userAgent',
        'javaScriptEnabled',
        'mediaPlaybackRequiresUserAction',
        'setBuiltInZoomControls',
        'setDisplayZoomControls',
        'domStorageEnabled',
        'allowFileAccess',
        'setSupportMultipleWindows',
        'scalesPageToFit',
        'geolocationEnabled',
        'webviewDebuggingEnabled',
        'mixedContentMode',
        'injectedJavaScript',
        'injectedJavaScriptBeforeContentLoaded',
        'messagingEnabled',
        'hasOnOpenWindowEvent',
      ]),
    );

    expect(props.newSource).toMatchObject({ uri: homeUrl });

    const spec = interfaceMembers(
      readPackageFile(LIB, 'src/RNCWebViewNativeComponent.ts'),
      'NativeProps',
    );
    const source = manager();
    const unset = settings.filter((name) => {
      if (!spec.includes(name)) return true;
      const setter = source.match(
        new RegExp(
          `@ReactProp\\(name = "${name}"\\)\\s*\\n\\s*public void \\w+\\([^)]*\\)\\s*\\{([^}]*)\\}`,
        ),
      );
      // A setter with an empty body is an iOS-only prop: Android would ignore the setting.
      return !setter || setter[1].trim() === '';
    });
    expect(unset).toEqual([]);
  });

  test('every event the app listens to is exported by the manager and sent by the library', async () => {
    const props = await hostProps();
    const handlers = Object.entries(props)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .filter((name) => name.startsWith('on'));
    expect(handlers).toEqual(
      expect.arrayContaining([
        'onLoadingStart',
        'onLoadingFinish',
        'onLoadingError',
        'onMessage',
        'onOpenWindow',
        'onRenderProcessGone',
        'onWebViewUnavailable',
        'onFileDownload',
      ]),
    );
    const exported = new Map(
      [
        ...manager().matchAll(
          /export\.put\((\w+)\.EVENT_NAME, MapBuilder\.of\("registrationName", "(\w+)"\)\)/g,
        ),
      ].map((m) => [m[2], m[1]]),
    );
    const sources = nativeSources(LIB, 'android/src/main').map((file) =>
      readFileSync(path.join(packageDir(LIB), file), 'utf8'),
    );
    const missing = handlers.filter((handler) => {
      const eventClass = exported.get(handler);
      if (!eventClass) return !['onScroll', 'onLayout'].includes(handler);
      return !sources.some((s) => s.includes(`new ${eventClass}(`));
    });
    expect(missing).toEqual([]);
  });
});

describe('react-native-webview on Android: load events', () => {
  const client = () => read('RNCWebViewClient.java');

  test('the before-content script runs from onPageStarted (and, patched, at document start where supported), the other one before the finish event', () => {
    const started = methodBody(client(), /public void onPageStarted\(/);
    expect(started).toMatch(/callInjectedJavaScriptBeforeContentLoaded\(\)/);
    // The search text ends in "()", so the longer name callInjectedJavaScriptBeforeContentLoaded()
    // cannot be mistaken for it.
    const finished = methodBody(client(), /public void onPageFinished\(/);
    // Needed before the order check: indexOf gives -1 for a missing call, and -1 is less than any
    // position, so a removed script call would otherwise pass as "before the finish event".
    expect(finished.indexOf('callInjectedJavaScript()')).toBeGreaterThan(-1);
    expect(finished.indexOf('callInjectedJavaScript()')).toBeLessThan(
      finished.indexOf('emitFinishEvent('),
    );
    // Our patch adds the before-content script at document start too, only where the system web
    // view can, and only for the loaded origin; nothing else injects them.
    const view = read('RNCWebView.java');
    const documentStart = methodBody(view, /private void addDocumentStartScript\(/);
    expect(documentStart).toMatch(
      /if \(!WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) return;/,
    );
    expect(documentStart).toMatch(/addDocumentStartJavaScript\(this, .*, Set\.of\(origin\)\)/);
    // A single call in the whole of RNCWebView.java, and the match above places it in
    // addDocumentStartScript. A second call elsewhere in that file would escape the feature check
    // and the origin limit, so it fails here.
    expect(view.match(/addDocumentStartJavaScript\(/g)).toHaveLength(1);
  });

  test('a history update is reported as a load start whose loading flag is the progress', () => {
    const history = methodBody(client(), /public void doUpdateVisitedHistory\s*\(/);
    expect(history).toMatch(/new TopLoadingStartEvent\(/);
    const event = methodBody(client(), /protected WritableMap createWebViewEvent\(/);
    expect(event).toMatch(/event\.putString\("url", url\);/);
    // With no failed load, progress 40 gives loading true and progress 100 gives false. After a
    // failed load the flag is false whatever the progress, so a start event with loading false
    // does not by itself mean that the page arrived.
    expect(event).toMatch(
      /event\.putBoolean\("loading", !mLastLoadFailed && webView\.getProgress\(\) != 100\);/,
    );
  });

  test('a new window is reported with its address to onOpenWindow instead of being opened', () => {
    const chrome = read('RNCWebChromeClient.java');
    const create = methodBody(chrome, /public boolean onCreateWindow\(/);
    expect(create).toMatch(/if\s*\(mHasOnOpenWindowEvent\)/);
    expect(create).toMatch(/event\.putString\("targetUrl", url\);/);
    expect(create).toMatch(/new TopOpenWindowEvent\(/);
    // Looks for a `return true` that closes an inline object passed to a call, not for
    // onCreateWindow's own return value.
    expect(create).toMatch(/return true;\s*\}\s*\}\);/);
  });
});

describe('react-native-webview on Android: the channel', () => {
  const view = () => read('RNCWebView.java');

  test("a message's url is the sender frame's origin, from every origin and frame", () => {
    const bridge = methodBody(view(), /protected void createRNCWebViewBridge\(/);
    expect(bridge).toMatch(/onMessage\(message\.getData\(\), sourceOrigin\.toString\(\)\)/);
    // The "*" rule attaches the listener for every origin, so the library filters nothing. Telling
    // the service's messages from others is left to the app, which is why the origin checked above
    // has to be the sender's own.
    expect(bridge).toMatch(
      /addWebMessageListener\(\s*webView,\s*JAVASCRIPT_INTERFACE,\s*Set\.of\("\*"\)/,
    );
    // The message event carries that origin as its url.
    const onMessage = methodBody(
      view(),
      /public void onMessage\(String message, String sourceUrl\)/,
    );
    // The url handed on is the sourceUrl argument, not the web view's current address. With the
    // latter, a message from an embedded frame would look as if the page itself had sent it.
    expect(onMessage).toMatch(/createWebViewEvent\(webView, sourceUrl\)/);
    // An origin as Android writes it (no trailing slash) is heard.
    expect(isFromOrigin(new URL(homeUrl).origin, serviceOrigin)).toBe(true);
  });

  test('on an old web view the fallback reports the page address, which the app refuses', () => {
    const fallback = methodBody(view(), /public void postMessage\(String message\)/);
    // getUrl() names the page on display, whichever frame posted the message, so this value cannot
    // identify the sender.
    expect(fallback).toMatch(/onMessage\(message, mWebView\.getUrl\(\)\)/);
    // The channel then stays shut rather than trusting a page address.
    expect(isFromOrigin(homeUrl, serviceOrigin)).toBe(false);
  });
});

describe('react-native-webview on Android: security and appearance', () => {
  test('cancels every load with a certificate error and has no way to go on', () => {
    const onSslError = methodBody(
      read('RNCWebViewClient.java'),
      /public void onReceivedSslError\(/,
    );
    expect(onSslError).toMatch(/\bhandler\.cancel\(\);/);
    // Matches proceed() on any receiver, so renaming the handler variable would not hide such a
    // call.
    expect(onSslError).not.toMatch(/\.proceed\(/);
    // It is the only code of the library that is handed a certificate error.
    const handlers = nativeSources(LIB).filter((file) =>
      /\bSslErrorHandler\b/.test(readFileSync(path.join(packageDir(LIB), file), 'utf8')),
    );
    expect(handlers.map((file) => path.basename(file))).toEqual(['RNCWebViewClient.java']);
  });

  test('turns debugging on by itself only in debug builds; the prop sets it as given', () => {
    const impl = read('RNCWebViewManagerImpl.kt');
    // Captures the line directly above each call that passes a literal true. The list must hold
    // one entry, the DEBUG condition; a call added under another condition, or under none, changes
    // the list. The setter passes a variable, so it does not show up here and is checked
    // separately below.
    const forced = [
      ...impl.matchAll(/^(.*)\n\s*WebView\.setWebContentsDebuggingEnabled\(true\)/gm),
    ];
    expect(forced.map((match) => match[1].trim())).toEqual(['if (ReactBuildConfig.DEBUG) {']);
    const setter = methodBody(impl, /fun setWebviewDebuggingEnabled\(/);
    expect(setter).toMatch(/setWebContentsDebuggingEnabled\(enabled\)/);
  });

  test('never allows algorithmic darkening; force dark only through a prop the app leaves out', async () => {
    // Joined into one text so that a single search covers all the native sources.
    const all = nativeSources(LIB)
      .map((file) => readFileSync(path.join(packageDir(LIB), file), 'utf8'))
      .join('\n');
    expect(all).not.toMatch(/AlgorithmicDarkening/);
    const darkCalls = [...all.matchAll(/WebSettingsCompat\.setForceDark\(/g)];
    // One call in all the sources, found below inside setForceDarkOn, means nothing else in the
    // library can force dark colours. Since the app does not pass that prop, the setter has
    // nothing to act on.
    expect(darkCalls).toHaveLength(1);
    expect(methodBody(read('RNCWebViewManagerImpl.kt'), /fun setForceDarkOn\(/)).toMatch(
      /WebSettingsCompat\.setForceDark\(/,
    );
    expect(await hostProps()).not.toHaveProperty('forceDarkOn');
  });
});

describe('react-native-webview: addresses outside the whitelist', () => {
  test('go to Linking.canOpenURL, then openURL only when it answers yes', () => {
    const shared = readPackageFile(LIB, 'src/WebViewShared.tsx');
    const handler = methodBody(shared, /const createOnShouldStartLoadWithRequest = /);
    // Written as one chain because the order is the point: a whitelist miss leads to canOpenURL,
    // and openURL stands inside the branch for a yes. Separate matches would still pass if openURL
    // moved out of that branch.
    expect(handler).toMatch(
      /if \(!passesWhitelist\(compileWhitelist\(originWhitelist\), url\)\) \{\s*Linking\.canOpenURL\(url\)\s*\.then\(async \(supported\) => \{\s*if \(supported\) \{\s*return Linking\.openURL\(url\);/,
    );
    // Only shows that the handler can refuse the load for the web view; where the assignment
    // stands is not checked.
    expect(handler).toMatch(/shouldStart = false;/);
  });
});

describe('react-native-webview on Android: the file chooser', () => {
  test('asks the package manager for a camera app with IMAGE_CAPTURE', () => {
    const module = read('RNCWebViewModuleImpl.java');
    expect(methodBody(module, /public Intent getPhotoIntent\(\)/)).toMatch(
      /new Intent\(MediaStore\.ACTION_IMAGE_CAPTURE\)/,
    );
    // Resolving an intent is what Android 11+ answers from the manifest's <queries> only.
    // (In the chooser our patch splits off from startPhotoPickerIntent.)
    expect(methodBody(module, /private boolean startPicker\(/)).toMatch(
      /chooserIntent\.resolveActivity\(activity\.getPackageManager\(\)\) != null/,
    );
  });

  test("picks files through the system's GET_CONTENT, asking for no storage permission", () => {
    const module = read('RNCWebViewModuleImpl.java');
    const chooser = methodBody(module, /private Intent getFileChooserIntent\(/);
    expect(chooser).toMatch(/new Intent\(Intent\.ACTION_GET_CONTENT\)/);
    expect(chooser).toMatch(/intent\.addCategory\(Intent\.CATEGORY_OPENABLE\)/);
    // The only permissions the module looks at: the camera's, and the download's before Android 10.
    const looked = [...module.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => m[1]);
    // The set drops repeated mentions and the sort makes their order irrelevant. A new permission
    // anywhere in the module, even in code unrelated to picking files, adds an entry and fails the
    // test.
    expect([...new Set(looked)].sort()).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE']);
  });
});

describe("react-native-webview's Android load events", () => {
  // The web view reports a load started from its first progress report, not from onLoadStart.
  const client = read('RNCWebViewClient.java');
  const chrome = read('RNCWebChromeClient.java');

  test('onLoadStart comes from the history update, at commit; the page start sends nothing', () => {
    const visited = methodBody(client, /public void doUpdateVisitedHistory\s*\(/);
    expect(visited).toMatch(/new TopLoadingStartEvent\(/);
    const pageStarted = methodBody(client, /public void onPageStarted\(/);
    // Catches a direct dispatch as well as any constructor or helper whose name ends in "Event",
    // so moving the sending into a helper named that way is noticed too.
    expect(pageStarted).not.toMatch(/dispatchEvent|Event\(/);
    // The class is constructed once in the client, and the match above puts that in the history
    // update. A second place would give the app two load starts for one navigation.
    expect(client.match(/new TopLoadingStartEvent\(/g)).toHaveLength(1);
  });

  test("onLoadProgress passes on every progress report, as a fraction, with the view's address", () => {
    const progress = methodBody(chrome, /public void onProgressChanged\(/);
    expect(progress).toMatch(/new TopLoadingProgressEvent\(/);
    // The cast applies before the division: a report of 45 becomes 0.45. Without it, integer
    // division would turn every report below 100 into 0.
    expect(progress).toMatch(/putDouble\("progress", \(float\) newProgress \/ 100\)/);
    expect(progress).toMatch(/final String url = webView\.getUrl\(\);/);
    // Held back only while the library waits for JavaScript to answer a start request, which
    // happens only without onShouldStartLoadWithRequest's synchronous path.
    expect(progress).toMatch(
      /if \(progressChangedFilter\.isWaitingForCommandLoadUrl\(\)\) \{\s*return;/,
    );
  });

  test("a failed load of the main frame is its finish, then the error; the error page's own finish sends nothing", () => {
    // `int errorCode` in the signature selects the older overload; the name alone would also fit
    // the one that takes a WebResourceRequest.
    const failed = methodBody(
      client,
      /public void onReceivedError\(\s*WebView webView,\s*int errorCode/,
    );
    // The flag has to be set before any event is sent, because createWebViewEvent derives loading
    // from it: once set, loading is false even if the progress stopped at 30. The positions form a
    // chain that starts above -1, so a call that disappears fails its comparison instead of
    // slipping through.
    const flagged = failed.indexOf('mLastLoadFailed = true;');
    expect(flagged).toBeGreaterThan(-1);
    expect(failed.indexOf('emitFinishEvent(')).toBeGreaterThan(flagged);
    expect(failed.indexOf('new TopLoadingErrorEvent(')).toBeGreaterThan(
      failed.indexOf('emitFinishEvent('),
    );
    expect(client.match(/new TopLoadingErrorEvent\(/g)).toHaveLength(1);
    // The request form is not overridden: Android's own calls the form above for the main frame only.
    expect(client).not.toMatch(/void onReceivedError\(\s*WebView \w+,\s*WebResourceRequest/);
    const pageFinished = methodBody(client, /public void onPageFinished\(/);
    // `[^}]*` allows no closing brace in between, so the finish event must sit inside the block
    // that the flag guards.
    expect(pageFinished).toMatch(
      /if \(!mLastLoadFailed\) \{[^}]*emitFinishEvent\(webView, url\);\s*\}/,
    );
    // Clearing the flag at page start ends the effect of a failure. If it stayed set,
    // onPageFinished would go on withholding the finish event from later pages that load well.
    expect(methodBody(client, /public void onPageStarted\(/)).toMatch(/mLastLoadFailed = false;/);
  });

  // What the client lets through and offers is proved on the JVM (NonWebNavigationProof); the
  // app's JS reads these three names off the event.
  test("onShouldStartLoadWithRequest is built from the system's request, with its frame, tap and redirect (patched)", () => {
    const override = methodBody(
      client,
      /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/,
    );
    expect(override).toMatch(
      /shouldOverrideUrlLoading\(view, request\.getUrl\(\)\.toString\(\), request\.isForMainFrame\(\), request\.hasGesture\(\), request\.isRedirect\(\)\)/,
    );
    const event = methodBody(client, /protected WritableMap navigationEvent\(/);
    const names = [...event.matchAll(/event\.putBoolean\("(\w+)", (\w+)\)/g)].map((m) => m[1]);
    expect(names).toEqual(['isForMainFrame', 'hasGesture', 'isRedirect']);
  });
});

describe('react-native-webview on Android: what pages can do', () => {
  const impl = () => read('RNCWebViewManagerImpl.kt');

  test("a download goes to the app (patched), with nothing queued for the system's download manager", async () => {
    // The system's download manager sends the request's headers again at every redirect: a
    // Cookie header given to it reaches every host on the way.
    const listener = methodBody(impl(), /webView\.setDownloadListener\(/);
    expect(listener).toMatch(
      /RNCFileDownload\.dispatch\(webView, url, userAgent, contentDisposition, mimetype\)/,
    );
    expect(listener).not.toMatch(/DownloadManager|Cookie|downloadFile/);
    const dispatch = methodBody(read('RNCFileDownload.java'), /public static void dispatch\(/);
    for (const field of ['downloadUrl', 'fileName', 'mimeType', 'userAgent']) {
      expect(dispatch).toMatch(new RegExp(`event\\.putString\\("${field}", `));
    }
    expect(dispatch).toMatch(/RNCDownloadFileName\.guess\(url, contentDisposition, mimetype\)/);
    expect(dispatch).toMatch(/new TopFileDownloadEvent\(/);
    expect(read('events/TopFileDownloadEvent.java')).toMatch(/EVENT_NAME = "topFileDownload"/);
    // The codegen spec's event (the view config maps topFileDownload to it) carries the fields.
    const spec = readPackageFile(LIB, 'src/RNCWebViewNativeComponent.ts');
    expect(spec).toMatch(/onFileDownload\?: DirectEventHandler<WebViewDownloadEvent>/);
    expect(spec).toMatch(
      /type WebViewDownloadEvent = Readonly<\{\s*downloadUrl: string;[^}]*fileName\?: string;\s*mimeType\?: string;\s*userAgent\?: string;\s*\}>/,
    );
    expect(readPackageFile(LIB, 'lib/RNCWebViewNativeComponent.js')).toMatch(
      /topFileDownload:\{registrationName:'onFileDownload'\}/,
    );
    // The library's own download toasts are gone with its downloads: the app passes none.
    const props = await hostProps();
    expect(props).not.toHaveProperty('downloadingMessage');
    expect(props).not.toHaveProperty('lackPermissionToDownloadMessage');
    expect(typeof props.onFileDownload).toBe('function');
  });

  test('full-screen video is not offered: only allowsFullscreenVideo gives the chrome client a custom view', async () => {
    const setup = methodBody(impl(), /private fun setupWebChromeClient\(/);
    expect(setup).toMatch(/if \(mAllowsFullscreenVideo && activity != null\)/);
    expect(setup.match(/override fun onShowCustomView/g)).toHaveLength(1);
    expect(read('RNCWebChromeClient.java')).not.toMatch(/public void onShowCustomView/);
    expect((await hostProps()).allowsFullscreenVideo).not.toBe(true);
  });

  test('window.open without a tap opens nothing: scripts may not open windows by themselves', async () => {
    // Only the prop turns it on (the system web view's default is off), and the app leaves it out.
    const all = nativeSources(LIB)
      .map((file) => readFileSync(path.join(packageDir(LIB), file), 'utf8'))
      .join('\n');
    // Covers both ways of writing it, the Kotlin property assignment and the Java setter with a
    // literal true. The one hit must be the prop's setter, which passes on the value it is given.
    const writes = [
      ...all.matchAll(
        /javaScriptCanOpenWindowsAutomatically\s*=|setJavaScriptCanOpenWindowsAutomatically\(true\)/g,
      ),
    ];
    expect(writes).toHaveLength(1);
    expect(methodBody(impl(), /fun setJavaScriptCanOpenWindowsAutomatically\(/)).toMatch(
      /view\.settings\.javaScriptCanOpenWindowsAutomatically = value/,
    );
    const shared = readPackageFile(LIB, 'src/WebView.android.tsx');
    // A default set in the library's JavaScript wrapper would reach the native view even when the
    // app passes nothing, so the wrapper must not mention the setting either.
    expect(shared).not.toMatch(/javaScriptCanOpenWindowsAutomatically/);
    expect(await hostProps()).not.toHaveProperty('javaScriptCanOpenWindowsAutomatically');
  });

  test('a navigation that brings no document (a 204, an attachment, an intent: link) still reports its full progress', () => {
    // Progress reports are held back only while the fallback path waits for a loadUrl command;
    // with a JavaScript runtime and the messaging module, the synchronous path is taken, which
    // never holds them back, so the system web view's 100 at the load's stop comes through.
    const client = read('RNCWebViewClient.java');
    const whole = methodBody(
      client,
      /protected boolean shouldOverrideUrlLoading\(WebView view, String url, boolean isForMainFrame/,
    );
    // The web addresses' part: a non-web one is cancelled before it, with its progress at 100.
    const override = whole.slice(whole.indexOf('final boolean isJsDebugging'));
    const [sync, fallback] = override.split(/\} else \{/);
    expect(sync).toMatch(/if \(!isJsDebugging && rncWebView\.mMessagingJSModule != null\)/);
    expect(sync).not.toMatch(/setWaitingForCommandLoadUrl/);
    expect(fallback).toMatch(/setWaitingForCommandLoadUrl\(true\)/);
    expect(override).toMatch(/getJavaScriptContextHolder\(\)\.get\(\) == 0/);
    const all = nativeSources(LIB, 'android/src/main')
      .map((file) => readFileSync(path.join(packageDir(LIB), file), 'utf8'))
      .join('\n');
    expect(all.match(/setWaitingForCommandLoadUrl\(true\)/g)).toHaveLength(1);
    const progress = methodBody(read('RNCWebChromeClient.java'), /public void onProgressChanged\(/);
    expect(progress).toMatch(/putDouble\("progress", \(float\) newProgress \/ 100\)/);
  });
});

describe('react-native-webview on Android: what it adds and where it waits', () => {
  test("its manifest adds <queries> for web payments' intents only, merged into the app's", () => {
    // Both manifests are held to the same list, so the outcome does not depend on which one a
    // build uses.
    for (const manifest of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
      const xml = readPackageFile(LIB, `android/src/main/${manifest}`);
      const queried = [...xml.matchAll(/<action android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
      // The search takes every self-closing action element in the file, inside <queries> or not,
      // and toEqual fixes their number and order.
      expect(queried).toEqual([
        'org.chromium.intent.action.PAY',
        'org.chromium.intent.action.IS_READY_TO_PAY',
        'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
      ]);
      expect(xml.match(/<queries>/g)).toHaveLength(1);
    }
  });

  test('a web navigation holds the UI thread up to 250 ms for JavaScript, then loads; a non-web one never waits (patched)', () => {
    const client = read('RNCWebViewClient.java');
    expect(client).toMatch(/SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;/);
    const whole = methodBody(
      client,
      /protected boolean shouldOverrideUrlLoading\(WebView view, String url, boolean isForMainFrame/,
    );
    const nonWeb = whole.slice(0, whole.indexOf('final boolean isJsDebugging'));
    expect(nonWeb).toMatch(/if \(!loadsInWebView\(url\)\) \{/);
    expect(nonWeb).not.toMatch(/wait\(/);
    expect(nonWeb.match(/return (\w+);/g)).toEqual(['return true;', 'return true;']);
    const override = whole.slice(whole.indexOf('final boolean isJsDebugging'));
    expect(override).toMatch(/lockObject\.wait\(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\);/);
    expect(override).toMatch(
      /> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{[^}]*defaulting to allow loading[^}]*return false;/,
    );
  });
});
