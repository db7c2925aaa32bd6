// What the app relies on in the Android code of its Expo modules and of the TCP socket library:
// read from the installed sources, so that an upgrade that changes it fails here. ANDROID.md lists
// each beside the behaviour it carries; the TCP client's own run on the JVM is the native proof.
import { methodBody, readPackageFile } from '../../test/library_source';

const FS = 'expo-file-system';
const FS_JAVA = 'android/src/main/java/expo/modules/filesystem';
const fs = (file: string) => readPackageFile(FS, `${FS_JAVA}/${file}`);

describe('expo-file-system on Android', () => {
  test("the documents directory is the app's private files folder", () => {
    const module = fs('FileSystemModule.kt');
    expect(module).toMatch(
      /Constant\("documentDirectory"\) \{\s*Uri\.fromFile\(filesDirectory\)\.toString\(\) \+ "\/"/,
    );
    expect(module).toMatch(
      /private val filesDirectory: File\s*get\(\) = appContext\.persistentFilesDirectory/,
    );
    const directories = readPackageFile(
      'expo-modules-core',
      'android/src/main/java/expo/modules/kotlin/services/AppDirectoriesService.kt',
    );
    expect(directories).toMatch(
      /open val persistentFilesDirectory: File\s*get\(\) = context\.filesDir/,
    );
    expect(readPackageFile(FS, 'src/Paths.ts')).toMatch(
      /static get document\(\) \{\s*return new Directory\(ExpoFileSystem\.documentDirectory\);/,
    );
  });

  test('a file exists only as a regular file; copy and move are asynchronous and do not overwrite', () => {
    const file = fs('FileSystemFile.kt');
    expect(methodBody(file, /val exists: Boolean get\(\)/)).toMatch(/file\.isFile\(\)/);
    const module = fs('FileSystemModule.kt');
    const fileClass = methodBody(module, /Class\(FileSystemFile::class\) \{/);
    for (const fn of ['copy', 'move']) {
      expect(fileClass).toMatch(
        new RegExp(
          `AsyncFunction\\("${fn}"\\) Coroutine \\{ file: FileSystemFile, destination: FileSystemPath`,
        ),
      );
    }
    expect(fileClass).toMatch(/Function\("delete"\) \{ file: FileSystemFile ->\s*file\.delete\(\)/);
    expect(fileClass).toMatch(/Property\("exists"\) \{ file: FileSystemFile ->\s*file\.exists/);
    // Without overwrite a copy onto an existing file fails: the adapter deletes the old one first.
    expect(fs('FileSystemNextRecords.kt')).toMatch(
      /data class RelocationOptions\(\s*@Field\s*val overwrite: Boolean = false/,
    );
    const directoryClass = methodBody(module, /Class\(FileSystemDirectory::class\) \{/);
    expect(directoryClass).toMatch(
      /Function\("create"\) \{ directory: FileSystemDirectory, options: CreateOptions\? ->/,
    );
  });
});

describe('expo-file-system on Android: a size that cannot be read', () => {
  test('File.size is 0 when the file is missing or reading its size fails, never an error', () => {
    const fileClass = methodBody(fs('FileSystemModule.kt'), /Class\(FileSystemFile::class\) \{/);
    expect(fileClass).toMatch(
      /Property\("size"\) \{ file ->\s*try \{\s*file\.size \?: 0\s*\} catch \(e: Exception\) \{\s*0\s*\}/,
    );
    // null when the file is not there; the size limit then lets the read go on, which fails itself.
    expect(methodBody(fs('FileSystemFile.kt'), /val size: Long\? get\(\)/)).toMatch(
      /if \(file\.exists\(\)\) \{\s*file\.length\(\)\s*\} else \{\s*null/,
    );
  });
});

describe('expo-document-picker on Android', () => {
  const JAVA = 'android/src/main/java/expo/modules/documentpicker';
  const picker = (file: string) => readPackageFile('expo-document-picker', `${JAVA}/${file}`);

  test('reads the type list, multiple and copyToCacheDirectory options', () => {
    const options = picker('DocumentPickerOptions.kt');
    expect(options).toMatch(/val copyToCacheDirectory: Boolean/);
    expect(options).toMatch(/val type: List<String>/);
    expect(options).toMatch(/val multiple: Boolean/);
  });

  test('with copyToCacheDirectory answers a file: URI of a renamed copy in the cache, the name apart', () => {
    const module = picker('DocumentPickerModule.kt');
    const copy = methodBody(module, /private fun copyDocumentToCacheDirectory\(/);
    expect(copy).toMatch(/FileUtilities\.generateOutputPath\(\s*context\.cacheDir,/);
    expect(copy).toMatch(/return Uri\.fromFile\(outputFile\)/);
    const details = methodBody(module, /private fun readDocumentDetails\(/);
    expect(details).toMatch(/originalDocumentDetails\.copy\(uri = copyPath\)/);
    const results = picker('DocumentPickerResults.kt');
    expect(results).toMatch(/val canceled: Boolean = false/);
    for (const field of ['uri: Uri', 'name: String', 'mimeType: String?', 'size: Long?']) {
      expect(results).toContain(`val ${field}`);
    }
  });

  test("opens the system's document picker, which needs no storage permission", () => {
    const module = picker('DocumentPickerModule.kt');
    expect(module).toMatch(/Intent\(Intent\.ACTION_OPEN_DOCUMENT\)/);
    // It asks for no permission of its own; the picked document comes with its own grant.
    expect(module).not.toMatch(/[Pp]ermission/);
  });
});

describe('expo-system-ui on Android', () => {
  test('applies userInterfaceStyle at start; automatic follows the system', () => {
    const JAVA = 'android/src/main/java/expo/modules/systemui';
    const listener = readPackageFile(
      'expo-system-ui',
      `${JAVA}/SystemUIReactActivityLifecycleListener.kt`,
    );
    expect(listener).toMatch(
      /SystemUI\.setUserInterfaceStyle\(getUserInterfaceStyle\(activity\)\)/,
    );
    expect(listener).toMatch(/getString\(R\.string\.expo_system_ui_user_interface_style\)/);
    const systemUi = readPackageFile('expo-system-ui', `${JAVA}/singletons/SystemUI.kt`);
    expect(systemUi).toMatch(
      /"automatic" -> \{[\s\S]*?else \{\s*AppCompatDelegate\.MODE_NIGHT_FOLLOW_SYSTEM/,
    );
    expect(systemUi).toMatch(/AppCompatDelegate\.setDefaultNightMode\(mode\)/);
    // Its config plugin writes the resource that the listener reads.
    const plugin = readPackageFile(
      'expo-system-ui',
      'plugin/build/withAndroidUserInterfaceStyle.js',
    );
    expect(plugin).toMatch(
      /const USER_INTERFACE_STYLE_KEY = 'expo_system_ui_user_interface_style';/,
    );
  });
});

describe('react-native-tcp-socket on Android', () => {
  const JAVA = 'android/src/main/java/com/asterinet/react/tcpsocket';

  test('connectTimeout reaches the native connect as its time-out; destroy reaches the native destroy', () => {
    const socket = readPackageFile('react-native-tcp-socket', 'src/Socket.js');
    // The options go to the native side whole.
    expect(methodBody(socket, /connect\(options, callback\) \{/)).toMatch(
      /NativeModules\.TcpSockets\.connect\(\s*this\._id,\s*customOptions\.host,\s*customOptions\.port,\s*customOptions\s*\)/,
    );
    expect(methodBody(socket, /destroy\(\) \{/)).toMatch(
      /NativeModules\.TcpSockets\.destroy\(this\._id\)/,
    );
    const client = readPackageFile('react-native-tcp-socket', `${JAVA}/TcpSocketClient.java`);
    expect(client).toMatch(
      /final int connectTimeout = options\.hasKey\("connectTimeout"\) \? options\.getInt\("connectTimeout"\) : 0;\s*\n\s*socket\.connect\(new InetSocketAddress\(remoteInetAddress, port\), connectTimeout\);/,
    );
    // The native error and close are handed on as 'error' and 'close' ('timeout' is the idle
    // time-out of setTimeout only).
    expect(socket).toMatch(
      /this\._eventEmitter\.addListener\('error', \(evt\) => \{[\s\S]*?this\.destroy\(\);\s*this\.emit\('error', evt\.error\);/,
    );
    expect(socket).toMatch(
      /this\._eventEmitter\.addListener\('close', \(evt\) => \{[\s\S]*?this\.emit\('close', evt\.error\);/,
    );
  });
});
