// The app's reading of what the page's scripts (src/bridge/page/) send: the channel's messages,
// with the document's id when its channel holds the picture's receiver, the receiver's answers,
// the taps, the files made in the page and the shares.
import type { BridgeMessage, PieceStatus } from './types';
import { readPageFileEnvelope } from './page_files';
import { CHANNEL_MESSAGE_KEY, PIECE_REPLY_KEY, TAP_KEY } from './protocol';
import { readShareEnvelope } from './share_messages';

const ID = /^[0-9A-Za-z_-]{1,64}$/;
const STATUSES: readonly PieceStatus[] = ['taken', 'done', 'refused', 'damaged'];

/**
 * Reads a message: an envelope (an object, or its JSON text as Android's transport carries it),
 * or else any text as a channel message of its own, without a document; anything else is nothing.
 */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string') return readEnvelope(data);
  if (data.startsWith('{')) {
    try {
      const envelope = readEnvelope(JSON.parse(data));
      if (envelope !== null) return envelope;
    } catch {
      // Not JSON: a text like any other.
    }
  }
  return { kind: 'channel', text: data, document: null };
}

function readEnvelope(value: unknown): BridgeMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const file = readPageFileEnvelope(fields);
  if (file !== undefined) return file === null ? null : { kind: 'file', file };
  const share = readShareEnvelope(fields);
  if (share !== undefined) return share === null ? null : { kind: 'share', share };
  if (Object.hasOwn(fields, CHANNEL_MESSAGE_KEY)) {
    const text = fields[CHANNEL_MESSAGE_KEY];
    if (typeof text !== 'string') return null;
    const document = Object.hasOwn(fields, 'document') ? fields.document : null;
    const receiver = Object.hasOwn(fields, 'receiver') && fields.receiver === true;
    return {
      kind: 'channel',
      text,
      document: receiver && typeof document === 'string' && ID.test(document) ? document : null,
    };
  }
  if (Object.hasOwn(fields, TAP_KEY)) {
    const at = fields[TAP_KEY];
    return typeof at === 'number' && Number.isFinite(at) ? { kind: 'tap', at } : null;
  }
  if (Object.hasOwn(fields, PIECE_REPLY_KEY)) {
    const request = fields[PIECE_REPLY_KEY];
    const piece = Object.hasOwn(fields, 'piece') ? fields.piece : null;
    const status = Object.hasOwn(fields, 'status') ? fields.status : null;
    if (typeof request !== 'string' || !ID.test(request)) return null;
    if (typeof piece !== 'number' || !Number.isSafeInteger(piece) || piece < 0) return null;
    if (!STATUSES.includes(status as PieceStatus)) return null;
    return { kind: 'reply', reply: { request, piece, status: status as PieceStatus } };
  }
  return null;
}
