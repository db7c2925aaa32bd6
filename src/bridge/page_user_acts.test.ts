// The page's taps as the channel script tells them to the app, run in a fresh JavaScript
// context as in a page: the user's own events only, told once per short burst.
import vm from 'node:vm';

import { FAKE_SETTINGS } from '../../test/fake_settings';
import { channelScript } from './channel_script';
import { readBridgeMessage } from './page_bridge';
import { TAP_EVENTS } from './protocol';

const { serviceOrigin, channelName } = FAKE_SETTINGS;

function makePage() {
  const listeners = new Map<string, ((event: object) => void)[]>();
  const told: string[] = [];
  let now = 1_000;
  const window: Record<string, unknown> = {
    location: { origin: serviceOrigin },
    crypto: { getRandomValues: (words: Uint32Array) => words.fill(3) },
    ReactNativeWebView: {
      postMessage: (text: string) => {
        const message = readBridgeMessage(text);
        told.push(message?.kind === 'tap' ? `tap at ${message.at}` : 'other');
      },
    },
    addEventListener: (type: string, listener: (event: object) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    setTimeout,
  };
  window.window = window;
  window.top = window;
  const context = vm.createContext({ ...window, Date: { now: () => now } });
  (context as Record<string, unknown>).window = context;
  (context as Record<string, unknown>).top = context;
  vm.runInContext(channelScript(serviceOrigin, channelName), context);
  // Run twice, at page start and finish, as the web view does.
  vm.runInContext(channelScript(serviceOrigin, channelName), context);
  return {
    told,
    advance: (ms: number) => (now += ms),
    fire(type: string, isTrusted: boolean, repeat = false) {
      for (const listener of listeners.get(type) ?? []) listener({ type, isTrusted, repeat });
    },
  };
}

test("the user's own taps and key presses are told to the app, once each, with their time; a script's events never", () => {
  const page = makePage();
  for (const type of TAP_EVENTS) page.fire(type, false);
  expect(page.told).toEqual([]);
  // One tap: its pointer, mouse and touch events.
  page.fire('pointerdown', true);
  page.fire('mousedown', true);
  page.advance(10);
  page.fire('touchend', true);
  expect(page.told).toEqual(['tap at 1000']);
  // A second tap right after, then a key held down.
  page.fire('pointerdown', true);
  page.advance(10);
  page.fire('keydown', true);
  page.fire('keydown', true, true);
  expect(page.told).toEqual(['tap at 1000', 'tap at 1010', 'tap at 1020']);
});
