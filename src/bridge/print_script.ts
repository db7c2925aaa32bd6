import { pageScriptCall } from './page_script_call';
import { PRINT_SCRIPT } from './page_scripts.generated';

/**
 * window.print() does nothing in Android's web view: in the service's main frame it asks the app
 * to print the page instead, once per tap: a script that calls it on its own, or again and
 * again, prints nothing. Frames and other origins keep the web view's own (which does nothing),
 * as the native side refuses them too. Idempotent, like the channel script
 * (src/bridge/page/print.ts). `frameIsMain`: the script runs in the web view's main frame, as
 * the preview's (a frame of the app's window) does.
 */
export function printScript(origin: string, frameIsMain = false): string {
  return pageScriptCall(PRINT_SCRIPT, origin, frameIsMain) + '\ntrue;';
}
