/** The object the patched library gives the service's pages for printing (RNCPrintBridge.java). */
export const PRINT_OBJECT = 'RNCPrint';

/**
 * window.print() does nothing in Android's web view: in the service's main frame it asks the app
 * to print the page instead. Frames and other origins keep the web view's own (which does
 * nothing), as the native side refuses them too. Idempotent, like the channel script.
 */
export function printScript(origin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)} || window !== window.top) return;
  var printer = window.${PRINT_OBJECT};
  if (!printer || typeof printer.postMessage !== 'function') return;
  window.print = function print() {
    printer.postMessage('print');
  };
})();
true;`;
}
