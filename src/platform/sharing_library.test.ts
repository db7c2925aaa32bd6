// What the share adapter relies on in React Native's Android share module, read from the
// installed source. ANDROID.md names it.
import { methodBody, readPackageFile } from '../../test/library_source';

test("React Native's share on Android: ACTION_SEND of the title as subject and the message as text, resolved once the chooser starts", () => {
  const js = readPackageFile('react-native', 'Libraries/Share/Share.js');
  // Android gets the title and the message only: no address of its own.
  expect(js).toMatch(
    /const newContent = \{\s*title: content\.title,\s*message:\s*typeof content\.message === 'string' \? content\.message : undefined,\s*\};/,
  );
  const module = readPackageFile(
    'react-native',
    'ReactAndroid/src/main/java/com/facebook/react/modules/share/ShareModule.kt',
  );
  const share = methodBody(module, /override fun share\(/);
  expect(share).toMatch(/Intent\(Intent\.ACTION_SEND\)/);
  expect(share).toMatch(/intent\.putExtra\(Intent\.EXTRA_SUBJECT, content\.getString\("title"\)\)/);
  expect(share).toMatch(/intent\.putExtra\(Intent\.EXTRA_TEXT, content\.getString\("message"\)\)/);
  expect(share).toMatch(/Intent\.createChooser\(intent, dialogTitle\)/);
  // The chooser is started, then the promise resolves: no word of what the user chose.
  expect(share).toMatch(/startActivity\(chooser\)[\s\S]*promise\.resolve\(result\)/);
});
