import { readBridgeMessage } from '../../bridge/page_bridge';
import { pageScriptCall } from '../../bridge/page_script_call';
import { CHANNEL_SCRIPT } from '../../bridge/page_scripts.generated';
import type { BridgeMessage } from '../../bridge/types';

/** What the app's window knows of a message posted to it. */
export interface PostedMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * A message of the page's bridge (a channel message or a reply to a piece of a picture), or null
 * when it is not one. The app's window
 * hears every frame, as Android's transport does; only the web view's main frame on the
 * service's origin is listened to. Plain texts pass too, so the check is what keeps others out.
 */
export function bridgeMessage(
  message: PostedMessage,
  serviceOrigin: string,
  mainFrame: unknown,
): BridgeMessage | null {
  if (message.origin !== serviceOrigin || mainFrame == null || message.source !== mainFrame) {
    return null;
  }
  return readBridgeMessage(message.data);
}

/** The text of a message for the script channel, or null when it is none. */
export function channelMessageText(
  message: PostedMessage,
  serviceOrigin: string,
  mainFrame: unknown,
): string | null {
  const read = bridgeMessage(message, serviceOrigin, mainFrame);
  return read?.kind === 'channel' ? read.text : null;
}

/**
 * The script that gives a page of the service's origin the channel object
 * `<channelName>.postMessage(text)`, posting to the window above the frame. It runs in the page's
 * own realm (a message's source is the realm that posts it) and may run more than once per page.
 */
export function webChannelScript(origin: string, channelName: string): string {
  return pageScriptCall(CHANNEL_SCRIPT, origin, channelName, 'parent', false);
}
