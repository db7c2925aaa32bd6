import vm from 'node:vm';

import { CHANNEL_MESSAGE_KEY } from '../../bridge/protocol';
import { bridgeMessage, channelMessageText, webChannelScript } from './web_message';

const ORIGIN = 'http://127.0.0.1:8080';
const CHANNEL = 'NodremaBridge';

describe('channelMessageText', () => {
  const mainFrame = { name: 'the web view main frame' };
  const nestedFrame = { name: 'a frame inside the page' };
  const envelope = (text: unknown) => ({ [CHANNEL_MESSAGE_KEY]: text });

  it.each([
    [
      'the channel object of the main frame',
      ORIGIN,
      mainFrame,
      envelope('selectFile'),
      'selectFile',
    ],
    ['a plain text from the main frame', ORIGIN, mainFrame, 'selectFile', 'selectFile'],
    ['an empty text', ORIGIN, mainFrame, envelope(''), ''],
    ['another origin', 'http://localhost:8080', mainFrame, 'selectFile', null],
    ['the same origin from a nested frame', ORIGIN, nestedFrame, 'selectFile', null],
    ['another origin naming no source', 'http://localhost:8080', null, 'selectFile', null],
    ['the service over https', 'https://127.0.0.1:8080', mainFrame, envelope('selectFile'), null],
    ['an envelope without text', ORIGIN, mainFrame, envelope(7), null],
    ['an object of someone else', ORIGIN, mainFrame, { type: 'selectFile' }, null],
    ['an inherited key', ORIGIN, mainFrame, Object.create(envelope('selectFile')), null],
    ['no data', ORIGIN, mainFrame, null, null],
    ['a number', ORIGIN, mainFrame, 42, null],
  ])('%s', (_name, origin, source, data, text) => {
    expect(channelMessageText({ origin, source, data }, ORIGIN, mainFrame)).toBe(text);
  });

  it('hears nothing while the web view has no frame', () => {
    const message = { origin: ORIGIN, source: null, data: 'selectFile' };
    expect(channelMessageText(message, ORIGIN, null)).toBeNull();
  });
});

describe('webChannelScript', () => {
  type Channel = { postMessage(text: unknown): void };

  /** A page's window in its own realm, with the app's window above it. */
  function page(origin: string) {
    const posted: { data: unknown; targetOrigin: string }[] = [];
    const app = {
      postMessage: (data: unknown, targetOrigin: string) => posted.push({ data, targetOrigin }),
    };
    const window: Record<string, unknown> = { location: { origin }, parent: app };
    const context = vm.createContext({ window });
    const run = (code: string) => vm.runInContext(code, context);
    return { window, posted, run, inject: () => run(webChannelScript(ORIGIN, CHANNEL)) };
  }

  it("posts the text in an envelope to the app's window, for the service's origin only", () => {
    const p = page(ORIGIN);
    p.inject();
    p.run(`window.${CHANNEL}.postMessage('selectFile'); window.${CHANNEL}.postMessage(42);`);

    const id = (p.posted[0].data as { document: string }).document;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(p.posted).toEqual([
      {
        data: { [CHANNEL_MESSAGE_KEY]: 'selectFile', document: id, receiver: true },
        targetOrigin: ORIGIN,
      },
      { data: { [CHANNEL_MESSAGE_KEY]: '42', document: id, receiver: true }, targetOrigin: ORIGIN },
    ]);
    expect(
      p.posted.map(({ data }) => bridgeMessage({ origin: ORIGIN, source: {}, data }, ORIGIN, {})),
    ).toEqual([null, null]);
    // What arrives is what the app's listener takes.
    const mainFrame = {};
    const texts = p.posted.map(({ data }) =>
      channelMessageText({ origin: ORIGIN, source: mainFrame, data }, ORIGIN, mainFrame),
    );
    expect(texts).toEqual(['selectFile', '42']);
  });

  it.each(['http://localhost:8080', 'https://127.0.0.1:8080', 'null'])(
    'defines nothing in a page of %s',
    (origin) => {
      const p = page(origin);
      p.inject();
      expect(CHANNEL in p.window).toBe(false);
    },
  );

  it('keeps its channel when run again, and the page cannot replace it or its transport', () => {
    const p = page(ORIGIN);
    p.inject();
    const first = p.window[CHANNEL] as Channel;
    p.inject();
    p.run(`
      'use strict';
      try { window.${CHANNEL} = { postMessage: function () {} }; } catch (e) {}
      try { window.${CHANNEL}.postMessage = function () {}; } catch (e) {}
      window.parent = { postMessage: function () {} };
    `);

    expect(p.window[CHANNEL]).toBe(first);
    first.postMessage('selectFile');
    expect(p.posted).toHaveLength(1);
  });
});
