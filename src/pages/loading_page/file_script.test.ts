/** @jest-environment node */
import * as fc from 'fast-check';
import vm from 'node:vm';

import { assignFileScript, jsStringLiteral } from './file_script';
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
