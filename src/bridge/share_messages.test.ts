/*
 * Follows a share from the page to the app. The channel script runs in a vm context that plays the
 * service's page, `navigator.share` is called there, and whatever it posts is read back with
 * `readBridgeMessage`, so the sending and the reading side are checked against each other. The
 * second group skips the page and gives hand-made envelopes to the reader. Activation starts off,
 * so a test that expects a share to pass in an engine with activation has to call `tap(true)`
 * first.
 */
import vm from 'node:vm';

import { channelScript } from './channel_script';
import { readBridgeMessage } from './page_bridge';
import { SHARE_KEY } from './protocol';
import { readShareEnvelope } from './share_messages';
import { FileReader } from '../../test/page_file_reader';

const ORIGIN = 'https://www.nodrema-kasivo.com';
const PAGE = `${ORIGIN}/app/Users/factures.php?id=7`;

/**
 * A page of the service in a JS engine of its own, with an engine's user activation (a getter
 * on its prototype, as browsers define it) that the test turns on and off, and the channel script.
 */
function servicePage({ subframe = false, activation = true } = {}) {
  // Raw posts in the order they were sent; `shares` and `pieces` both filter this one list.
  const sent: unknown[] = [];
  // The few browser objects the files' part of the script needs before it stands.
  class HTMLElement {
    click() {}
  }
  class HTMLAnchorElement extends HTMLElement {}
  // A new vm context has the language's built-ins but none of these, so they are handed in. The
  // page's File and Blob are then from the same realm, and a file made by test code passes the
  // script's `instanceof` check.
  const context = vm.createContext({
    URL,
    DOMException,
    Blob,
    File,
    FileReader,
    HTMLElement,
    HTMLAnchorElement,
    post: (text: unknown) => sent.push(text),
  });
  // `active` is a global of the context, which `tap` assigns later. The getter is configurable so
  // that a test can replace it as a page might, and an empty object as `top` turns the page into a
  // frame.
  vm.runInContext(
    `var active = false;
    function UserActivation() {}
    Object.defineProperty(UserActivation.prototype, 'isActive', {
      get: function () { return active; },
      configurable: true,
    });
    var window = {
      location: { origin: ${JSON.stringify(ORIGIN)}, href: ${JSON.stringify(PAGE)} },
      navigator: ${activation ? '{ userActivation: new UserActivation() }' : '{}'},
      URL: URL,
      DOMException: DOMException,
      Blob: Blob,
      FileReader: FileReader,
      fetch: function () { return Promise.reject(new Error('no network here')); },
      addEventListener: function () {},
      ReactNativeWebView: { postMessage: post },
    };
    window.top = ${subframe ? '{}' : 'window'};`,
    context,
  );
  const run = (code: string) => vm.runInContext(code, context);
  // Runs once the window is complete, because the script picks up the activation getter and the
  // browser's classes at this moment; changes a test makes afterwards come too late to affect
  // them.
  run(channelScript(ORIGIN, 'NodremaBridge'));
  return {
    run,
    tap: (on: boolean) => run(`active = ${on};`),
    /** The page's call's outcome: "resolved" or the error's name. */
    async share(data: string): Promise<string> {
      try {
        await run(`window.navigator.share(${data})`);
        return 'resolved';
      } catch (error) {
        // Errors made inside the context belong to its own TypeError, so `instanceof` against this
        // file's would fail; the name compares across realms.
        return (error as Error).name;
      }
    },
    shares: () =>
      sent.map((text) => readBridgeMessage(text)).filter((message) => message?.kind === 'share'),
    pieces: () =>
      sent.map((text) => readBridgeMessage(text)).filter((message) => message?.kind === 'file'),
  };
}

describe('navigator.share in the service main frame', () => {
  // The relative address replaces the last segment and the query of the page's:
  // /app/Users/factures.php?id=7 with facture.pdf?v=2 gives /app/Users/facture.pdf?v=2.
  test('after a tap: one envelope to the app, its address resolved against the page', async () => {
    const page = servicePage();
    page.tap(true);
    await expect(
      page.share(`{ title: 'Facture 7', text: 'Votre facture', url: 'facture.pdf?v=2' }`),
    ).resolves.toBe('resolved');
    expect(page.shares()).toEqual([
      {
        kind: 'share',
        share: {
          title: 'Facture 7',
          text: 'Votre facture',
          url: `${ORIGIN}/app/Users/facture.pdf?v=2`,
          file: null,
        },
      },
    ]);
  });

  test('without a tap: NotAllowedError and nothing sent', async () => {
    const page = servicePage();
    await expect(page.share(`{ text: 'x' }`)).resolves.toBe('NotAllowedError');
    expect(page.shares()).toEqual([]);
  });

  test("a page that rewrites the engine's isActive after the script does not fake a tap", async () => {
    const page = servicePage();
    // The script took the getter before this replacement and calls the one it kept, which still
    // answers false.
    page.run(
      `Object.defineProperty(Object.getPrototypeOf(window.navigator.userActivation), 'isActive', { get: function () { return true; } });`,
    );
    await expect(page.share(`{ text: 'x' }`)).resolves.toBe('NotAllowedError');
  });

  test('an engine without user activation: the share goes', async () => {
    // The navigator has no `userActivation` here, so there is no tap to ask about and none is
    // made.
    const page = servicePage({ activation: false });
    await expect(page.share(`{ url: 'https://a.example/' }`)).resolves.toBe('resolved');
    expect(page.shares()).toHaveLength(1);
  });

  test.each([
    ['nothing', ''],
    ['an empty object', '{}'],
    ['not an object', '42'],
    ['a file that is not one', `{ title: 'f', files: [{ name: 'f.pdf' }] }`],
    ['two files', `{ files: [new File(['a'], 'a.txt'), new File(['b'], 'b.txt')] }`],
    ['a script address', `{ url: 'javascript:alert(1)' }`],
    ['a data address', `{ url: 'data:text/plain,x' }`],
    ['an address that does not parse', `{ url: 'http://[bad' }`],
  ])('%s: TypeError, nothing sent', async (_name, data) => {
    const page = servicePage();
    // The tap is checked before the data: without it each row would end in NotAllowedError and its
    // data would not be looked at.
    page.tap(true);
    await expect(page.share(data)).resolves.toBe('TypeError');
    expect(page.shares()).toEqual([]);
  });

  // A member counts as given unless it is undefined, so an empty text is enough, while an empty
  // `files` list on its own is nothing to share.
  test.each([
    [`{ title: 'x' }`, true],
    [`{ text: '' }`, true],
    [`{ url: '/app/' }`, true],
    [`{ text: 'a', files: [] }`, true],
    ['{}', false],
    ['undefined', false],
    [`{ files: [] }`, false],
    [`{ text: 'a', files: [{ name: 'f.pdf' }] }`, false],
    [`{ files: [new File(['a'], 'a.txt')] }`, true],
    [`{ files: [new File(['a'], 'a.txt'), new File(['b'], 'b.txt')] }`, false],
    [`{ url: 'file:///sdcard/x' }`, false],
  ])('canShare(%s) is %p, without a tap too', (data, answer) => {
    const page = servicePage();
    expect(page.run(`window.navigator.canShare(${data})`)).toBe(answer);
  });

  test('a file goes as an offer the app asks in pieces, given to the sharing document only', async () => {
    const page = servicePage();
    page.tap(true);
    await expect(
      page.share(
        `{ title: 'Relevé', files: [new File(['date;montant\\n'], 'releve.csv', { type: 'text/csv' })] }`,
      ),
    ).resolves.toBe('resolved');
    const [message] = page.shares();
    // Narrows the type for the lines below, and fails the test if the share came without its file.
    if (message?.kind !== 'share' || message.share.file === null) throw new Error('no file');
    const { file } = message.share;
    expect(message.share).toMatchObject({ title: 'Relevé', text: '', url: '' });
    // 13 is the size in bytes: twelve for "date;montant" and one for the line break.
    expect(file).toMatchObject({ kind: 'offer', name: 'releve.csv', type: 'text/csv', size: 13 });
    const give = (doc: string) =>
      page.run(
        `window.__nodremaKasivoFiles.give(${JSON.stringify(doc)}, ${JSON.stringify(file.transfer)}, 0)`,
      );
    // The wrong document gets a piece with null base64, and the file stays held: the next call,
    // with the right document and the same transfer, gets the bytes.
    give('someone-else');
    give(file.document);
    // The file's bytes are read asynchronously, so the answer is posted after `give` has returned;
    // the pause lets it arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.pieces()).toEqual([
      { kind: 'file', file: { kind: 'piece', transfer: file.transfer, piece: 0, base64: null } },
      {
        kind: 'file',
        file: {
          kind: 'piece',
          transfer: file.transfer,
          piece: 0,
          base64: Buffer.from('date;montant\n').toString('base64'),
        },
      },
    ]);
  });

  test('fixed: the page cannot put its own in their place', () => {
    const page = servicePage();
    page.run(`try { window.navigator.share = function () {}; } catch (e) {}`);
    // Assigning to a non-writable property is silently ignored in sloppy code. Had the assignment
    // worked, the name would be "", since a function assigned to a member gets none.
    expect(page.run(`window.navigator.share.name`)).toBe('share');
  });

  test('a frame inside the page gets neither', () => {
    const page = servicePage({ subframe: true });
    expect(page.run(`typeof window.navigator.share`)).toBe('undefined');
    expect(page.run(`typeof window.navigator.canShare`)).toBe('undefined');
  });
});

describe('the share envelope, as the app reads it', () => {
  // Well formed as it stands; the rows below spoil one field at a time. With it, three empty texts
  // are accepted, because the file is something to share.
  const FILE = { transfer: 'abc-1', document: 'doc1', name: 'f.csv', type: 'text/csv', size: 3 };
  test.each([
    [
      { title: 'a', text: 'b', url: 'https://a.example/' },
      { title: 'a', text: 'b', url: 'https://a.example/', file: null },
    ],
    [
      { title: '', text: 'b', url: '' },
      { title: '', text: 'b', url: '', file: null },
    ],
    [
      { title: '', text: '', url: '', file: FILE },
      { title: '', text: '', url: '', file: { kind: 'offer', ...FILE } },
    ],
    [{ title: '', text: '', url: '', file: { ...FILE, size: -1 } }, null],
    [{ title: '', text: '', url: '', file: { ...FILE, transfer: 'a b' } }, null],
    [{ title: '', text: '', url: '', file: 'f.csv' }, null],
    [{ title: '', text: '', url: '' }, null],
    [{ title: 'a', text: 'b' }, null],
    [{ title: 1, text: 'b', url: '' }, null],
    [{ title: 'a', text: 'b', url: 'intent://x#Intent;end' }, null],
    ['text', null],
  ])('%j reads as %j', (share, read) => {
    // A missing `url` makes the envelope malformed, whereas a missing `file` reads as none: the
    // first rows have no `file` and still succeed.
    expect(readShareEnvelope({ [SHARE_KEY]: share })).toEqual(read);
    // As Android's transport carries it; a malformed one is at most a text on the channel.
    const message = readBridgeMessage(JSON.stringify({ [SHARE_KEY]: share }));
    if (read === null) expect(message?.kind).not.toBe('share');
    else expect(message).toEqual({ kind: 'share', share: read });
  });

  test('other envelopes are not shares', () => {
    // Undefined, not null: the key is absent, so this is some other message and not a bad share.
    expect(readShareEnvelope({ other: 1 })).toBeUndefined();
  });
});
