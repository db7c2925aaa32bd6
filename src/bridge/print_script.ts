import { PRINT_MESSAGE, PRINT_OBJECT } from './protocol';
import { userActSource } from './user_act_script';

/**
 * window.print() does nothing in Android's web view: in the service's main frame it asks the app
 * to print the page instead, once per tap: a script that calls it on its own, or again and
 * again, prints nothing. Frames and other origins keep the web view's own (which does nothing),
 * as the native side refuses them too. Idempotent, like the channel script. `mainFrame` tells
 * the web view's main frame (the preview's is a frame of the app's window).
 */
export function printScript(origin: string, mainFrame = 'window === window.top'): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)} || !(${mainFrame})) return;
  var printer = window.${PRINT_OBJECT};
  if (!printer || typeof printer.postMessage !== 'function') return;
  if (window.print && window.print.nodremaKasivo === true) return;
  ${userActSource()}
  var post = printer.postMessage;
  var print = function print() {
    if (userActs.take()) post.call(printer, ${JSON.stringify(PRINT_MESSAGE)});
  };
  print.nodremaKasivo = true;
  window.print = print;
})();
true;`;
}
