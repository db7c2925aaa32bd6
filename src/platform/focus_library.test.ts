// A physical keyboard's focus on Android, as React Native's and Paper's own code carry it to the
// bar's icon buttons: read from the installed sources, so that an upgrade that changes it fails
// here. ANDROID.md lists each beside what rests on it.
import { methodBody, readPackageFile } from '../../test/library_source';

const JAVA = 'ReactAndroid/src/main/java/com/facebook/react';
const rn = (file: string) => readPackageFile('react-native', file);
const paper = (file: string) => readPackageFile('react-native-paper', `src/components/${file}`);

describe('keyboard focus on Android, from the view to the bar button', () => {
  test("every view tells JavaScript when it takes and loses the focus, as 'focus' and 'blur'", () => {
    const manager = rn(`${JAVA}/uimanager/BaseViewManager.java`);
    // Attached to every view the manager makes, keeping a listener the view already had.
    expect(manager).toMatch(
      /new BaseVMFocusChangeListener\(view\.getOnFocusChangeListener\(\)\);\s*focusChangeListener\.attach\(view\);/,
    );
    const onChange = methodBody(
      manager,
      /public void onFocusChange\(View view, boolean hasFocus\)/,
    );
    expect(onChange).toMatch(
      /if \(hasFocus\) \{\s*eventDispatcher\.dispatchEvent\(new FocusEvent\(surfaceId, view\.getId\(\)\)\);\s*\} else \{\s*eventDispatcher\.dispatchEvent\(new BlurEvent\(surfaceId, view\.getId\(\)\)\);/,
    );
    expect(rn(`${JAVA}/uimanager/events/FocusEvent.kt`)).toMatch(/EVENT_NAME: String = "topFocus"/);
    expect(rn(`${JAVA}/uimanager/events/BlurEvent.kt`)).toMatch(/EVENT_NAME: String = "topBlur"/);
  });

  test('a Pressable is focusable unless told not to, and hands focus and blur to its props', () => {
    const pressable = rn('Libraries/Components/Pressable/Pressable.js');
    expect(pressable).toMatch(/focusable: focusable !== false,/);
    expect(pressable).toMatch(/const config = useMemo\(\s*\(\) => \(\{[\s\S]*?onBlur,\s*onFocus,/);
    const pressability = rn('Libraries/Pressability/Pressability.js');
    expect(pressability).toMatch(
      /onFocus: \(event: FocusEvent\): void => \{\s*const \{onFocus\} = this\._config;\s*if \(onFocus != null\) \{\s*onFocus\(event\);/,
    );
  });

  test("Paper's icon button passes its other props to the Pressable, inside a frame that clips", () => {
    const iconButton = paper('IconButton/IconButton.tsx');
    // onFocus and onBlur are among the rest, spread onto the ripple...
    expect(iconButton).toMatch(/testID=\{testID\}\s*\{\.\.\.rest\}\s*>/);
    expect(paper('TouchableRipple/TouchableRipple.native.tsx')).toMatch(
      /<Pressable[\s\S]*?\{\.\.\.rest\}/,
    );
    // ...inside a frame that clips what the ripple draws, and takes its border from the style.
    expect(iconButton).toMatch(/container: \{\s*overflow: 'hidden',/);
    expect(iconButton).toMatch(
      /borderWidth = isV3 && mode === 'outlined' && !selected \? 1 : 0,[\s\S]*?\} = \(StyleSheet\.flatten\(style\) \|\| \{\}\) as ViewStyle;/,
    );
  });
});
