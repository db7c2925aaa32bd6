// Files that a page makes itself (a blob: or data: link), the app's reading of the page's
// messages about them: its offers and the pieces it gives (the page's side:
// src/bridge/page/page_files.ts).
import {
  FILES_FULL_KEY,
  FILE_OFFER_KEY,
  FILE_PIECE_BYTES,
  FILE_PIECE_KEY,
  FILE_REFUSED_KEY,
  MAX_NAME_CHARS,
  MAX_TYPE_CHARS,
} from './protocol';
import type { PageFileMessage } from './types';

const MAX_PIECE_CHARS = Math.ceil(FILE_PIECE_BYTES / 3) * 4;

const ID = /^[0-9A-Za-z_-]{1,64}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function field(fields: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(fields, key) ? fields[key] : undefined;
}

/**
 * Reads an offer or a piece from an envelope's fields: undefined when the envelope is neither,
 * null when it is one of them but malformed.
 */
export function readPageFileEnvelope(
  fields: Record<string, unknown>,
): PageFileMessage | null | undefined {
  if (Object.hasOwn(fields, FILE_OFFER_KEY)) {
    const transfer = fields[FILE_OFFER_KEY];
    const document = field(fields, 'document');
    const name = field(fields, 'name');
    const type = field(fields, 'type');
    const size = field(fields, 'size');
    if (typeof transfer !== 'string' || !ID.test(transfer)) return null;
    if (typeof document !== 'string' || !ID.test(document)) return null;
    if (typeof name !== 'string' || name.length > MAX_NAME_CHARS) return null;
    if (typeof type !== 'string' || type.length > MAX_TYPE_CHARS) return null;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return null;
    const asked = field(fields, 'asked');
    if (asked !== undefined && (typeof asked !== 'string' || !ID.test(asked))) return null;
    const offer: PageFileMessage = { kind: 'offer', document, transfer, name, type, size };
    return asked === undefined ? offer : { ...offer, asked };
  }
  if (Object.hasOwn(fields, FILES_FULL_KEY)) return { kind: 'full' };
  if (Object.hasOwn(fields, FILE_REFUSED_KEY)) return { kind: 'refused' };
  if (Object.hasOwn(fields, FILE_PIECE_KEY)) {
    const transfer = fields[FILE_PIECE_KEY];
    const piece = field(fields, 'piece');
    const base64 = field(fields, 'base64');
    if (typeof transfer !== 'string' || !ID.test(transfer)) return null;
    if (typeof piece !== 'number' || !Number.isSafeInteger(piece) || piece < 0) return null;
    if (base64 === null) return { kind: 'piece', transfer, piece, base64: null };
    if (typeof base64 !== 'string' || base64.length > MAX_PIECE_CHARS) return null;
    if (base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
    return { kind: 'piece', transfer, piece, base64 };
  }
  return undefined;
}

/** The number of bytes that a well-formed base64 text stands for. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
