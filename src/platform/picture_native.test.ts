// The picture's way to the page on Android rests on two libraries' native code, which no test
// here can run: the copy is read in pieces off the JS thread, and the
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

  test('FileHandle.readBytes reads one piece from the offset, on the IO dispatcher', () => {
    const module = source('expo-file-system', `${FILES}/FileSystemModule.kt`);
    expect(module).toMatch(
      /AsyncFunction\("readBytes"\) Coroutine \{ fileHandle: FileSystemFileHandle, bytes: Long ->\s*withContext\(Dispatchers\.IO\) \{\s*fileHandle\.read\(bytes\)/,
    );
    const handle = source('expo-file-system', `${FILES}/FileSystemFileHandle.kt`);
    // At most the bytes asked for, from the channel's position (the offset), never the file.
    expect(handle).toMatch(/val readAmount = min\(length, available\)/);
    expect(handle).toMatch(/val buffer = ByteBuffer\.allocate\(readAmount\)/);
    expect(handle).toMatch(/fileChannel\.position\(value\)/);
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
