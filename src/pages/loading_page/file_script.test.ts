/** @jest-environment node */
import * as fc from 'fast-check';
import vm from 'node:vm';

import { serviceOrigin } from '../../config';
import {
  BASE64_PIECE_CHARS,
  assignFileScript,
  jsStringLiteral,
  pathOnlyScript,
  pictureFileScript,
  pictureType,
} from './file_script';
import {
  runInFormPage,
  type FieldStep,
  type FormPageOptions,
} from '../../../test/form_page_fixture';
import { runInSandboxPage } from '../../../test/page_script_sandbox';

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

function pick(options: FormPageOptions & { path?: string; bytes?: number[] } = {}) {
  const { path = PATH, bytes = BYTES, ...page } = options;
  const script = pictureFileScript({ path, base64: base64(bytes), origin: serviceOrigin });
  return runInFormPage(script, page);
}

const assignment = (value: string): FieldStep => ({ kind: 'assign', key: '0', value });

describe('pictureFileScript', () => {
  test.each([
    ['an engine with atob only', false],
    ['an engine with Uint8Array.fromBase64', true],
  ])(
    'in %s: assigns the path first, then sets the file, then fires input and change',
    (_, fromBase64) => {
      const run = pick({ fromBase64 });
      const file = { name: 'photo.jpg', type: 'image/jpeg', bytes: BYTES };
      expect(run.thrown).toBeUndefined();
      expect(run.steps).toEqual([
        assignment(PATH),
        { kind: 'setFiles', files: [file] },
        { kind: 'event', type: 'input', bubbles: true, composed: true, files: ['photo.jpg'] },
        { kind: 'event', type: 'change', bubbles: true, composed: false, files: ['photo.jpg'] },
      ]);
      expect(run.files).toEqual([file]);
      expect(run.selectors.every((selector) => selector === 'input[type="file"]')).toBe(true);
    },
  );

  test('starts with the bare assignment statement, unchanged', () => {
    const script = pictureFileScript({ path: PATH, base64: '', origin: serviceOrigin });
    expect(script.startsWith('try {\n' + assignFileScript(PATH) + '\n}')).toBe(true);
    expect(pathOnlyScript(PATH)).toBe(script.slice(0, pathOnlyScript(PATH).length));
  });

  test.each<[string, FormPageOptions]>([
    ['a page that defines its own files on the field', { field: 'ownFiles' }],
    ['a page of another origin', { origin: 'https://elsewhere.example' }],
  ])('%s gets the assignment only', (_, page) => {
    const run = pick(page);
    expect(run.thrown).toBeUndefined();
    expect(run.steps).toEqual([assignment(PATH)]);
    expect(run.files).toEqual([]);
    // Nothing of the picture was even decoded there.
    expect(run.decoded).toEqual([]);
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

  test("an error of the page's own files setter reaches the page as before", () => {
    for (const script of [pathOnlyScript(PATH), assignFileScript(PATH)]) {
      const run = runInFormPage(script, { field: 'throwingOwnFiles' });
      expect((run.thrown as Error).message).toBe('the page refused');
      expect(run.steps).toEqual([assignment(PATH)]);
    }
    expect(pick({ field: 'throwingOwnFiles' }).steps).toEqual([assignment(PATH)]);
  });

  test('the path-only script on a standard field makes the assignment and nothing else', () => {
    const run = runInFormPage(pathOnlyScript(PATH));
    expect(run.thrown).toBeUndefined();
    expect(run.steps).toEqual([assignment(PATH)]);
    expect(run.files).toEqual([]);
  });

  test('an empty copy arrives as an empty file', () => {
    const run = pick({ bytes: [] });
    expect(run.files).toEqual([{ name: 'photo.jpg', type: 'image/jpeg', bytes: [] }]);
  });

  test('a picture of several pieces arrives whole, each piece decoded on its own', () => {
    // Just over two pieces of base64.
    const bytes = Array.from({ length: (BASE64_PIECE_CHARS / 4) * 3 * 2 + 5 }, (_, i) => i % 251);
    const run = pick({ bytes });
    expect(run.decoded.map((piece) => piece.length)).toEqual([
      BASE64_PIECE_CHARS,
      BASE64_PIECE_CHARS,
      8,
    ]);
    expect(run.files).toHaveLength(1);
    expect(Buffer.from(run.files[0].bytes).equals(Buffer.from(bytes))).toBe(true);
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
        const path = `/data/app/documents/${name}`;
        const run = pick({ path });
        expect(run.thrown).toBeUndefined();
        expect(run.steps[0]).toEqual(assignment(path));
        expect(run.files).toEqual([{ name, type: pictureType(name), bytes: BYTES }]);
      }),
    );
  });

  test('the base64 payload stays inside its literals, whatever text it is', async () => {
    // Not only base64: any text given as the payload must reach the page's decoder as data.
    await fc.assert(
      fc.property(awkwardText, fc.boolean(), (payload, fromBase64) => {
        const script = pictureFileScript({ path: PATH, base64: payload, origin: serviceOrigin });
        const run = runInFormPage(script, { fromBase64 });
        expect(run.thrown).toBeUndefined();
        expect(run.steps[0]).toEqual(assignment(PATH));
        // The page's decoder got the payload as it is, and the script's tail holds string
        // literals only, which together spell the payload.
        expect(run.decoded).toEqual(payload === '' ? [] : [payload]);
        const tail = script.slice(script.lastIndexOf(', [\n') + 4, -'\n]);'.length);
        const literals = tail === '' ? [] : tail.split(',\n');
        literals.forEach((literal) => expect(literal).toMatch(LITERAL_SHAPE));
        expect(literals.map((literal) => vm.runInNewContext(literal)).join('')).toBe(payload);
      }),
    );
  });

  test('any bytes arrive exactly', async () => {
    await fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.boolean(), (bytes, fromBase64) => {
        const run = pick({ bytes: [...bytes], fromBase64 });
        expect(run.files.map((file) => file.bytes)).toEqual([[...bytes]]);
      }),
    );
  });
});

describe('pictureType', () => {
  test.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['archive.tar.png', 'image/png'],
    ['Photo.Png', 'image/png'],
    ['jpg', ''],
    ['photo.', ''],
    ['photo.gif', ''],
    ['', ''],
  ])('%j is %j', (name, type) => {
    expect(pictureType(name)).toBe(type);
  });
});
