/** Key of the envelope in which the channel object posts its text to the app's window. */
export const CHANNEL_MESSAGE_KEY = 'nodrema-kasivo:channel';

/** What the app's window knows of a message posted to it. */
export interface PostedMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The text of a message for the script channel, or null when it is not one. The app's window
 * hears every frame, as Android's transport does; only the web view's main frame on the
 * service's origin is listened to. Plain texts pass too, so the check is what keeps others out.
 */
export function channelMessageText(
  message: PostedMessage,
  serviceOrigin: string,
  mainFrame: unknown,
): string | null {
  if (message.origin !== serviceOrigin || mainFrame == null || message.source !== mainFrame) {
    return null;
  }
  const { data } = message;
  if (typeof data === 'string') return data;
  if (typeof data !== 'object' || data === null || !Object.hasOwn(data, CHANNEL_MESSAGE_KEY)) {
    return null;
  }
  const text: unknown = (data as Record<string, unknown>)[CHANNEL_MESSAGE_KEY];
  return typeof text === 'string' ? text : null;
}

/**
 * The script that gives a page of the service's origin the channel object
 * `<channelName>.postMessage(text)`, posting to the window above the frame. It runs in the page's
 * own realm (a message's source is the realm that posts it) and may run more than once per page.
 */
export function webChannelScript(origin: string, channelName: string): string {
  const o = JSON.stringify(origin);
  const name = JSON.stringify(channelName);
  const key = JSON.stringify(CHANNEL_MESSAGE_KEY);
  return `(function () {
  if (window.location.origin !== ${o}) return;
  if (Object.prototype.hasOwnProperty.call(window, ${name})) return;
  var app = window.parent;
  var channel = Object.freeze({
    postMessage: function (message) {
      var envelope = {};
      envelope[${key}] = String(message);
      app.postMessage(envelope, ${o});
    },
  });
  Object.defineProperty(window, ${name}, { value: channel, enumerable: false, configurable: false, writable: false });
})();`;
}
