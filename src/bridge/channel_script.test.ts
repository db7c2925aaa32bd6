import vm from 'node:vm';

import { channelScript, isFromOrigin } from './channel_script';
import { readBridgeMessage } from './page_bridge';

/** The texts of the envelopes sent, and the document ids they carry. */
const texts = (sent: unknown[]) =>
  sent.map((data) => {
    const message = readBridgeMessage(data);
    return message?.kind === 'channel' ? message.text : null;
  });
const documents = (sent: unknown[]) =>
  new Set(
    sent.map((data) => {
      const message = readBridgeMessage(data);
      return message?.kind === 'channel' ? message.document : undefined;
    }),
  );

const ORIGIN = 'https://www.nodrema-kasivo.com';
const CHANNEL = 'NodremaBridge';

interface FakeWindow {
  location: { origin: string };
  top?: unknown;
  ReactNativeWebView?: { postMessage(text: unknown): void };
  [key: string]: unknown;
}

type Channel = { postMessage(text: unknown): void };

/** A page's window: the main frame of `origin`, or a subframe with another top. */
function page(origin: string, { subframe = false } = {}) {
  const sent: unknown[] = [];
  const window: FakeWindow = {
    location: { origin },
    ReactNativeWebView: { postMessage: (text) => sent.push(text) },
  };
  window.top = subframe ? { location: { origin } } : window;
  const context = vm.createContext({ window });
  const run = (code: string) => vm.runInContext(code, context);
  return { window, sent, run, inject: () => run(channelScript(ORIGIN, CHANNEL)) };
}

describe('channelScript', () => {
  it("gives the service's main frame a channel that forwards text to the transport", () => {
    const p = page(ORIGIN);
    p.inject();

    const channel = p.window[CHANNEL] as Channel;
    channel.postMessage('selectFile');
    channel.postMessage(42);
    p.run(`window.${CHANNEL}.postMessage({ toString: function () { return 'obj'; } })`);

    expect(texts(p.sent)).toEqual(['selectFile', '42', 'obj']);
    // Each as JSON text, all with the one id of this document.
    expect(p.sent.every((text) => typeof text === 'string')).toBe(true);
    const ids = [...documents(p.sent)];
    expect(ids).toHaveLength(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('finds the transport when it is added after the script ran at page start', () => {
    const p = page(ORIGIN);
    const transport = p.window.ReactNativeWebView;
    delete p.window.ReactNativeWebView;
    p.inject();

    expect(() => (p.window[CHANNEL] as Channel).postMessage('early')).not.toThrow();
    p.window.ReactNativeWebView = transport;
    (p.window[CHANNEL] as Channel).postMessage('late');

    expect(texts(p.sent)).toEqual(['late']);
  });

  it.each([
    ['another origin', page('https://evil.test')],
    ['the service over http', page('http://www.nodrema-kasivo.com')],
    ['the service on another port', page('https://www.nodrema-kasivo.com:8443')],
    ['an opaque origin', page('null')],
    ["a subframe of the service's origin", page(ORIGIN, { subframe: true })],
  ])('defines nothing in %s', (_name, p) => {
    p.inject();
    expect(CHANNEL in p.window).toBe(false);
  });

  it('keeps the first channel when it runs again at page finish', () => {
    const p = page(ORIGIN);
    p.inject();
    const first = p.window[CHANNEL];

    expect(() => p.inject()).not.toThrow();
    expect(p.window[CHANNEL]).toBe(first);
  });

  it('cannot be replaced or changed by the page', () => {
    const p = page(ORIGIN);
    p.inject();
    const channel = p.window[CHANNEL] as Channel;
    const send = channel.postMessage;

    p.run(`window.${CHANNEL} = { postMessage: function () {} };`);
    p.run(`window.${CHANNEL}.postMessage = function () {};`);
    p.run(`delete window.${CHANNEL};`);
    // Errors come from the page's realm, so they are matched by message.
    expect(() => p.run(`'use strict'; window.${CHANNEL} = {};`)).toThrow(/read only/);
    expect(() => p.run(`Object.defineProperty(window, '${CHANNEL}', { value: {} });`)).toThrow(
      /redefine/,
    );

    expect(p.window[CHANNEL]).toBe(channel);
    expect(channel.postMessage).toBe(send);
    channel.postMessage('still ours');
    expect(texts(p.sent)).toEqual(['still ours']);
  });
});

describe('isFromOrigin', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the exact origin', ORIGIN, true],
    // What older web views report for a message from any frame: the top page's address. At the
    // site's root it is the origin and a slash, for the root page and a foreign frame under it.
    ['the root page, or any frame under it', `${ORIGIN}/`, false],
    ['a page address of the origin', `${ORIGIN}/app/Users/acceuil.php?x=1#top`, false],
    ['another spelling of the origin', 'HTTPS://www.nodrema-kasivo.com:443', false],
    ['another host', 'https://evil.test', false],
    ['a sibling host', 'https://nodrema-kasivo.com', false],
    ['another scheme', 'http://www.nodrema-kasivo.com', false],
    ['another port', 'https://www.nodrema-kasivo.com:8443', false],
    ['a look-alike host', 'https://www.nodrema-kasivo.com.evil.test', false],
    ['a userinfo trick', 'https://www.nodrema-kasivo.com@evil.test', false],
    ['a file address', 'file:///www.nodrema-kasivo.com', false],
    ['an opaque origin', 'null', false],
    ['empty', '', false],
    ['undefined', undefined, false],
    ['garbage', 'not a url', false],
  ])('%s: %s → %s', (_name, sender, expected) => {
    expect(isFromOrigin(sender, ORIGIN)).toBe(expected);
  });
});
