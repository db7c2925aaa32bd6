// What the app relies on in react-native-file-access's Android code to save a file into the
// phone's Downloads, and in React Native's to open the list of downloads: read from the installed
// sources, so that an upgrade that changes it fails here. ANDROID.md lists each.
import { methodBody, readPackageFile } from '../../test/library_source';

const RNFA = 'react-native-file-access';
/**
 * A function rather than a value, so the source is read inside the test that asks for it: a read
 * that throws fails that test and not the loading of the whole suite.
 */
const module = () =>
  readPackageFile(RNFA, 'android/src/main/java/com/alpha0010/fs/FileAccessModule.kt');

describe('react-native-file-access on Android: cpExternal into "downloads"', () => {
  // The patterns below run on the text methodBody returns for this signature. They allow any
  // whitespace between tokens but fix the order of the calls, so reformatting passes and a
  // reordering fails.
  const body = () => methodBody(module(), /override fun cpExternal\(/);

  test('from Android 10 on: a new entry of the media store Downloads, named as asked', () => {
    // The safe calls carry the null case: when insert gives no address, neither `also` nor `let`
    // runs, so entry stays null and no stream is opened on it.
    expect(body()).toMatch(
      /if \(dir == "downloads"\) \{\s*if \(android\.os\.Build\.VERSION\.SDK_INT >= android\.os\.Build\.VERSION_CODES\.Q\) \{\s*reactApplicationContext\.contentResolver\.insert\(\s*MediaStore\.Downloads\.EXTERNAL_CONTENT_URI,\s*ContentValues\(\)\.apply \{\s*put\(\s*MediaStore\.Downloads\.DISPLAY_NAME,\s*targetName\s*\)\s*\}\s*\)\?\.also \{ entry = it \}\?\.let \{ reactApplicationContext\.contentResolver\.openOutputStream\(it\) \}/,
    );
  });

  test('up to Android 9: a file of that name in the public Downloads folder', () => {
    // Kotlin's File.outputStream() starts from an empty file, so on this branch a file already
    // there under targetName is overwritten.
    expect(body()).toMatch(
      /\} else \{\s*File\(\s*Environment\.getExternalStoragePublicDirectory\(Environment\.DIRECTORY_DOWNLOADS\),\s*targetName\s*\)\.outputStream\(\)/,
    );
  });

  test('the whole source is copied on the IO scope, and any failure rejects', () => {
    const copy = body();
    expect(copy).toMatch(/ioScope\.launch \{/);
    expect(copy).toMatch(/openForReading\(source\)\.use \{ input ->/);
    // With only whitespace allowed between the two calls, the promise resolves after copyTo has
    // returned, so an answer means the bytes were written to the stream. An entry that is still
    // null resolves as null.
    expect(copy).toMatch(/input\.copyTo\(output\)\s*promise\.resolve\(entry\?\.toString\(\)\)/);
    // Throwable takes in Errors as well as Exceptions, so running out of memory during the copy
    // also reaches the caller as a rejection.
    expect(copy).toMatch(/catch \(e: Throwable\) \{\s*promise\.reject\(e\)/);
    // A plain path is read as a file: the app hands it its cache file's path.
    expect(readPackageFile(RNFA, 'android/src/main/java/com/alpha0010/fs/Util.kt')).toMatch(
      /fun parsePathToFile\(path: String\): File \{\s*return if \(path\.contains\(":\/\/"\)\)/,
    );
  });

  test("answers the new entry's media store address from Android 10 on, nothing before (patched)", () => {
    const copy = body();
    // The variable has to be declared ahead of the nested lambdas: the assignment made inside
    // `also` is then still visible where the promise is resolved.
    expect(copy).toMatch(/var entry: android\.net\.Uri\? = null\s*openForReading\(source\)/);
    expect(copy).toMatch(
      /MediaStore\.Downloads\.DISPLAY_NAME,\s*targetName\s*\)\s*\}\s*\)\?\.also \{ entry = it \}\?\.let \{ reactApplicationContext\.contentResolver\.openOutputStream\(it\) \}/,
    );
    // Set only there: the public folder's file of Android 9 and before has no such address.
    expect(copy.match(/entry = /g)).toHaveLength(1);
  });

  test('what it does not do: no pending entry, nothing removed when the copy fails', () => {
    // Why the app copies only a whole file.
    const copy = body();
    // Either word turning up in the method fails this test, a sign that the handling of
    // half-written entries has changed and that the app's own precaution can be looked at again.
    expect(copy).not.toMatch(/IS_PENDING|contentResolver\.delete/);
  });

  test("df answers the free bytes of the app's external files volume, where Downloads is", () => {
    const df = methodBody(module(), /override fun df\(/);
    // The key is set inside the null check, so this block leaves external_free out when there is
    // no external files directory; a caller has to allow for its absence.
    expect(df).toMatch(
      /val externalDir = reactApplicationContext\.getExternalFilesDir\(null\)\s*if \(externalDir != null\) \{\s*val externalStat = StatFs\(externalDir\.absolutePath\)\s*results\["external_free"\] = externalStat\.availableBytes/,
    );
  });

  test('is a TurboModule named FileAccess, with cpExternal(source, targetName, dir)', () => {
    const spec = readPackageFile(RNFA, 'src/NativeFileAccess.ts');
    expect(spec).toMatch(
      /cpExternal\(source: string, targetName: string, dir: string\): Promise<void>;/,
    );
    // getEnforcing throws when no native module is registered under the name, so a renamed module
    // would fail at load and not at the first copy.
    expect(spec).toMatch(/TurboModuleRegistry\.getEnforcing<Spec>\('FileAccess'\)/);
  });
});

test("React Native's sendIntent starts the action only when some app takes it, else rejects", () => {
  const intent = readPackageFile(
    'react-native',
    'ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
  );
  // The two patterns cover the two outcomes: a reject inside the null check on resolveActivity,
  // and a resolve placed after sendOSIntent. Resolving says that the action was sent, not what the
  // user did with it.
  const body = methodBody(intent, /override fun sendIntent\(/);
  // resolveActivity is subject to package visibility: the manifest's <queries> names the action.
  expect(body).toMatch(
    /val intent = Intent\(action\)[\s\S]*intent\.resolveActivity\(packageManager\) == null\) \{\s*promise\.reject\(/,
  );
  expect(body).toMatch(/sendOSIntent\(intent, true\)\s*promise\.resolve\(null\)/);
});

test('expo-file-system writes a base64 text as its bytes, at the end of the file when asked', () => {
  const module = readPackageFile(
    'expo-file-system',
    'android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
  );
  const write = methodBody(module, /private fun writeToFile\(/);
  // Without the option a write replaces the content, so a caller saving a file in pieces must ask
  // for append on each piece after the first.
  expect(write).toMatch(/val append = options\?\.append \?: false/);
  // Each call decodes its own text before writing, so a piece has to be complete base64 by itself.
  // Four bytes, for example, arrive as eight characters ending in "==" and are appended as four
  // bytes; padding between pieces does no harm.
  expect(write).toMatch(
    /if \(options\?\.encoding == EncodingType\.BASE64\) \{\s*file\.write\(Base64\.decode\(it, Base64\.DEFAULT\), append\)/,
  );
  const file = readPackageFile(
    'expo-file-system',
    'android/src/main/java/expo/modules/filesystem/FileSystemFile.kt',
  );
  // Two spellings are accepted because both hand the append flag to the stream; dropping the flag
  // would make each piece overwrite the one before.
  expect(methodBody(file, /fun write\(content: ByteArray, append: Boolean = false\)/)).toMatch(
    /FileOutputStream\(javaFile, append\)|outputStream\(append\)/,
  );
});

describe("a server's file: react-native-file-access's fetch and React Native's cookie jar", () => {
  const RN_NETWORK = 'ReactAndroid/src/main/java/com/facebook/react/modules/network';
  const network = (file: string) => readPackageFile('react-native', `${RN_NETWORK}/${file}`);
  const handler = () =>
    readPackageFile(RNFA, 'android/src/main/java/com/alpha0010/fs/NetworkHandler.kt');

  test("the library's fetch runs on React Native's shared client, given the web view's cookie jar (patched)", () => {
    const client = methodBody(handler(), /private suspend fun getClient\(/);
    // newBuilder() derives a client that shares the connection pool of the original, and the jar
    // is set on the derived one alone. The repeated group in the middle lets comment lines stand
    // between the two calls.
    expect(client).toMatch(
      /OkHttpClientProvider\s*\.getOkHttpClient\(\)\s*\.newBuilder\(\)\s*(\/\/.*\s*)*\.cookieJar\(JavaNetCookieJar\(ForwardingCookieHandler\(\)\)\)/,
    );
    // Redirects are followed (OkHttp's default), nothing turns them off.
    expect(client).not.toMatch(/followRedirects|followSslRedirects/);
    // A managed fetch can be cancelled (the app cuts off a file over its limit): the call goes.
    expect(methodBody(readPackageFile(RNFA, 'src/index.ts'), /fetchManaged\(/)).toMatch(
      /cancel: \(\) => FileAccessNative\.cancelFetch\(requestId\)/,
    );
    // remove() gives null for an id that is not in the map, so a cancel that comes late or twice
    // does nothing.
    expect(methodBody(module(), /override fun cancelFetch\(/)).toMatch(
      /fetchCalls\.remove\(requestId\.toInt\(\)\)\?\.get\(\)\?\.cancel\(\)/,
    );
    // The only headers are the caller's: the app gives a user agent, never a cookie.
    const request = methodBody(handler(), /private fun buildRequest\(/);
    // With no match at all, match() returns null and toHaveLength fails too, so this demands
    // exactly one call. The next check shows the loop over the caller's headers that feeds it.
    expect(request.match(/builder\.header\(/g)).toHaveLength(1);
    expect(request).toMatch(/for \(header in init\.getMap\("headers"\)!!\.entryIterator\)/);
  });

  // The argument is a chain: the shared client gets a ReactCookieJarContainer, which answers an
  // empty list until a jar is put into it, and the networking module puts one into the container
  // of a different client. If any link changes, the patch may no longer be needed or may need
  // another form.
  test("without the patch it would send no cookie at all: the shared client's jar is empty, the networking module fills its own", () => {
    const provider = network('OkHttpClientProvider.kt');
    expect(methodBody(provider, /public fun getOkHttpClient\(\)/)).toMatch(
      /client \?: createClient\(\)\.also \{ client = it \}/,
    );
    expect(
      methodBody(provider, /public fun createClientBuilder\(\): OkHttpClient\.Builder/),
    ).toMatch(/\.cookieJar\(ReactCookieJarContainer\(\)\)/);
    expect(
      methodBody(network('ReactCookieJarContainer.kt'), /override fun loadForRequest\(/),
    ).toMatch(/val cookieJar = cookieJar \?: return emptyList\(\)/);
    const module = network('NetworkingModule.kt');
    // Every constructor builds a client of its own, and initialize() fills that client's jar.
    expect(module).not.toMatch(/getOkHttpClient\(\)/);
    expect(
      module.match(/OkHttpClientProvider\.createClient\(context\.applicationContext\)/g),
    ).toHaveLength(3);
    expect(methodBody(module, /override fun initialize\(\)/)).toMatch(
      /cookieJarContainer\?\.setCookieJar\(JavaNetCookieJar\(cookieHandler\)\)/,
    );
  });

  test("the jar asks the web view's cookie store for each request's own address, and keeps what servers set", () => {
    const cookies = network('ForwardingCookieHandler.kt');
    expect(cookies).toMatch(/import android\.webkit\.CookieManager/);
    // The lookup takes the address it is given. OkHttp consults its jar again for each redirected
    // request, so a fetch that moves to another host gets that host's cookies and not those of the
    // first.
    expect(methodBody(cookies, /override fun get\(uri: URI/)).toMatch(
      /val cookies = cookieManager\?\.getCookie\(uri\.toString\(\)\)/,
    );
    // The key is tested first, so response headers that are not cookie headers are passed over.
    expect(methodBody(cookies, /override fun put\(uri: URI/)).toMatch(
      /if \(isCookieHeader\(key\)\) \{\s*addCookies\(url, value\)/,
    );
  });
});
