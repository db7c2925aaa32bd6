// The channel script: gives pages of the service's own origin the channel object
// `<channelName>.postMessage(text)` (installBridge). It runs at page start and again at page
// finish, so it must be idempotent: the document's id is made once, on the first run.
import { installBridge } from './bridge';
import type { Send } from './page_window';

/**
 * How envelopes reach the app: Android's transport, which carries text only (the envelope
 * travels as its JSON), or the preview's window above the frame.
 */
export type Transport = 'native' | 'parent';

/** Android's: the transport looked up at each message, `stringify` taken as the script runs. */
function nativeSend(stringify: typeof JSON.stringify): Send {
  return function (envelope) {
    const transport = (
      window as unknown as { ReactNativeWebView?: { postMessage(text: string): void } }
    ).ReactNativeWebView;
    if (transport) transport.postMessage(stringify(envelope));
  };
}

/** The preview's: posted to the app's window, for the service's origin only. */
function parentSend(app: Window, origin: string): Send {
  return function (envelope) {
    app.postMessage(envelope, origin);
  };
}

/**
 * In a page of `origin` with no channel yet, and in the main frame only when `topOnly` (the
 * preview's web view is a frame of the app's window).
 */
export default function channel(
  origin: string,
  channelName: string,
  transport: Transport,
  topOnly: boolean,
): void {
  if (window.location.origin !== origin || (topOnly && window !== window.top)) return;
  if (Object.prototype.hasOwnProperty.call(window, channelName)) return;
  installBridge(
    channelName,
    transport === 'native' ? nativeSend(JSON.stringify) : parentSend(window.parent, origin),
  );
}
