// Files that a page makes itself (a blob: or data: link): the part of the channel script that
// offers them to the app when such a link is clicked and gives their bytes, a piece at a time,
// when the app asks; and the reading of those messages on the app's side.
import {
  FILES_AT_ONCE,
  FILES_FULL_KEY,
  FILE_GIVER,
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

/**
 * The part of the channel script for files the page makes; it runs inside `pageBridgeSource`,
 * after `send`, `documentId`, `userActs` and `holdFile` are defined, and sets `holdFile`. The
 * files go with the document.
 */
export function pageFilesSource(): string {
  const offerKey = JSON.stringify(FILE_OFFER_KEY);
  const pieceKey = JSON.stringify(FILE_PIECE_KEY);
  const giverName = JSON.stringify(FILE_GIVER);
  const fullKey = JSON.stringify(FILES_FULL_KEY);
  const refusedKey = JSON.stringify(FILE_REFUSED_KEY);
  return `// Only where the page's engine has what it takes; the channel stands without it.
  (function () {
  if (typeof Blob !== 'function' || typeof FileReader !== 'function') return;
  if (typeof HTMLElement !== 'function' || typeof HTMLAnchorElement !== 'function') return;
  if (typeof window.fetch !== 'function' || typeof window.addEventListener !== 'function') return;
  // The files offered, by transfer, until the app is done with each (its end): as many as it
  // queues, so that none it waits for is gone. Counted from the click, the reads under way too.
  var offered = Object.create(null);
  var holding = 0;
  var offers = 0;
  // Taken now: the page's own scripts may replace them later.
  var fetchFile = window.fetch;
  var sliceOf = Blob.prototype.slice;
  var Reader = window.FileReader;
  var nativeClick = HTMLElement.prototype.click;
  function isFileAddress(href) {
    return /^(blob|data):/i.test(href);
  }
  function offerFile(link) {
    var href = String(link.href);
    if (!isFileAddress(href)) return false;
    var name = link.getAttribute('download');
    // A click no tap made (a timer's, a script's own) saves nothing; the browser's own
    // handling of such a link would not reach the phone's Downloads either.
    if (userActs.active()) offerAddress(href, name === null ? '' : String(name), null);
    else {
      var refused = {};
      refused[${refusedKey}] = true;
      send(refused);
    }
    return true;
  }
  function offerAddress(href, name, asked) {
    if (holding >= ${FILES_AT_ONCE}) {
      var full = {};
      full[${fullKey}] = true;
      send(full);
      return;
    }
    holding += 1;
    offers += 1;
    var transfer = documentId.slice(0, 16) + '-' + offers;
    // Resolved now: a page may revoke its blob address as soon as the click has run.
    var answer;
    var unread = function () { holding -= 1; };
    try {
      answer = fetchFile.call(window, href);
    } catch (error) {
      unread();
      return;
    }
    answer.then(function (response) { return response.blob(); }).then(function (blob) {
      offered[transfer] = blob;
      var envelope = {};
      envelope[${offerKey}] = transfer;
      envelope.document = documentId;
      envelope.name = name;
      envelope.type = String(blob.type);
      envelope.size = blob.size;
      if (asked !== null) envelope.asked = asked;
      send(envelope);
    }, unread);
  }
  function onLinkClick(event) {
    if (event.defaultPrevented) return;
    var target = event.target;
    var link = target && typeof target.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (link !== null && offerFile(link)) event.preventDefault();
  }
  window.addEventListener('click', onLinkClick, false);
  // A link made for the click and never put in the page (link.click()) sends its click to no
  // window: it is heard on the link itself, after the page's own listeners.
  try {
    Object.defineProperty(HTMLAnchorElement.prototype, 'click', {
      configurable: false,
      writable: false,
      value: function () {
        if (!this.isConnected) this.addEventListener('click', onLinkClick, { once: true });
        return nativeClick.apply(this, arguments);
      },
    });
  } catch (error) {
    // The page took it: links in the page are still heard.
  }
  function answerPiece(transfer, piece, base64) {
    var envelope = {};
    envelope[${pieceKey}] = String(transfer);
    envelope.piece = piece;
    envelope.base64 = base64;
    send(envelope);
  }
  function givePiece(doc, transfer, piece) {
    var held = Object.prototype.hasOwnProperty.call(offered, transfer) ? offered[transfer] : null;
    // Another document than the one clicked in, or another file: nothing of it, only the word.
    if (doc !== documentId || held === null) return answerPiece(transfer, piece, null);
    var start = piece * ${FILE_PIECE_BYTES};
    var reader = new Reader();
    reader.onload = function () {
      var url = String(reader.result);
      answerPiece(transfer, piece, url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = function () { answerPiece(transfer, piece, null); };
    reader.readAsDataURL(sliceOf.call(held, start, start + ${FILE_PIECE_BYTES}));
  }
  var giver = Object.freeze({
    give: function (doc, transfer, piece) {
      if (typeof piece !== 'number' || !(piece >= 0)) return;
      try {
        givePiece(doc, transfer, piece);
      } catch (error) {
        answerPiece(transfer, piece, null);
      }
    },
    end: function (doc, transfer) {
      if (doc !== documentId) return;
      var key = String(transfer);
      if (!Object.prototype.hasOwnProperty.call(offered, key)) return;
      delete offered[key];
      holding -= 1;
    },
    // The document the main frame was sent to after a tap (a blob: or data: address), which
    // the app takes for a file of this page; \`asked\` comes back with the offer.
    take: function (address, asked) {
      var href = String(address);
      if (!isFileAddress(href) || !userActs.active()) return;
      try {
        offerAddress(href, '', typeof asked === 'string' ? asked : null);
      } catch (error) {
        // Nothing offered.
      }
    },
  });
  try {
    Object.defineProperty(window, ${giverName}, { value: giver, enumerable: false, configurable: false, writable: false });
  } catch (error) {
    // The page took the name: its files are offered but cannot be given.
  }
  // A file the page shares (navigator.share): held as an offered one, so the app asks for its
  // pieces the same way. Its transfer, or null when the page took the giver's name.
  holdFile = function (blob) {
    if (window[${giverName}] !== giver || holding >= ${FILES_AT_ONCE}) return null;
    holding += 1;
    offers += 1;
    var transfer = documentId.slice(0, 16) + '-' + offers;
    offered[transfer] = blob;
    return transfer;
  };
  })();`;
}
