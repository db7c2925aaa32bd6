// The Android web view reports "load started" from the library's first progress report, not from
// its onLoadStart. That rests on which of react-native-webview's Android callbacks fire when;
// these checks read that code, so that a version of the library that changes it fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const SOURCES = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview',
);
const read = (file: string) => readFileSync(path.join(SOURCES, file), 'utf8');

/** The body of a method, from its signature to the closing brace at the signature's indent. */
function methodBody(source: string, signature: RegExp): string {
  const start = source.search(signature);
  if (start < 0) throw new Error(`no method matching ${signature}`);
  const lineStart = source.lastIndexOf('\n', start) + 1;
  const indent = source.slice(lineStart, start).match(/^\s*/)![0];
  const end = source.indexOf(`\n${indent}}`, start);
  return source.slice(start, end);
}

describe("react-native-webview's Android load events", () => {
  const client = read('RNCWebViewClient.java');
  const chrome = read('RNCWebChromeClient.java');

  test('onLoadStart comes from the history update, at commit; the page start sends nothing', () => {
    const visited = methodBody(client, /public void doUpdateVisitedHistory\s*\(/);
    expect(visited).toMatch(/new TopLoadingStartEvent\(/);
    const pageStarted = methodBody(client, /public void onPageStarted\(/);
    expect(pageStarted).not.toMatch(/dispatchEvent|Event\(/);
    expect(client.match(/new TopLoadingStartEvent\(/g)).toHaveLength(1);
  });

  test("onLoadProgress passes on every progress report, as a fraction, with the view's address", () => {
    const progress = methodBody(chrome, /public void onProgressChanged\(/);
    expect(progress).toMatch(/new TopLoadingProgressEvent\(/);
    expect(progress).toMatch(/putDouble\("progress", \(float\) newProgress \/ 100\)/);
    expect(progress).toMatch(/final String url = webView\.getUrl\(\);/);
    // Held back only while the library waits for JavaScript to answer a start request, which
    // happens only without onShouldStartLoadWithRequest's synchronous path.
    expect(progress).toMatch(
      /if \(progressChangedFilter\.isWaitingForCommandLoadUrl\(\)\) \{\s*return;/,
    );
  });

  test('onShouldStartLoadWithRequest is asked for every frame, not the main frame alone', () => {
    const override = methodBody(
      client,
      /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/,
    );
    expect(override).not.toMatch(/isForMainFrame/);
    expect(override).toMatch(/return this\.shouldOverrideUrlLoading\(view, url\);/);
  });
});
