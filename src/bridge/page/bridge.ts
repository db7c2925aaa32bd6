// What the channel script gives a page of the service: the channel object, a random id of its
// own document sent with every channel message, and the receiver that keeps a picture's pieces
// until the last one puts the whole file in the page's field; then the files the page makes
// and navigator.share. The receiver sits at a fixed name that the channel defines fixed; a page
// that took the name first keeps it, and its channel then says so, so that the app sends it
// the path only.
import { crc32, crcTables } from '../crc32';
import { CHANNEL_MESSAGE_KEY, PICTURE_RECEIVER, PIECE_REPLY_KEY, TAP_KEY } from '../protocol';
import { installPageFiles } from './page_files';
import { pageWindow, type Envelope, type Send } from './page_window';
import { installShare } from './share';
import { userActs } from './user_acts';

type Status = 'taken' | 'done' | 'refused' | 'damaged';

/**
 * A piece script's call of the receiver: the document and request it is for, the piece and
 * their count, the file's name and type, the carrier of its base64, its length and CRC-32.
 */
type PieceCall = [
  doc: unknown,
  request: unknown,
  piece: unknown,
  count: unknown,
  name: unknown,
  type: unknown,
  carrier: unknown,
  length: unknown,
  crc: unknown,
];

interface Picture {
  request: string;
  next: number;
  parts: Blob[];
}

/**
 * Defines the channel object at `channelName` and the receiver, both frozen and fixed, for a
 * page already known to be of the service's origin and to have no channel yet.
 */
export function installBridge(channelName: string, send: Send): void {
  const win = pageWindow();
  // Taken now: the page's own scripts may replace them later.
  const defineProperty = Object.defineProperty;
  const ownProperty = Object.getOwnPropertyDescriptor;
  const freeze = Object.freeze;
  const documentId = (function () {
    const words = new Uint32Array(4);
    const crypto = window.crypto as Crypto | undefined;
    if (crypto && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(words);
    else for (let w = 0; w < 4; w += 1) words[w] = Math.floor(Math.random() * 4294967296);
    let id = '';
    for (let i = 0; i < 4; i += 1) id += ('0000000' + words[i].toString(16)).slice(-8);
    return id;
  })();
  // The user's taps, told to the app (which cannot see them) for the one hand-out to another
  // app each allows; only trusted events count, so a page's script cannot make one.
  const now = Date.now;
  function tapped() {
    const envelope: Envelope = {};
    envelope[TAP_KEY] = now();
    send(envelope);
  }
  const acts = userActs(tapped);
  // Whether the receiver below stands at its name; set once it is defined.
  let holdsReceiver = false;
  const channel = freeze({
    postMessage: function (message: unknown) {
      const envelope: Envelope = {};
      envelope[CHANNEL_MESSAGE_KEY] = String(message);
      envelope.document = documentId;
      envelope.receiver = holdsReceiver;
      send(envelope);
    },
  });
  // The picture under way: its request, the next piece expected, the pieces kept so far. As
  // blobs, so the bytes leave the page's JS heap; they go with the document.
  let picture: Picture | null = null;
  function reply(request: unknown, piece: unknown, status: Status) {
    const envelope: Envelope = {};
    envelope[PIECE_REPLY_KEY] = String(request);
    envelope.piece = piece;
    envelope.status = status;
    send(envelope);
  }
  function fileField(): HTMLInputElement | null {
    // A disabled field takes no file from the user either.
    const field = document.querySelector<HTMLInputElement>('input[type="file"]:not(:disabled)');
    // A page that defines its own files on the field gets the path only.
    if (field === null || ownProperty(field, 'files') !== undefined) return null;
    return field.files instanceof FileList ? field : null;
  }
  function bytesOf(base64: string): Uint8Array {
    const Bytes = Uint8Array as Uint8ArrayConstructor & {
      fromBase64?: (text: string) => Uint8Array;
    };
    if (typeof Bytes.fromBase64 === 'function') return Bytes.fromBase64(base64);
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  // CRC-32 as the app computes it for each piece it reads: its tables made now.
  crcTables();
  const sourceOf = Function.prototype.toString;
  /** The base64 of a piece: a text, or the comment of the function that carries it. */
  function textOf(carrier: unknown): string {
    if (typeof carrier !== 'function') return String(carrier);
    const source = sourceOf.call(carrier);
    return source.slice(source.indexOf('/*') + 2, source.lastIndexOf('*/'));
  }
  /** The piece's bytes, or null when they are not the ones the app read. */
  function checkedBytes(carrier: unknown, length: unknown, crc: unknown): Uint8Array | null {
    let bytes;
    try {
      bytes = bytesOf(textOf(carrier));
    } catch {
      return null;
    }
    return bytes.length === length && crc32(bytes) === crc ? bytes : null;
  }
  function take(
    ...[doc, request, piece, count, name, type, carrier, length, crc]: PieceCall
  ): Status {
    // Another document than the one that asked: nothing of the picture, only the word back.
    if (doc !== documentId) return 'refused';
    if (piece === 0) {
      picture = fileField() === null ? null : { request: request as string, next: 0, parts: [] };
    }
    const held: Picture | null = picture;
    if (held === null || held.request !== request || held.next !== piece) {
      if (held !== null && held.request === request) picture = null;
      return 'refused';
    }
    const bytes = checkedBytes(carrier, length, crc);
    if (bytes === null) {
      // The page's decoder gave other bytes: it gets none rather than wrong ones.
      picture = null;
      return 'damaged';
    }
    held.parts.push(new Blob([bytes as BlobPart]));
    held.next += 1;
    if (held.next < (count as number)) return 'taken';
    picture = null;
    const field = fileField();
    if (field === null) return 'refused';
    const picked = new DataTransfer();
    picked.items.add(new File(held.parts, name as string, { type: type as string }));
    field.files = picked.files;
    field.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    return 'done';
  }
  // Each piece is kept in a task of its own after its script's: the script's task then only
  // parses it, and the answer, posted from there, does not make the browser locate the script's
  // 1.4 MB of source for the message. In order, as the scripts came.
  const timer = window.setTimeout as unknown;
  function later(run: () => void) {
    if (typeof timer === 'function') timer.call(window, run, 0);
    else run();
  }
  const receiver = freeze({
    document: documentId,
    take: function (...call: PieceCall) {
      const [, request, piece] = call;
      later(function () {
        let status: Status;
        try {
          status = take(...call);
        } catch {
          if (picture !== null && picture.request === request) picture = null;
          status = 'refused';
        }
        reply(request, piece, status);
      });
    },
    drop: function (doc: unknown, request: unknown) {
      later(function () {
        if (doc === documentId && picture !== null && picture.request === request) picture = null;
      });
    },
  });
  // Where the engine has what it takes; the share's part holds a file with it.
  const holdFile = installPageFiles(send, documentId, acts);
  installShare(send, documentId, holdFile, defineProperty, ownProperty);
  defineProperty(win, channelName, {
    value: channel,
    enumerable: false,
    configurable: false,
    writable: false,
  });
  try {
    defineProperty(win, PICTURE_RECEIVER, {
      value: receiver,
      enumerable: false,
      configurable: false,
      writable: false,
    });
  } catch {
    // The page took the name: it gets paths only.
  }
  try {
    const standing = ownProperty(win, PICTURE_RECEIVER);
    holdsReceiver =
      standing !== undefined &&
      standing.value === receiver &&
      !standing.writable &&
      !standing.configurable;
  } catch {
    holdsReceiver = false;
  }
}
