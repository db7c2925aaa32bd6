// The native side drops unsafe characters from download names with its own copy of the table, in
// the patched react-native-webview (RNCUnsafeText.java). The JVM proof (DownloadNameProof) runs
// that Java over every code point (lone surrogates too); this holds the copy to the table here.
import { readPackageFile } from '../../test/library_source';
import { UNSAFE_RANGES } from './unsafe_characters';

const JAVA_TABLE = 'android/src/main/java/com/reactnativecommunity/webview/RNCUnsafeText.java';

function javaRanges(source: string): [number, number][] {
  const start = source.indexOf('RANGES = {');
  const end = source.indexOf('};', start);
  if (start < 0 || end < 0) throw new Error('no RANGES table in RNCUnsafeText.java');
  return [
    ...source.slice(start, end).matchAll(/\{\s*0x([0-9a-f]+)\s*,\s*0x([0-9a-f]+)\s*\}/gi),
  ].map((m) => [parseInt(m[1], 16), parseInt(m[2], 16)]);
}

describe("the Java copy of the unsafe characters' table", () => {
  const source = readPackageFile('react-native-webview', JAVA_TABLE);

  it('has exactly the ranges of UNSAFE_RANGES', () => {
    expect(javaRanges(source)).toEqual(UNSAFE_RANGES.map(([first, last]) => [first, last]));
  });
});
