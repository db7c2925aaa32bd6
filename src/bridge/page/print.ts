// window.print() does nothing in Android's web view: in the service's main frame it asks the
// app to print the page instead, once per tap: a script that calls it on its own, or again and
// again, prints nothing. Frames and other origins keep the web view's own (which does nothing),
// as the native side refuses them too. Idempotent, like the channel script.
import { PRINT_MESSAGE, PRINT_OBJECT } from '../protocol';
import { pageWindow } from './page_window';
import { userActs } from './user_acts';

type Print = (() => void) & { nodremaKasivo?: boolean };

/** `frameIsMain`: the script runs in the web view's main frame, whatever `window.top` is. */
export default function print(origin: string, frameIsMain: boolean): void {
  const win = pageWindow();
  if (window.location.origin !== origin || !(frameIsMain || window === window.top)) return;
  const printer = win[PRINT_OBJECT] as { postMessage?: unknown } | undefined;
  if (!printer || typeof printer.postMessage !== 'function') return;
  if (window.print && (window.print as Print).nodremaKasivo === true) return;
  const acts = userActs(null);
  const post = printer.postMessage;
  // In an object, so that the function is named as the browser's.
  const own: { print: Print } = {
    print: function () {
      if (acts.take()) post.call(printer, PRINT_MESSAGE);
    },
  };
  own.print.nodremaKasivo = true;
  window.print = own.print;
}
