// The script that hands a copied picture to the page's first file-upload field: its path, as the
// page has always had it, and where the field is the browser's own, the picture itself.

// The characters the rule below changes; every other character stays as it is.
const NEEDS_ESCAPE = /[\\'"\u0000-\u001f\u2028\u2029]/g;

function escaped(ch: string): string {
  const code = ch.charCodeAt(0);
  return code < 0x20 || code === 0x2028 || code === 0x2029
    ? '\\u' + code.toString(16).padStart(4, '0')
    : '\\' + ch;
}

/**
 * A double-quoted JavaScript string literal for `text`: backslash and both quotes get a
 * backslash, characters below U+0020 and the line/paragraph separators become \uXXXX
 * (lower-case hex), everything else is kept as it is. One pass of the engine's own replace, so a
 * picture's base64 of many megabytes costs a scan, not a loop of concatenations.
 */
export function jsStringLiteral(text: string): string {
  return '"' + text.replace(NEEDS_ESCAPE, escaped) + '"';
}

/** One statement: assigns `path`, as a text, to the first entry of the first file field's files. */
export function assignFileScript(path: string): string {
  return `document.querySelector('input[type="file"]').files[0] = ${jsStringLiteral(path)};`;
}

/** The type a browser gives a picked file of this name, from its extension ("" when unknown). */
export function pictureType(name: string): string {
  const extension = /\.([^.]*)$/.exec(name)?.[1].toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'png') return 'image/png';
  return '';
}

/** A copied picture as the page receives it. */
export interface PictureHandOver {
  /** The copy's path; its last piece is the file's name in the page. */
  path: string;
  /** The copy's bytes, base64-encoded. */
  base64: string;
  /** Only a page of this origin is given the bytes. */
  origin: string;
}

const FIELD = `document.querySelector('input[type="file"]')`;

/**
 * Characters of base64 per string literal in the script. One literal of many megabytes costs the
 * page's parser far more than its share (Chromium: 2.8 s for 50 MiB of picture in one literal,
 * 0.4 s in literals of 1 MiB); a multiple of 4, so each piece decodes on its own.
 */
export const BASE64_PIECE_CHARS = 1 << 20;

function base64Pieces(base64: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < base64.length; at += BASE64_PIECE_CHARS) {
    pieces.push(jsStringLiteral(base64.slice(at, at + BASE64_PIECE_CHARS)));
  }
  return pieces;
}

/**
 * The path assignment alone, unchanged; on a page without a file field it does nothing, where
 * the bare statement would throw a TypeError in the page. Whatever else it throws (a page's own
 * `files` setter) goes on to the page as before.
 */
export function pathOnlyScript(path: string): string {
  return [
    'try {',
    assignFileScript(path),
    '} catch (error) {',
    `  if (${FIELD} !== null) throw error;`,
    '}',
  ].join('\n');
}

/**
 * The path assignment, first and unchanged, then, when the page's first file field still has the
 * browser's own file list, the picture put into it as a user's pick would be: a real file, then
 * `input` and `change`. A page that defines its own `files` on the field gets the assignment only;
 * so does a page of another origin than `origin`. With no field there is nothing to do and
 * nothing is thrown in the page; an error of the page's own `files` setter reaches the page as it
 * always did.
 */
export function pictureFileScript({ path, base64, origin }: PictureHandOver): string {
  const name = path.split('/').at(-1)!;
  return [
    pathOnlyScript(path),
    '(function (field, origin, name, type, pieces) {',
    '  if (field === null || location.origin !== origin) return;',
    "  if (Object.getOwnPropertyDescriptor(field, 'files') !== undefined) return;",
    '  if (!(field.files instanceof FileList)) return;',
    '  try {',
    '    var parts = [];',
    '    for (var p = 0; p < pieces.length; p += 1) {',
    "      if (typeof Uint8Array.fromBase64 === 'function') {",
    '        parts.push(Uint8Array.fromBase64(pieces[p]));',
    '        continue;',
    '      }',
    '      var binary = atob(pieces[p]);',
    '      var bytes = new Uint8Array(binary.length);',
    '      for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);',
    '      parts.push(bytes);',
    '    }',
    '    var picked = new DataTransfer();',
    '    picked.items.add(new File(parts, name, { type: type }));',
    '    field.files = picked.files;',
    "    field.dispatchEvent(new Event('input', { bubbles: true, composed: true }));",
    "    field.dispatchEvent(new Event('change', { bubbles: true }));",
    '  } catch (error) {}',
    `})(${FIELD}, ${jsStringLiteral(origin)}, ${jsStringLiteral(name)}, ${jsStringLiteral(pictureType(name))}, [`,
    base64Pieces(base64).join(',\n'),
    ']);',
  ].join('\n');
}
