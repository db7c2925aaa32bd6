// What the channel script gives a page besides the channel object, on both platforms: a random
// id of its own document, sent with every channel message, and the receiver that keeps a
// picture's pieces until the last one puts the whole file in the page's field. The receiver
// sits at a fixed name that the channel defines fixed; a page that took the name first keeps
// it, and its channel then says so, so that the app hands it the path only.
import type { BridgeMessage, PieceStatus } from './types';
import { pageFilesSource, readPageFileEnvelope } from './page_files';
import { userActSource } from './user_act_script';
import { CHANNEL_MESSAGE_KEY, PICTURE_RECEIVER, PIECE_REPLY_KEY, TAP_KEY } from './protocol';
import { pageShareSource, readShareEnvelope } from './share_script';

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

/**
 * The body of the channel script, for a page already known to be of the service's origin and
 * to have no channel yet. `sendSource` is a function expression that takes an envelope object
 * to the app. Defines the channel object `<channelName>` and the receiver, both frozen and fixed.
 */
export function pageBridgeSource(channelName: string, sendSource: string): string {
  const name = JSON.stringify(channelName);
  const channelKey = JSON.stringify(CHANNEL_MESSAGE_KEY);
  const replyKey = JSON.stringify(PIECE_REPLY_KEY);
  const receiverName = JSON.stringify(PICTURE_RECEIVER);
  const tapKey = JSON.stringify(TAP_KEY);
  return `var send = ${sendSource};
  // Taken now: the page's own scripts may replace them later.
  var defineProperty = Object.defineProperty;
  var ownProperty = Object.getOwnPropertyDescriptor;
  var freeze = Object.freeze;
  var documentId = (function () {
    var words = new Uint32Array(4);
    var crypto = window.crypto;
    if (crypto && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(words);
    else for (var w = 0; w < 4; w += 1) words[w] = Math.floor(Math.random() * 4294967296);
    var id = '';
    for (var i = 0; i < 4; i += 1) id += ('0000000' + words[i].toString(16)).slice(-8);
    return id;
  })();
  // The user's taps, told to the app (which cannot see them) for the one hand-out to another
  // app each allows; only trusted events count, so a page's script cannot make one.
  var now = Date.now;
  function tapped() {
    var envelope = {};
    envelope[${tapKey}] = now();
    send(envelope);
  }
  ${userActSource('tapped')}
  // Whether the receiver below stands at its name; set once it is defined.
  var holdsReceiver = false;
  var channel = freeze({
    postMessage: function (message) {
      var envelope = {};
      envelope[${channelKey}] = String(message);
      envelope.document = documentId;
      envelope.receiver = holdsReceiver;
      send(envelope);
    },
  });
  // The picture under way: its request, the next piece expected, the pieces kept so far. As
  // blobs, so the bytes leave the page's JS heap; they go with the document.
  var picture = null;
  function reply(request, piece, status) {
    var envelope = {};
    envelope[${replyKey}] = String(request);
    envelope.piece = piece;
    envelope.status = status;
    send(envelope);
  }
  function fileField() {
    // A disabled field takes no file from the user either.
    var field = document.querySelector('input[type="file"]:not(:disabled)');
    // A page that defines its own files on the field gets the path only.
    if (field === null || ownProperty(field, 'files') !== undefined) return null;
    return field.files instanceof FileList ? field : null;
  }
  function bytesOf(base64) {
    if (typeof Uint8Array.fromBase64 === 'function') return Uint8Array.fromBase64(base64);
    var binary = atob(base64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  // CRC-32 (IEEE), as the app computes it for each piece it reads; sliced by eight (crcTables
  // [k * 256 + n]: byte n followed by k zero bytes), eight bytes a step, in typed tables.
  var crcTables = new Int32Array(256 * 8);
  for (var n = 0; n < 256; n += 1) {
    var c = n;
    for (var k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTables[n] = c;
  }
  for (var t = 256; t < 256 * 8; t += 1) {
    crcTables[t] = (crcTables[t - 256] >>> 8) ^ crcTables[crcTables[t - 256] & 0xff];
  }
  function crc32(bytes) {
    var c = -1;
    var i = 0;
    var whole = bytes.length - (bytes.length % 8);
    for (; i < whole; i += 8) {
      c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
      var high = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
      c =
        crcTables[1792 + (c & 0xff)] ^ crcTables[1536 + ((c >>> 8) & 0xff)] ^
        crcTables[1280 + ((c >>> 16) & 0xff)] ^ crcTables[1024 + (c >>> 24)] ^
        crcTables[768 + (high & 0xff)] ^ crcTables[512 + ((high >>> 8) & 0xff)] ^
        crcTables[256 + ((high >>> 16) & 0xff)] ^ crcTables[high >>> 24];
    }
    for (; i < bytes.length; i += 1) c = crcTables[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    return (c ^ -1) >>> 0;
  }
  var sourceOf = Function.prototype.toString;
  /** The base64 of a piece: a text, or the comment of the function that carries it. */
  function textOf(carrier) {
    if (typeof carrier !== 'function') return String(carrier);
    var source = sourceOf.call(carrier);
    return source.slice(source.indexOf('/*') + 2, source.lastIndexOf('*/'));
  }
  /** The piece's bytes, or null when they are not the ones the app read. */
  function checkedBytes(carrier, length, crc) {
    var bytes;
    try {
      bytes = bytesOf(textOf(carrier));
    } catch (error) {
      return null;
    }
    return bytes.length === length && crc32(bytes) === crc ? bytes : null;
  }
  function take(doc, request, piece, count, name, type, carrier, length, crc) {
    // Another document than the one that asked: nothing of the picture, only the word back.
    if (doc !== documentId) return 'refused';
    if (piece === 0) picture = fileField() === null ? null : { request: request, next: 0, parts: [] };
    var held = picture;
    if (held === null || held.request !== request || held.next !== piece) {
      if (held !== null && held.request === request) picture = null;
      return 'refused';
    }
    var bytes = checkedBytes(carrier, length, crc);
    if (bytes === null) {
      // The page's decoder gave other bytes: it gets none rather than wrong ones.
      picture = null;
      return 'damaged';
    }
    held.parts.push(new Blob([bytes]));
    held.next += 1;
    if (held.next < count) return 'taken';
    picture = null;
    var field = fileField();
    if (field === null) return 'refused';
    var picked = new DataTransfer();
    picked.items.add(new File(held.parts, name, { type: type }));
    field.files = picked.files;
    field.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    return 'done';
  }
  // Each piece is kept in a task of its own after its script's: the script's task then only
  // parses it, and the answer, posted from there, does not make the browser locate the script's
  // 1.4 MB of source for the message. In order, as the scripts came.
  var timer = window.setTimeout;
  function later(run) {
    if (typeof timer === 'function') timer.call(window, run, 0);
    else run();
  }
  var receiver = freeze({
    document: documentId,
    take: function (doc, request, piece, count, name, type, carrier, length, crc) {
      later(function () {
        var status;
        try {
          status = take(doc, request, piece, count, name, type, carrier, length, crc);
        } catch (error) {
          if (picture !== null && picture.request === request) picture = null;
          status = 'refused';
        }
        reply(request, piece, status);
      });
    },
    drop: function (doc, request) {
      later(function () {
        if (doc === documentId && picture !== null && picture.request === request) picture = null;
      });
    },
  });
  // Set by the files' part where the engine has what it takes; the share's part holds a file with it.
  var holdFile = null;
  ${pageFilesSource()}
  ${pageShareSource()}
  defineProperty(window, ${name}, { value: channel, enumerable: false, configurable: false, writable: false });
  try {
    defineProperty(window, ${receiverName}, { value: receiver, enumerable: false, configurable: false, writable: false });
  } catch (error) {
    // The page took the name: it gets paths only.
  }
  try {
    var standing = ownProperty(window, ${receiverName});
    holdsReceiver = standing !== undefined && standing.value === receiver && !standing.writable && !standing.configurable;
  } catch (error) {
    holdsReceiver = false;
  }`;
}
