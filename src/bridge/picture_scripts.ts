// The scripts that send a copied picture to the page's first file-upload field: its path, as the
// page has always had it, and where the field is the browser's own, the picture itself, in
// pieces that the page's channel script keeps until the last.

import { callWithSources, pageScriptCall, scriptValue } from './page_script_call';
import { DROP_PIECES_SCRIPT, TAKE_PIECE_SCRIPT } from './page_scripts.generated';
import { pieceCheck } from './piece_check';
import { pictureType } from './picture_types';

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

const FIELD = `document.querySelector('input[type="file"]')`;

/**
 * The path assignment alone, unchanged; on a page without a file field it does nothing, where
 * the bare statement would throw a TypeError in the page. Whatever else it throws (a page's own
 * `files` setter) goes on to the page, as the bare statement's would.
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
 * One piece of a picture, for the document `document` of `origin` only: the receiver's script
 * (src/bridge/page/take_piece.ts) hands it to the channel's receiver there and nowhere else.
 */
export interface PieceOfPicture {
  origin: string;
  document: string;
  request: string;
  piece: number;
  count: number;
  name: string;
  base64: string;
}

/**
 * The piece's base64 as the script carries it: in the comment of a function that the receiver
 * reads back by its source text. The page's parser skips a comment about four times faster than
 * it reads a string literal of the same 1.4 MB, and keeps no interned copy of it for the next
 * full GC. A text that could end the comment goes as a string literal instead.
 */
function bytesCarrier(base64: string): string {
  return base64.includes('*/') ? jsStringLiteral(base64) : `function () {/*${base64}*/}`;
}

/** Sends one piece, with its length and CRC-32, to the receiver of the document that asked. */
export function pieceScript({
  origin,
  document,
  request,
  piece,
  count,
  name,
  base64,
}: PieceOfPicture): string {
  const { length, crc32 } = pieceCheck(base64);
  const args = [
    ...[origin, document, request, piece, count, name, pictureType(name)].map(scriptValue),
    bytesCarrier(base64),
    scriptValue(length),
    scriptValue(crc32),
  ];
  return callWithSources(TAKE_PIECE_SCRIPT, args) + '\ntrue;';
}

/** Lets the receiver of the document that asked forget the pieces of `request` it holds. */
export function dropScript(origin: string, document: string, request: string): string {
  return pageScriptCall(DROP_PIECES_SCRIPT, origin, document, request) + '\ntrue;';
}
