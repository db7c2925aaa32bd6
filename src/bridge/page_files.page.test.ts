// The page's part of the file transfer, run in a fresh JavaScript context as the channel script
// runs in a page: which clicks are taken, what is offered, and to whom pieces are given. The
// context has the few browser objects the script touches; their fetch of a blob: or data:
// address is a stand-in here (Chromium's own is in the e2e suite).
import { Blob } from 'node:buffer';
import vm from 'node:vm';

import { FAKE_SETTINGS } from '../../test/fake_settings';
import { FileReader } from '../../test/page_file_reader';
import { channelScript } from './channel_script';
import { readBridgeMessage } from './page_bridge';
import { FILES_AT_ONCE, FILE_GIVER, FILE_PIECE_BYTES } from './protocol';
import type { PageFileMessage } from './types';

/**
 * The same origin goes to the channel script and to the fake window's location, so the two agree.
 */
const { serviceOrigin, channelName } = FAKE_SETTINGS;

type Listener = (event: ClickEvent) => void;

interface ClickEvent {
  target: unknown;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/** The engine's user activation: a tap a moment ago, none lately, or an engine without it. */
type Activation = 'tapped' | 'idle' | 'none';

/**
 * Builds a fake window, runs the channel script in it and returns the handles a test needs. Each
 * call starts with no files held and nothing sent. With the default 'none' the window has no
 * navigator at all, so the script finds no user activation to ask.
 */
function makePage({ activation = 'none' as Activation } = {}) {
  // Stands for the browser's store of blob: addresses: blobLink fills it and the fake fetch reads
  // it.
  const blobs = new Map<string, Blob>();
  // Holds what the app would read, in order of arrival. Tests empty it with length = 0, because
  // postMessage keeps pushing to this same array.
  const sent: PageFileMessage[] = [];
  const windowListeners: Listener[] = [];

  class HTMLElement {
    listeners: { run: Listener; once: boolean }[] = [];
    isConnected = true;
    /**
     * The event type is ignored: whatever is added here runs on a click.
     */
    addEventListener(_type: string, run: Listener, options?: { once?: boolean }) {
      this.listeners.push({ run, once: options?.once === true });
    }
    /** As the browser's: the click goes to the element's listeners, then the window's. */
    click() {
      dispatch(this);
    }
  }
  class HTMLAnchorElement extends HTMLElement {
    constructor(
      readonly href: string,
      private readonly download: string | null,
    ) {
      super();
    }
    /**
     * Null means the link has no download attribute, as in a browser.
     */
    getAttribute(name: string) {
      return name === 'download' ? this.download : null;
    }
    /**
     * Ignores the selector: the click's target is the link itself in these tests.
     */
    closest() {
      return this;
    }
  }

  // Runs a click through to its end and returns the event, so a test can see whether the default
  // was prevented. Passing prevented = true plays a page handler that ran earlier and stopped the
  // click.
  function dispatch(target: HTMLElement, prevented = false): ClickEvent {
    const event: ClickEvent = {
      target,
      defaultPrevented: prevented,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    // Iterates over a copy, since once-listeners are removed on the way. With [a, b] and a removed
    // at index 0, b would move to 0 and the loop would go on at 1, skipping it.
    for (const listener of [...target.listeners]) {
      // Removed before it runs, so a listener that clicks the same element again is not called
      // twice.
      if (listener.once) target.listeners.splice(target.listeners.indexOf(listener), 1);
      listener.run(event);
    }
    // A click on an element outside the document does not reach the window, so a listener there
    // misses it.
    if (target.isConnected) for (const listener of windowListeners) listener(event);
    return event;
  }

  // Becomes the global object of the page's context. Its random words are a constant 7, so
  // whatever the script derives from them is the same in each run.
  const window: Record<string, unknown> = {
    location: { origin: serviceOrigin },
    crypto: { getRandomValues: (words: Uint32Array) => words.fill(7) },
    ReactNativeWebView: {
      // Passes the text through the app's own reader, so an envelope the app would reject shows up
      // in a test as a missing entry in sent.
      postMessage(text: string) {
        const message = readBridgeMessage(text);
        if (message?.kind === 'file') sent.push(message.file);
      },
    },
    addEventListener: (_type: string, listener: Listener) => windowListeners.push(listener),
    // Rejects with a TypeError for an unknown address, as a browser's fetch does when it fails.
    fetch: async (href: string) => {
      const blob = blobs.get(href);
      if (!blob) throw new TypeError('Failed to fetch');
      return { blob: async () => blob };
    },
    setTimeout,
  };
  Object.assign(window, { window, Blob, FileReader, HTMLElement, HTMLAnchorElement });
  // A window that is its own top is a main frame, not an embedded one.
  window.top = window;
  // An object rather than a plain boolean, so that a test can change the answer after the script
  // has started.
  const tap = { active: activation === 'tapped' };
  // The getter sits on the prototype, as in a browser; the test that redefines isActive there
  // depends on it.
  class UserActivation {
    get isActive() {
      return tap.active;
    }
  }
  if (activation !== 'none') window.navigator = { userActivation: new UserActivation() };
  const context = vm.createContext(window);
  // Must come after the window is complete: the script takes what it needs from the engine, such
  // as the isActive getter, as it starts.
  vm.runInContext(channelScript(serviceOrigin, channelName), context);

  // Looks the giver up anew at each call, so a test sees what the window holds now and not an
  // earlier reference.
  const giver = () =>
    vm.runInContext(`window[${JSON.stringify(FILE_GIVER)}]`, context) as {
      give(doc: string, transfer: string, piece: number): void;
      end(doc: string, transfer: string): void;
    };
  // A few real milliseconds, for the page's own reads of its blobs to end.
  const realPause = () => new Promise((resolve) => setTimeout(resolve, 5));
  let made = 0;
  return {
    sent,
    tap,
    giver,
    realPause,
    context,
    HTMLAnchorElement,
    UserActivation,
    /** A link to `bytes` at a blob: address, as a page makes it. */
    blobLink(bytes: Uint8Array, type: string, download: string | null) {
      // Gives each link its own address, ending in /1, /2 and so on, so links made by one page
      // never share a blob.
      made += 1;
      const href = `blob:${serviceOrigin}/${made}`;
      blobs.set(href, new Blob([bytes], { type }));
      return new HTMLAnchorElement(href, download);
    },
    click: (link: HTMLElement, prevented = false) => dispatch(link, prevented),
  };
}

/**
 * Ten bytes more than one piece, so the file takes two pieces: a full one and a last one of 10
 * bytes.
 */
const BYTES = Uint8Array.from({ length: FILE_PIECE_BYTES + 10 }, (_, i) => (i * 13) & 0xff);

test('a click on a blob: link is taken and offered, and its pieces given to the app on asking', async () => {
  const page = makePage();
  const link = page.blobLink(BYTES, 'application/pdf', 'facture.pdf');
  // Checked before any pause: the default must be prevented during the click itself, as the
  // browser acts on it right after.
  expect(page.click(link).defaultPrevented).toBe(true);
  await page.realPause();
  expect(page.sent).toHaveLength(1);
  const offer = page.sent[0];
  expect(offer).toMatchObject({ kind: 'offer', name: 'facture.pdf', type: 'application/pdf' });
  // Narrows the union for TypeScript; the matcher above does not.
  if (offer.kind !== 'offer') throw new Error('no offer');
  expect(offer.size).toBe(BYTES.length);

  // Asked in reverse, to show that the giver can start at any piece and answers by number.
  page.giver().give(offer.document, offer.transfer, 1);
  page.giver().give(offer.document, offer.transfer, 0);
  await page.realPause();
  const pieces = page.sent.slice(1);
  expect(pieces.map((p) => p.kind === 'piece' && p.piece)).toEqual([1, 0]);
  // Gives null for a piece that never came or came without bytes, so the comparisons below then
  // see undefined and fail.
  const bytesOf = (n: number) => {
    const p = pieces.find((m) => m.kind === 'piece' && m.piece === n);
    return p?.kind === 'piece' && p.base64 !== null ? Buffer.from(p.base64, 'base64') : null;
  };
  expect(bytesOf(0)?.equals(Buffer.from(BYTES.subarray(0, FILE_PIECE_BYTES)))).toBe(true);
  expect(bytesOf(1)?.equals(Buffer.from(BYTES.subarray(FILE_PIECE_BYTES)))).toBe(true);
});

test('pieces go only to the document that clicked, for a file it still holds', async () => {
  const page = makePage();
  page.click(page.blobLink(BYTES, '', null));
  await page.realPause();
  const offer = page.sent[0];
  if (offer.kind !== 'offer') throw new Error('no offer');
  expect(offer.name).toBe('');
  // Tells three outcomes apart: true for bytes, false for an answer whose base64 is null, 'none'
  // for no answer. Expecting false below therefore demands a refusal that is sent, which spares
  // the app its wait for the timeout.
  const answer = async (doc: string, transfer: string) => {
    const before = page.sent.length;
    page.giver().give(doc, transfer, 0);
    await page.realPause();
    const [reply] = page.sent.slice(before);
    return reply?.kind === 'piece' ? reply.base64 !== null : 'none';
  };
  expect(await answer('another-document', offer.transfer)).toBe(false);
  expect(await answer(offer.document, 'unknown-1')).toBe(false);
  // Another document cannot make it forget the file either.
  page.giver().end('another-document', offer.transfer);
  expect(await answer(offer.document, offer.transfer)).toBe(true);
  page.giver().end(offer.document, offer.transfer);
  expect(await answer(offer.document, offer.transfer)).toBe(false);
});

test(`one tap that clicks ${FILES_AT_ONCE + 2} links: the first ${FILES_AT_ONCE} are held until the app ends them, the rest refused`, async () => {
  const page = makePage({ activation: 'tapped' });
  const count = FILES_AT_ONCE + 2;
  // File i is named f followed by i and holds the single byte i, so both the offers and the pieces
  // show which file they belong to. The tap stays active throughout, so only the limit can refuse
  // a click.
  for (let i = 0; i < count; i += 1) page.click(page.blobLink(Uint8Array.of(i), '', `f${i}`));
  await page.realPause();
  const offers = page.sent.filter((m) => m.kind === 'offer');
  expect(offers.map((o) => o.kind === 'offer' && o.name)).toEqual(
    [...Array(FILES_AT_ONCE).keys()].map((i) => `f${i}`),
  );
  expect(page.sent.filter((m) => m.kind === 'full')).toHaveLength(2);
  // Each one held gives its bytes, the first as the last.
  page.sent.length = 0;
  for (const offer of offers) {
    if (offer.kind === 'offer') page.giver().give(offer.document, offer.transfer, 0);
  }
  await page.realPause();
  expect(page.sent.map((p) => p.kind === 'piece' && p.base64)).toEqual(
    [...Array(FILES_AT_ONCE).keys()].map((i) => Buffer.of(i).toString('base64')),
  );
  // Once the app is done with one, there is room for one more; an end said twice frees no more.
  const first = offers[0];
  if (first.kind !== 'offer') throw new Error('no offer');
  // If the second end freed another place, g2 would be offered below instead of answered with
  // 'full'.
  page.giver().end(first.document, first.transfer);
  page.giver().end(first.document, first.transfer);
  page.sent.length = 0;
  page.click(page.blobLink(Uint8Array.of(1), '', 'g1'));
  page.click(page.blobLink(Uint8Array.of(2), '', 'g2'));
  await page.realPause();
  // The refusal goes at the click; the offer once the file is read.
  expect(page.sent.map((m) => (m.kind === 'offer' ? m.name : m.kind))).toEqual(['full', 'g1']);
});

test('a click no tap made (a timer, a script) is taken from the browser and offers nothing', async () => {
  const page = makePage({ activation: 'idle' });
  const link = page.blobLink(BYTES, 'application/pdf', 'facture.pdf');
  // Prevented although nothing is offered: the browser must not follow the link either.
  expect(page.click(link).defaultPrevented).toBe(true);
  await page.realPause();
  // Told, for the app's log line.
  expect(page.sent).toEqual([{ kind: 'refused' }]);
  page.sent.length = 0;
  // Replacing the engine's answer later changes nothing: it was taken at the start.
  vm.runInContext(
    `Object.defineProperty(Object.getPrototypeOf(navigator.userActivation), 'isActive', { get: function () { return true; } });`,
    page.context,
  );
  // The page's replaced getter now says true, but the script still calls the one it took at the
  // start, which reads tap.active as false.
  page.click(page.blobLink(BYTES, '', 'x'));
  await page.realPause();
  expect(page.sent).toEqual([{ kind: 'refused' }]);
  page.sent.length = 0;
  // The getter was kept, not its first answer, so a real tap later on is still noticed.
  page.tap.active = true;
  page.click(page.blobLink(BYTES, '', 'y'));
  await page.realPause();
  expect(page.sent).toMatchObject([{ kind: 'offer', name: 'y' }]);
});

describe('a document the main frame was sent to, asked of the page by the app', () => {
  // Calls take as the app's script does, with both arguments written as JSON literals.
  const take = (page: ReturnType<typeof makePage>, address: string, asked: unknown) =>
    vm.runInContext(
      `window[${JSON.stringify(FILE_GIVER)}].take(${JSON.stringify(address)}, ${JSON.stringify(asked)})`,
      page.context,
    );

  test("after a tap: offered with the app's word, no name, its bytes given", async () => {
    const page = makePage({ activation: 'tapped' });
    // Only the link's address is used; it is never clicked, so the offer can come from take alone.
    const link = page.blobLink(Uint8Array.of(9, 8), 'application/pdf', null);
    take(page, link.href, 'a-1');
    await page.realPause();
    expect(page.sent).toMatchObject([
      { kind: 'offer', name: '', type: 'application/pdf', size: 2, asked: 'a-1' },
    ]);
  });

  test.each([
    ['no tap lately', 'idle' as Activation, 'blob'],
    ['a web address', 'tapped' as Activation, 'https://example.com/f.pdf'],
  ])('%s: nothing offered', async (_, activation, address) => {
    const page = makePage({ activation });
    // The word 'blob' in the table asks for a fresh blob: link, which needs the page made here;
    // other values are used as they are.
    const href = address === 'blob' ? page.blobLink(Uint8Array.of(1), '', null).href : address;
    take(page, href, 'a-1');
    await page.realPause();
    // Unlike a click without a tap, this sends no 'refused' message either.
    expect(page.sent).toEqual([]);
  });
});

test.each([
  ['a web address', () => 'https://example.com/facture.pdf'],
  ['a javascript: address', () => 'javascript:void(0)'],
])('a link to %s is left to the browser', async (_, href) => {
  const page = makePage();
  const link = new page.HTMLAnchorElement(href(), 'x');
  expect(page.click(link).defaultPrevented).toBe(false);
  await page.realPause();
  expect(page.sent).toEqual([]);
});

test('a click the page itself prevented is not taken', async () => {
  const page = makePage();
  page.click(page.blobLink(BYTES, '', 'x'), true);
  await page.realPause();
  expect(page.sent).toEqual([]);
});

test('a link made for the click and never put in the page is heard on click()', async () => {
  const page = makePage();
  const link = page.blobLink(Uint8Array.of(1, 2, 3), 'text/csv', 'export');
  // Keeps the click from the window's listeners, so the offer can come only by way of click() or
  // the link's own listeners.
  link.isConnected = false;
  link.click();
  await page.realPause();
  expect(page.sent).toMatchObject([{ kind: 'offer', name: 'export', type: 'text/csv', size: 3 }]);
});

test('the page cannot replace the giver', () => {
  const page = makePage();
  const giver = page.giver();
  // Each attempt has its own try, since a blocked write may throw or be silently ignored, and one
  // that throws must not keep the next from running.
  vm.runInContext(
    `try { window[${JSON.stringify(FILE_GIVER)}] = {}; } catch (e) {}
     try { Object.defineProperty(window, ${JSON.stringify(FILE_GIVER)}, { value: {} }); } catch (e) {}
     try { window[${JSON.stringify(FILE_GIVER)}].give = null; } catch (e) {}`,
    page.context,
  );
  expect(page.giver()).toBe(giver);
  // Identity alone would not reveal a giver whose give had been set to null.
  expect(typeof page.giver().give).toBe('function');
});
