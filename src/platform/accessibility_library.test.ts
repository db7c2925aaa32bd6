// What TalkBack is told, as React Native's and Paper's own code tell it: read from the installed
// sources, so that an upgrade that changes it fails here. ANDROID.md lists each beside what rests
// on it.
import { methodBody, readPackageFile } from '../../test/library_source';

const JAVA = 'ReactAndroid/src/main/java/com/facebook/react';
const rn = (file: string) => readPackageFile('react-native', `${JAVA}/${file}`);
const paper = (file: string) => readPackageFile('react-native-paper', `src/components/${file}`);

describe("React Native's Android views and TalkBack", () => {
  const baseViewManager = () => rn('uimanager/BaseViewManager.java');

  test('"no-hide-descendants" hides a view and everything in it', () => {
    const setter = methodBody(baseViewManager(), /public void setImportantForAccessibility\(/);
    expect(setter).toMatch(
      /equals\("no-hide-descendants"\)\) \{\s*view\.setImportantForAccessibility\(View\.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS\)/,
    );
  });

  test('a "polite" live region is Android\'s polite live region; "none" is none', () => {
    const setter = methodBody(baseViewManager(), /public void setAccessibilityLiveRegion\(/);
    expect(setter).toMatch(
      /equals\("polite"\)\) \{\s*ViewCompat\.setAccessibilityLiveRegion\(view, ViewCompat\.ACCESSIBILITY_LIVE_REGION_POLITE\)/,
    );
    expect(setter).toMatch(
      /liveRegion == null \|\| liveRegion\.equals\("none"\)\) \{\s*ViewCompat\.setAccessibilityLiveRegion\(view, ViewCompat\.ACCESSIBILITY_LIVE_REGION_NONE\)/,
    );
  });

  test('the "progressbar" role is told as a progress bar', () => {
    const delegate = rn('uimanager/ReactAccessibilityDelegate.kt');
    // The role prop's value is matched by name, whatever its case.
    expect(delegate).toMatch(/role\.name\.equals\(value, ignoreCase = true\)/);
    expect(delegate).toMatch(/Role\.PROGRESSBAR -> PROGRESSBAR/);
    expect(delegate).toMatch(
      /AccessibilityRole\.PROGRESSBAR -> \{\s*nodeInfo\.roleDescription = context\.getString\(R\.string\.progressbar_description\)/,
    );
  });

  test("a 'focus' accessibility event is sent to the view as TYPE_VIEW_FOCUSED", () => {
    const fabric = methodBody(
      rn('fabric/FabricUIManager.java'),
      /public void sendAccessibilityEventFromJS\(/,
    );
    expect(fabric).toMatch(
      /"focus"\.equals\(eventTypeJS\)\) \{\s*eventType = AccessibilityEvent\.TYPE_VIEW_FOCUSED;/,
    );
    const surface = rn('fabric/mounting/SurfaceMountingManager.kt');
    expect(methodBody(surface, /public fun sendAccessibilityEvent\(reactTag: Int/)).toMatch(
      /view\.sendAccessibilityEvent\(eventType\)/,
    );
  });
});

/** The source from the first match of `start` to the next `end` after it. */
function between(source: string, start: RegExp, end: string): string {
  const from = source.search(start);
  if (from < 0) throw new Error(`no ${start}`);
  const to = source.indexOf(end, from);
  if (to < 0) throw new Error(`no ${end} after ${start}`);
  return source.slice(from, to);
}

describe("Paper's notice and dialog", () => {
  test("the notice's own live region can be turned off: the props given come after it", () => {
    const surface = between(
      paper('Snackbar.tsx'),
      /<Surface\s+pointerEvents="box-none"/,
      '{renderChildrenWithWrapper()}',
    );
    const own = surface.indexOf('accessibilityLiveRegion="polite"');
    const given = surface.indexOf('{...rest}');
    expect(own).toBeGreaterThan(-1);
    expect(given).toBeGreaterThan(own);
  });

  test("the dialog's backdrop is kept from TalkBack", () => {
    const backdrop = between(paper('Modal.tsx'), /<AnimatedPressable/, '/>');
    expect(backdrop).toMatch(/accessibilityLabel=\{overlayAccessibilityLabel\}/);
    expect(backdrop).toMatch(/importantForAccessibility="no"/);
  });
});
