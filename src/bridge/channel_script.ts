import { CHANNEL_SCRIPT } from './page_scripts.generated';
import { pageScriptCall } from './page_script_call';

/**
 * The script that gives pages of the service's own origin, in the main frame only, the channel
 * object `<channelName>.postMessage(text)` (src/bridge/page/channel.ts), over Android's
 * transport. It runs at page start and again at page finish, so it must be idempotent: the
 * document's id is made once, on the first run.
 */
export function channelScript(origin: string, channelName: string): string {
  return pageScriptCall(CHANNEL_SCRIPT, origin, channelName, 'native', true) + '\ntrue;';
}

/**
 * A message's sender is the service. Current web views report the sending frame's origin
 * ("https://host"), which is heard when it is exactly the service's. Older ones report the top
 * page's address for a message from any of its frames ("https://host/" at the site's root),
 * which says nothing of the sender: no address is taken for an origin, so there nothing is heard.
 */
export function isFromOrigin(sender: string | undefined, origin: string): boolean {
  return sender === origin;
}
