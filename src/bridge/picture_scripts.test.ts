/** @jest-environment node */
import * as fc from 'fast-check';
import vm from 'node:vm';

import { channelScript } from './channel_script';
import { readBridgeMessage } from './page_bridge';
import { PICTURE_RECEIVER } from './protocol';
import type { PieceReply } from './types';
import {
  assignFileScript,
  dropScript,
  jsStringLiteral,
  pathOnlyScript,
  pieceScript,
} from './picture_scripts';
import { pieceCheck } from './piece_check';
import { pictureType } from './picture_types';
import {
  createFormPage,
  runInFormPage,
  runInSandboxPage,
  type FieldStep,
  type FormPage,
  type FormPageOptions,
} from '../../test/form_page_fixture';
import { FAKE_SETTINGS } from '../../test/fake_settings';
import { TAKES_THE_NAME } from '../../test/receiver_thief';

const { serviceOrigin, channelName } = FAKE_SETTINGS;

const PREFIX = `document.querySelector('input[type="file"]').files[0] = `;
const SUFFIX = ';';

// Exactly the allowed spellings: a plain character that needs no escape, a backslash before
// a backslash or quote, or \u for a control character or U+2028/U+2029. Nothing else.
const LITERAL_SHAPE =
  /^"(?:[^"'\\\u0000-\u001f\u2028\u2029]|\\[\\'"]|\\u(?:00[01][0-9a-f]|202[89]))*"$/u;

// Arbitrary text, with the characters that need care made frequent.
const awkwardText = fc.string({
  unit: fc.oneof(
    fc.constantFrom(
      '"',
      "'",
      '\\',
      '\n',
      '\r',
      '\u0000',
      '\u001f',
      '\u2028',
      '\u2029',
      '/',
      '`',
      '$',
    ),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
});

describe('assignFileScript', () => {
  test('assigns exactly the path, as a text, to files[0] of the first file field', async () => {
    await fc.assert(
      fc.property(awkwardText, (path) => {
        const run = runInSandboxPage(assignFileScript(path));
        expect(run.selectors).toEqual(['input[type="file"]']);
        expect(run.assignments).toEqual([{ key: '0', value: path }]);
        expect(typeof run.assignments[0].value).toBe('string');
      }),
    );
  });

  test('is one fixed statement around a single string literal', async () => {
    await fc.assert(
      fc.property(awkwardText, (path) => {
        const literal = jsStringLiteral(path);
        expect(assignFileScript(path)).toBe(PREFIX + literal + SUFFIX);
        expect(literal).toMatch(LITERAL_SHAPE);
        expect(vm.runInNewContext(literal)).toBe(path);
      }),
    );
  });
});

describe('jsStringLiteral', () => {
  test.each([
    ['a double quote', 'a"b', String.raw`"a\"b"`],
    ['a single quote', "l'image", String.raw`"l\'image"`],
    ['a backslash', 'a\\b', String.raw`"a\\b"`],
    ['a newline', 'a\nb', String.raw`"a\u000ab"`],
    ['a NUL and a unit separator', '\u0000\u001f', String.raw`"\u0000\u001f"`],
    ['the line and paragraph separators', '\u2028\u2029', String.raw`"\u2028\u2029"`],
    ['a space and DEL, unchanged', ' \u007f', '" \u007f"'],
    ['an accented letter, unchanged', 'é', '"é"'],
    ['an emoji, unchanged', '📷', '"📷"'],
    ['a path', '/data/user/0/app/files/photo.jpg', '"/data/user/0/app/files/photo.jpg"'],
    ['nothing', '', '""'],
  ])('%s', (_, text, literal) => {
    expect(jsStringLiteral(text)).toBe(literal);
  });
});

const PATH = '/data/user/0/app/files/photo.jpg';
// A 1×1 PNG's first bytes and a few that base64 spells with "+", "/" and "=".
const BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfb, 0xff, 0xbf, 0x3e];
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

const NAME = 'photo.jpg';

/** A page of the service with the channel script; its document id and its replies. */
function bridgedPage(options: FormPageOptions = {}) {
  const replies: PieceReply[] = [];
  let documentId = 'none';
  const page = createFormPage({
    ...options,
    transport: (text) => {
      const message = readBridgeMessage(text);
      if (message?.kind === 'reply') replies.push(message.reply);
      if (message?.kind === 'channel') documentId = message.document ?? 'none';
    },
  });
  page.run(channelScript(serviceOrigin, channelName));
  page.run(`if (window.${channelName}) window.${channelName}.postMessage('selectFile');`);
  return { page, replies, documentId };
}

/** Gives `bytes` to a page in pieces of `per` bytes, as the app does, after the path. */
function pick(
  options: FormPageOptions & {
    bytes?: number[];
    per?: number;
    name?: string;
    to?: string;
    /** A script the page runs before the pieces come. */
    before?: string;
  } = {},
) {
  const { bytes = BYTES, per = 5, name = NAME, to, before, ...pageOptions } = options;
  const { page, replies, documentId } = bridgedPage(pageOptions);
  if (before) page.run(before);
  page.run(pathOnlyScript(`/data/app/documents/${name}`));
  const count = Math.max(1, Math.ceil(bytes.length / per));
  for (let piece = 0; piece < count; piece += 1) {
    const b64 = base64(bytes.slice(piece * per, (piece + 1) * per));
    const document = to ?? documentId;
    page.run(
      pieceScript({
        origin: serviceOrigin,
        document,
        request: 'r1',
        piece,
        count,
        name,
        base64: b64,
      }),
    );
  }
  return { ...page.result(), replies, page, documentId };
}

/** A recorder standing at the receiver's name as the channel puts it there, for `document`. */
function fixedReceiver(page: FormPage, document: string, take: (...args: unknown[]) => void) {
  Object.defineProperty(page.window, PICTURE_RECEIVER, {
    value: Object.freeze({ document, take }),
    writable: false,
    configurable: false,
  });
}

const assignment = (value: string): FieldStep => ({ kind: 'assign', key: '0', value });
const DOC_PATH = `/data/app/documents/${NAME}`;

describe('the picture in pieces, in the page', () => {
  test("the page's check takes any bytes in pieces of any size, and refuses one byte changed", async () => {
    await fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 1, maxLength: 300 }),
        fc.integer({ min: 1, max: 64 }),
        fc.nat(),
        (bytes, per, at) => {
          const whole = pick({ bytes: [...bytes], per });
          expect(whole.files.map((f) => f.bytes)).toEqual([[...bytes]]);
          // The same pieces, one byte of the first changed on its way into the page.
          const flip = at % Math.min(per, bytes.length);
          const changed = pick({
            bytes: [...bytes],
            per,
            fromBase64: true,
            before:
              'var real = Uint8Array.fromBase64; Uint8Array.fromBase64 = function (t) { ' +
              `var b = real(t); if (b.length > ${flip}) b[${flip}] ^= 0x5a; return b; };`,
          });
          expect(changed.replies[0]?.status).toBe('damaged');
        },
      ),
      { numRuns: 60 },
    );
  });

  test.each([
    ['an engine with atob only', false],
    ['an engine with Uint8Array.fromBase64', true],
  ])(
    'in %s: the path first, then, at the last piece, the file, then input and change',
    (_, fromBase64) => {
      const run = pick({ fromBase64 });
      const file = { name: NAME, type: 'image/jpeg', bytes: BYTES };
      expect(run.thrown).toBeUndefined();
      expect(run.steps).toEqual([
        assignment(DOC_PATH),
        { kind: 'setFiles', files: [file] },
        { kind: 'event', type: 'input', bubbles: true, composed: true, files: [NAME] },
        { kind: 'event', type: 'change', bubbles: true, composed: false, files: [NAME] },
      ]);
      expect(run.files).toEqual([file]);
      expect(run.replies.map((r) => r.status)).toEqual(['taken', 'taken', 'done']);
      expect(run.replies.map((r) => [r.request, r.piece])).toEqual([
        ['r1', 0],
        ['r1', 1],
        ['r1', 2],
      ]);
    },
  );

  test('a page that defines its own files on the field gets the path only, and says no to each piece', () => {
    const run = pick({ field: 'ownFiles' });
    expect(run.thrown).toBeUndefined();
    expect(run.steps).toEqual([assignment(DOC_PATH)]);
    expect(run.files).toEqual([]);
    expect(run.replies.map((r) => r.status)).toEqual(['refused', 'refused', 'refused']);
  });

  test('another document than the one that asked gets the path only, and the pieces do nothing there', () => {
    const run = pick({ to: '0123456789abcdef0123456789abcdef' });
    expect(run.thrown).toBeUndefined();
    expect(run.steps).toEqual([assignment(DOC_PATH)]);
    expect(run.files).toEqual([]);
    expect(run.decoded).toEqual([]);
    expect(run.replies).toEqual([]);
  });

  test('a page of another origin has no receiver: the pieces do nothing at all there', () => {
    const run = pick({ origin: 'https://elsewhere.example' });
    expect(run.thrown).toBeUndefined();
    expect(run.steps).toEqual([assignment(DOC_PATH)]);
    expect(run.decoded).toEqual([]);
    expect(run.replies).toEqual([]);
  });

  test('each document has its own id, made once however often the channel script runs', () => {
    const one = bridgedPage();
    one.page.run(channelScript(serviceOrigin, channelName));
    const two = bridgedPage();
    expect(one.documentId).toMatch(/^[0-9a-f]{32}$/);
    expect(two.documentId).toMatch(/^[0-9a-f]{32}$/);
    expect(one.documentId).not.toBe(two.documentId);
  });

  test('a piece out of order, or a dropped request, ends it with nothing given', () => {
    for (const drop of [false, true]) {
      const { page, replies, documentId } = bridgedPage();
      const piece = (n: number) =>
        pieceScript({
          origin: serviceOrigin,
          document: documentId,
          request: 'r',
          piece: n,
          count: 3,
          name: NAME,
          base64: 'AA==',
        });
      page.run(piece(0));
      if (drop) page.run(dropScript(serviceOrigin, documentId, 'r'));
      page.run(piece(drop ? 1 : 2));
      page.run(piece(drop ? 2 : 1));
      expect(page.result().files).toEqual([]);
      expect(replies.map((r) => r.status)).toEqual(['taken', 'refused', 'refused']);
    }
  });

  test("a piece is kept, and answered, in a task after its script's", () => {
    const replies: unknown[] = [];
    const queued: (() => void)[] = [];
    const page = createFormPage({ transport: (text) => replies.push(readBridgeMessage(text)) });
    // Set before the channel script runs, which takes it then.
    page.window.setTimeout = (run: () => void) => queued.push(run);
    page.run(channelScript(serviceOrigin, channelName));
    page.run(`window.${channelName}.postMessage('selectFile');`);
    const [asked] = replies as { document: string }[];
    replies.length = 0;
    page.run(
      pieceScript({
        origin: serviceOrigin,
        document: asked.document,
        request: 'r',
        piece: 0,
        count: 1,
        name: NAME,
        base64: 'AQI=',
      }),
    );
    expect(page.result().files).toEqual([]);
    expect(replies).toEqual([]);
    queued.forEach((run) => run());
    expect(page.result().files.map((f) => f.bytes)).toEqual([[1, 2]]);
    expect(replies).toEqual([{ kind: 'reply', reply: { request: 'r', piece: 0, status: 'done' } }]);
  });

  test('a new request starts afresh: pieces of an older one are forgotten', () => {
    const { page, replies, documentId } = bridgedPage();
    const piece = (request: string, n: number, b64: string) =>
      pieceScript({
        origin: serviceOrigin,
        document: documentId,
        request,
        piece: n,
        count: 2,
        name: NAME,
        base64: b64,
      });
    page.run(piece('old', 0, base64([1])));
    page.run(piece('new', 0, base64([2])));
    page.run(piece('old', 1, base64([3])));
    page.run(piece('new', 1, base64([4])));
    expect(page.result().files.map((f) => f.bytes)).toEqual([[2, 4]]);
    expect(replies.map((r) => `${r.request}:${r.status}`)).toEqual([
      'old:taken',
      'new:taken',
      'old:refused',
      'new:done',
    ]);
  });

  test('a page without a file field: nothing happens and nothing is thrown', () => {
    const run = pick({ field: 'none' });
    expect(run.thrown).toBeUndefined();
    expect(run.steps).toEqual([]);
    expect(run.decoded).toEqual([]);
    // The bare statement, as the page always got it, throws a TypeError there.
    const bare = runInFormPage(assignFileScript(PATH), { field: 'none' });
    expect((bare.thrown as Error).name).toBe('TypeError');
    expect(runInFormPage(pathOnlyScript(PATH), { field: 'none' }).thrown).toBeUndefined();
  });

  test("an error of the page's own files setter reaches the page unchanged", () => {
    for (const script of [pathOnlyScript(PATH), assignFileScript(PATH)]) {
      const run = runInFormPage(script, { field: 'throwingOwnFiles' });
      expect((run.thrown as Error).message).toBe('the page refused');
      expect(run.steps).toEqual([assignment(PATH)]);
    }
  });

  test('the path-only script on a standard field makes the assignment and nothing else', () => {
    const run = runInFormPage(pathOnlyScript(PATH));
    expect(run.thrown).toBeUndefined();
    expect(run.steps).toEqual([assignment(PATH)]);
    expect(run.files).toEqual([]);
  });

  test('an empty copy arrives as an empty file', () => {
    const run = pick({ bytes: [] });
    expect(run.files).toEqual([{ name: NAME, type: 'image/jpeg', bytes: [] }]);
  });

  test('names with quotes, backslashes, line separators and emoji arrive unchanged', async () => {
    const awkwardName = fc.string({
      unit: fc.oneof(
        fc.constantFrom('"', "'", '\\', '\n', '\r', '\u2028', '\u2029', '📷', '`', '${', '.png'),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }).filter((ch) => ch !== '/'),
      ),
    });
    await fc.assert(
      fc.property(awkwardName, (name) => {
        const run = pick({ name });
        expect(run.thrown).toBeUndefined();
        expect(run.steps[0]).toEqual(assignment(`/data/app/documents/${name}`));
        expect(run.files).toEqual([{ name, type: pictureType(name), bytes: BYTES }]);
      }),
      { numRuns: 50 },
    );
  });

  test('the payload and the ids reach the receiver as data, whatever text they are', async () => {
    await fc.assert(
      fc.property(awkwardText, awkwardText, fc.boolean(), (payload, id, fromBase64) => {
        const script = pieceScript({
          origin: serviceOrigin,
          document: id,
          request: id,
          piece: 0,
          count: 1,
          name: NAME,
          base64: payload,
        });
        // Run where the receiver is a recorder: it is given exactly these texts, the payload
        // as a text or as the comment of the function that carries it.
        const taken: unknown[][] = [];
        const page = createFormPage({ fromBase64 });
        fixedReceiver(page, id, (...args) => taken.push(args));
        page.run(script);
        expect(page.result().thrown).toBeUndefined();
        expect(taken).toHaveLength(1);
        const carried = taken[0][6];
        const text =
          typeof carried === 'function'
            ? Function.prototype.toString
                .call(carried)
                .replace(/^function \(\) \{\/\*([^]*)\*\/\}$/, '$1')
            : carried;
        expect([...taken[0].slice(0, 6), text, ...taken[0].slice(7)]).toEqual([
          id,
          id,
          0,
          1,
          NAME,
          'image/jpeg',
          payload,
          ...Object.values(pieceCheck(payload)),
        ]);
      }),
    );
  });

  test('a payload that would end the comment goes as a literal, and arrives whole', () => {
    const payload = 'AA*/BB';
    const script = pieceScript({
      origin: serviceOrigin,
      document: 'd',
      request: 'r',
      piece: 0,
      count: 1,
      name: NAME,
      base64: payload,
    });
    expect(script).not.toContain('/*');
    const taken: unknown[] = [];
    const page = createFormPage();
    fixedReceiver(page, 'd', (...args) => taken.push(args[6]));
    page.run(script);
    expect(taken).toEqual([payload]);
  });

  test("the receiver reads a piece by the source it was given, not by the page's toString", () => {
    const { page, replies, documentId } = bridgedPage();
    page.run('Function.prototype.toString = function () { return "/*AAAA*/"; };');
    page.run(
      pieceScript({
        origin: serviceOrigin,
        document: documentId,
        request: 'r',
        piece: 0,
        count: 1,
        name: NAME,
        base64: base64([7, 8]),
      }),
    );
    expect(page.result().files.map((f) => f.bytes)).toEqual([[7, 8]]);
    expect(replies.map((r) => r.status)).toEqual(['done']);
  });

  test('any bytes, in any piece size, arrive exactly', async () => {
    await fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300 }),
        fc.integer({ min: 1, max: 64 }),
        fc.boolean(),
        (bytes, per, fromBase64) => {
          const run = pick({ bytes: [...bytes], per, fromBase64 });
          expect(run.files.map((file) => file.bytes)).toEqual([[...bytes]]);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe("the picture's scripts check where they run, before anything of the page", () => {
  /** A page of the service that asked, and the pieces of its picture, as the app makes them. */
  function asked() {
    const { documentId } = bridgedPage();
    const count = 3;
    return Array.from({ length: count }, (_, piece) =>
      pieceScript({
        origin: serviceOrigin,
        document: documentId,
        request: 'r',
        piece,
        count,
        name: NAME,
        base64: base64(BYTES.slice(piece * 5, piece * 5 + 5)),
      }),
    ).concat(dropScript(serviceOrigin, documentId, 'r'));
  }

  test.each<[string, FormPageOptions, string[]]>([
    // The one property looked at, to find its id is not the one that asked.
    ['a page of the service that took the name first', {}, ['read document']],
    ['a page of another origin that took the name', { origin: 'https://elsewhere.example' }, []],
  ])('%s gets no byte and no name', (_, options, seen) => {
    const scripts = asked();
    const replies: unknown[] = [];
    const page = createFormPage({ ...options, transport: (text) => replies.push(text) });
    page.run(TAKES_THE_NAME);
    page.run(channelScript(serviceOrigin, channelName));
    for (const script of scripts) page.run(script);
    const run = page.result();
    expect(run.thrown).toBeUndefined();
    expect(page.window.seenByThePage).toEqual(scripts.map(() => seen).flat());
    expect(run.decoded).toEqual([]);
    expect(run.steps).toEqual([]);
    expect(replies).toEqual([]);
  });

  test('a channel that finds its receiver name taken says so, and the app hears no document', () => {
    const sent: unknown[] = [];
    const page = createFormPage({ transport: (text) => sent.push(text) });
    page.run(TAKES_THE_NAME);
    page.run(channelScript(serviceOrigin, channelName));
    page.run(`window.${channelName}.postMessage('selectFile');`);
    expect(sent.map((text) => JSON.parse(text as string).receiver)).toEqual([false]);
    expect(readBridgeMessage(sent[0])).toEqual({
      kind: 'channel',
      text: 'selectFile',
      document: null,
    });
    // Its own channel holds it: the same page without the first script.
    expect(readBridgeMessage(bridgedPageEnvelope())).toMatchObject({
      document: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  test.each([
    ['replaces atob', 'window.atob = function () { return "\\x01\\x02"; };'],
    [
      'replaces Function.prototype.toString',
      'Function.prototype.toString = function () { return "/*AQI=*/"; };',
    ],
    ['makes atob throw', 'window.atob = function () { throw new Error("no"); };'],
    [
      'replaces atob with one that gives as many bytes, reversed',
      'var real = window.atob; window.atob = function (t) { return real(t).split("").reverse().join(""); };',
    ],
  ])(
    'a page that %s before the channel gets nothing, and the app hears the piece was altered',
    (_, firstScript) => {
      const replies: PieceReply[] = [];
      const page = createFormPage({
        transport: (text) => {
          const message = readBridgeMessage(text);
          if (message?.kind === 'reply') replies.push(message.reply);
        },
      });
      page.run(firstScript);
      page.run(channelScript(serviceOrigin, channelName));
      let documentId = '';
      page.run(`window.${channelName}.postMessage('selectFile');`);
      documentId = (page.window[PICTURE_RECEIVER] as { document: string }).document;
      for (let piece = 0; piece < 2; piece += 1) {
        page.run(
          pieceScript({
            origin: serviceOrigin,
            document: documentId,
            request: 'r',
            piece,
            count: 2,
            name: NAME,
            base64: base64(BYTES.slice(piece * 6, piece * 6 + 6)),
          }),
        );
      }
      expect(page.result().files).toEqual([]);
      expect(page.result().steps.filter((step) => step.kind !== 'assign')).toEqual([]);
      // The first piece altered ends it; the second finds nothing under way.
      expect(replies.map((r) => r.status)).toEqual(['damaged', 'refused']);
    },
  );

  test('the first file field that is not disabled gets the picture', () => {
    const run = pick({ disabledFirst: true });
    expect(run.files).toEqual([{ name: NAME, type: 'image/jpeg', bytes: BYTES }]);
    expect(run.disabledFiles).toEqual([]);
  });
});

/** The envelope of a "selectFile" from a page of the service with nothing before its channel. */
function bridgedPageEnvelope(): unknown {
  const sent: unknown[] = [];
  const page = createFormPage({ transport: (text) => sent.push(text) });
  page.run(channelScript(serviceOrigin, channelName));
  page.run(`window.${channelName}.postMessage('selectFile');`);
  return sent[0];
}
