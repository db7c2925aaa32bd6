// The picture's way to the page on Android rests on two libraries' native code, which no test
// here can run: the copy is read and base64-encoded off the JS thread in one line, and the
// script goes to the web view by evaluateJavascript, never as a javascript: address (which
// Chromium caps at 2 MiB). These checks read that code, so that a new version that changes it
// fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

function source(pkg: string, file: string): string {
  return readFileSync(
    path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file),
    'utf8',
  );
}

describe('expo-file-system on Android', () => {
  const FILES = 'android/src/main/java/expo/modules/filesystem';

  test('File.base64() reads on the IO dispatcher and encodes without line breaks', () => {
    const module = source('expo-file-system', `${FILES}/FileSystemModule.kt`);
    expect(module).toMatch(
      /AsyncFunction\("base64"\) Coroutine \{ file: FileSystemFile ->\s*withContext\(Dispatchers\.IO\) \{\s*file\.base64\(\)/,
    );
    const file = source('expo-file-system', `${FILES}/FileSystemFile.kt`);
    expect(file).toMatch(
      /fun base64\(\): String \{[^}]*Base64\.encodeToString\(it\.readBytes\(\), Base64\.NO_WRAP\)/,
    );
  });
});

describe('react-native-webview on Android', () => {
  const WEBVIEW = 'android/src/main/java/com/reactnativecommunity/webview';

  test('injectJavaScript reaches WebView.evaluateJavascript, with no javascript: address', () => {
    const manager = source('react-native-webview', `${WEBVIEW}/RNCWebViewManagerImpl.kt`);
    expect(manager).toMatch(
      /"injectJavaScript" -> webView\.evaluateJavascriptWithFallback\(args\.getString\(0\)\)/,
    );
    const view = source('react-native-webview', `${WEBVIEW}/RNCWebView.java`);
    expect(view).toMatch(
      /protected void evaluateJavascriptWithFallback\(String script\) \{\s*evaluateJavascript\(script, null\);\s*\}/,
    );
    expect(view).not.toMatch(/loadUrl\("javascript:/);
  });
});
