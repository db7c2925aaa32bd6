/*
 * Runs the source that `printScript` returns in vm contexts with hand-made windows, then calls
 * window.print() there. The web view's own print and the print object write to one list, so an
 * expected list tells both which of them was reached and how often. One builder makes a single
 * call and returns the list; the other returns controls, so that a test can tap, let the tap
 * expire and print in the order it needs. The object's name is also compared with the library's
 * Java source.
 */
import vm from 'node:vm';

import { readPackageFile } from '../../test/library_source';
import { printScript } from './print_script';
import { PRINT_OBJECT } from './protocol';

const ORIGIN = 'https://www.nodrema-kasivo.com';

/** A page's window with the print object, as the system web view gives it to an origin. */
function page(origin: string, { subframe = false, object = true } = {}) {
  const posted: unknown[] = [];
  const ownPrint = () => posted.push("the web view's own print");
  const window: Record<string, unknown> = { location: { origin }, print: ownPrint };
  if (object) window[PRINT_OBJECT] = { postMessage: (text: unknown) => posted.push(text) };
  // With another object as `top`, the window no longer equals its own top, which is how a frame
  // looks to the script.
  window.top = subframe ? {} : window;
  const context = vm.createContext({ window });
  vm.runInContext(printScript(ORIGIN), context);
  // The second run checks idempotence: one call of print must still leave one entry in the list,
  // not two.
  vm.runInContext(printScript(ORIGIN), context);
  vm.runInContext('window.print()', context);
  return posted;
}

/** The service's main frame in an engine that tells its user activation. */
function tappablePage() {
  const posted: unknown[] = [];
  const listeners: ((event: { isTrusted: boolean }) => void)[] = [];
  const tap = { active: false };
  class UserActivation {
    /**
     * Read afresh at each access, so `pointerDown` and `expire` change what the script sees after
     * it has been installed.
     */
    get isActive() {
      return tap.active;
    }
  }
  const window: Record<string, unknown> = {
    location: { origin: ORIGIN },
    print: () => posted.push("the web view's own print"),
    navigator: { userActivation: new UserActivation() },
    addEventListener: (type: string, listener: (typeof listeners)[number]) => {
      if (type === 'pointerdown') listeners.push(listener);
    },
    [PRINT_OBJECT]: { postMessage: (text: unknown) => posted.push(text) },
  };
  window.top = window;
  const context = vm.createContext({ window });
  vm.runInContext(printScript(ORIGIN), context);
  vm.runInContext(printScript(ORIGIN), context);
  return {
    posted,
    print: () => vm.runInContext('window.print()', context),
    /** A pointer down on the page: the user's own (trusted), or one a script dispatched. */
    pointerDown(isTrusted = true) {
      // An untrusted event leaves the activation as it was: it neither starts one nor ends one.
      tap.active ||= isTrusted;
      for (const listener of listeners) listener({ isTrusted });
    },
    expire: () => (tap.active = false),
  };
}

describe('window.print in the web view', () => {
  it('prints once per tap: never on its own, never again in a loop', () => {
    const page = tappablePage();
    page.print();
    page.pointerDown(false);
    page.print();
    expect(page.posted).toEqual([]);
    page.pointerDown();
    // Nothing expires between these calls, so the activation is still on for all five; the script
    // itself has to remember that the tap was used.
    for (let i = 0; i < 5; i += 1) page.print();
    expect(page.posted).toEqual(['print']);
    page.pointerDown();
    page.print();
    expect(page.posted).toEqual(['print', 'print']);
    // The tap's few seconds are over: a timer's call prints nothing.
    page.expire();
    page.print();
    expect(page.posted).toEqual(['print', 'print']);
  });

  // The pages in this table are built and printed while the tests are being collected; each row
  // already holds its finished list.
  it.each([
    [
      "the service's main frame asks the app (an engine that tells no activation)",
      page(ORIGIN),
      ['print'],
    ],
    [
      "a frame keeps the web view's own",
      page(ORIGIN, { subframe: true }),
      ["the web view's own print"],
    ],
    ['another origin keeps it', page('https://pub.example'), ["the web view's own print"]],
    [
      'without the object (an old web view) it is left alone',
      page(ORIGIN, { object: false }),
      ["the web view's own print"],
    ],
  ])('%s', (_name, posted, expected) => {
    expect(posted).toEqual(expected);
  });

  it('names the object the patched library registers', () => {
    const java = readPackageFile(
      'react-native-webview',
      'android/src/main/java/com/reactnativecommunity/webview/RNCPrintBridge.java',
    );
    // The name is written once in Java and once in TypeScript. If the two differed, the script
    // would find no object and leave the web view's own print in place.
    expect(java).toContain(`NAME = "${PRINT_OBJECT}"`);
  });
});
