import { pageBridgeSource } from './page_bridge';

/**
 * The script that gives pages of the service's own origin, in the main frame only, the channel
 * object `<channelName>.postMessage(text)`. It runs at page start and again at page finish,
 * so it must be idempotent: the document's id is made once, on the first run.
 */
export function channelScript(origin: string, channelName: string): string {
  const o = JSON.stringify(origin);
  const name = JSON.stringify(channelName);
  // Android's transport carries text only: the envelope travels as its JSON. Both are taken as
  // the script runs, before the page can replace them.
  const send = `(function (stringify) {
    return function (envelope) {
      var transport = window.ReactNativeWebView;
      if (transport) transport.postMessage(stringify(envelope));
    };
  })(JSON.stringify)`;
  return `(function () {
  if (window.location.origin !== ${o} || window !== window.top) return;
  if (Object.prototype.hasOwnProperty.call(window, ${name})) return;
  ${pageBridgeSource(channelName, send)}
})();
true;`;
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
