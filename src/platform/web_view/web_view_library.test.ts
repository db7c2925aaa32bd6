// Two web view promises rest on react-native-webview's Android code, which no test here can
// run: certificate errors are never ignored, and debugging is forced on in debug builds only.
// These checks read that code, so that a new version of the library that changes it fails here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ANDROID = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android',
);
const SOURCES = path.join(ANDROID, 'src/main/java/com/reactnativecommunity/webview');
const read = (file: string) => readFileSync(path.join(SOURCES, file), 'utf8');

function javaAndKotlinSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return javaAndKotlinSources(full);
    return /\.(?:java|kt)$/.test(entry.name) ? [full] : [];
  });
}

/** The body of a method, from its signature to the closing brace at the signature's indent. */
function methodBody(source: string, signature: RegExp): string {
  const start = source.search(signature);
  if (start < 0) throw new Error(`no method matching ${signature}`);
  const lineStart = source.lastIndexOf('\n', start) + 1;
  const indent = source.slice(lineStart, start).match(/^\s*/)![0];
  const end = source.indexOf(`\n${indent}}`, start);
  return source.slice(start, end);
}

describe('react-native-webview on Android', () => {
  test('cancels every load with a certificate error and has no way to go on', () => {
    const client = read('RNCWebViewClient.java');
    const onSslError = methodBody(client, /public void onReceivedSslError\(/);
    expect(onSslError).toMatch(/\bhandler\.cancel\(\);/);
    expect(onSslError).not.toMatch(/\.proceed\(/);
    // It is the only code of the library that is handed a certificate error.
    const handlers = javaAndKotlinSources(ANDROID).filter((file) =>
      /\bSslErrorHandler\b/.test(readFileSync(file, 'utf8')),
    );
    expect(handlers.map((file) => path.basename(file))).toEqual(['RNCWebViewClient.java']);
  });

  test('turns debugging on by itself only in debug builds; the prop sets it as given', () => {
    const manager = read('RNCWebViewManagerImpl.kt');
    const forced = [
      ...manager.matchAll(/^(.*)\n\s*WebView\.setWebContentsDebuggingEnabled\(true\)/gm),
    ];
    expect(forced.map((match) => match[1].trim())).toEqual(['if (ReactBuildConfig.DEBUG) {']);
    const setter = methodBody(manager, /fun setWebviewDebuggingEnabled\(/);
    expect(setter).toMatch(/setWebContentsDebuggingEnabled\(enabled\)/);
  });
});
