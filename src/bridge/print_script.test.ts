import vm from 'node:vm';

import { readPackageFile } from '../../test/library_source';
import { PRINT_OBJECT, printScript } from './print_script';

const ORIGIN = 'https://www.nodrema-kasivo.com';

/** A page's window with the print object, as the system web view gives it to an origin. */
function page(origin: string, { subframe = false, object = true } = {}) {
  const posted: unknown[] = [];
  const ownPrint = () => posted.push("the web view's own print");
  const window: Record<string, unknown> = { location: { origin }, print: ownPrint };
  if (object) window[PRINT_OBJECT] = { postMessage: (text: unknown) => posted.push(text) };
  window.top = subframe ? {} : window;
  const context = vm.createContext({ window });
  vm.runInContext(printScript(ORIGIN), context);
  vm.runInContext(printScript(ORIGIN), context);
  vm.runInContext('window.print()', context);
  return posted;
}

describe('window.print in the web view', () => {
  it.each([
    ["the service's main frame asks the app, once per call", page(ORIGIN), ['print']],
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
    expect(java).toContain(`NAME = "${PRINT_OBJECT}"`);
  });
});
