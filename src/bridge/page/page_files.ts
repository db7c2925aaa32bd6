// Files that a page makes itself (a blob: or data: link): offered to the app when such a link
// is clicked after a tap, and given, a piece at a time, when the app asks. The files go with
// the document.
import {
  FILES_AT_ONCE,
  FILES_FULL_KEY,
  FILE_GIVER,
  FILE_OFFER_KEY,
  FILE_PIECE_BYTES,
  FILE_PIECE_KEY,
  FILE_REFUSED_KEY,
} from '../protocol';
import { pageWindow, type Envelope, type Send } from './page_window';
import type { UserActs } from './user_acts';

/** Holds a file the page shares as an offered one; its transfer, or null when it cannot. */
export type HoldFile = (blob: Blob) => string | null;

/**
 * Only where the page's engine has what it takes (the channel stands without it): listens for
 * clicks on file links, defines the giver of pieces, and gives the share's part its way to hold
 * a file; null where there is none.
 */
export function installPageFiles(send: Send, documentId: string, acts: UserActs): HoldFile | null {
  const win = pageWindow();
  if (typeof Blob !== 'function' || typeof FileReader !== 'function') return null;
  if (typeof HTMLElement !== 'function' || typeof HTMLAnchorElement !== 'function') return null;
  if (typeof window.fetch !== 'function' || typeof window.addEventListener !== 'function') {
    return null;
  }
  // The files offered, by transfer, until the app is done with each (its end): as many as it
  // queues, so that none it waits for is gone. Counted from the click, the reads under way too.
  const offered: Record<string, Blob> = Object.create(null);
  let holding = 0;
  let offers = 0;
  // Taken now: the page's own scripts may replace them later.
  const fetchFile = window.fetch;
  const sliceOf = Blob.prototype.slice;
  const Reader = window.FileReader;
  const nativeClick = HTMLElement.prototype.click;
  function isFileAddress(href: string) {
    return /^(blob|data):/i.test(href);
  }
  function offerFile(link: HTMLAnchorElement) {
    const href = String(link.href);
    if (!isFileAddress(href)) return false;
    const name = link.getAttribute('download');
    // A click no tap made (a timer's, a script's own) saves nothing; the browser's own
    // handling of such a link would not reach the phone's Downloads either.
    if (acts.active()) offerAddress(href, name === null ? '' : String(name), null);
    else {
      const refused: Envelope = {};
      refused[FILE_REFUSED_KEY] = true;
      send(refused);
    }
    return true;
  }
  function offerAddress(href: string, name: string, asked: string | null) {
    if (holding >= FILES_AT_ONCE) {
      const full: Envelope = {};
      full[FILES_FULL_KEY] = true;
      send(full);
      return;
    }
    holding += 1;
    offers += 1;
    const transfer = documentId.slice(0, 16) + '-' + offers;
    // Resolved now: a page may revoke its blob address as soon as the click has run.
    let answer: Promise<Response>;
    const unread = function () {
      holding -= 1;
    };
    try {
      answer = fetchFile.call(window, href);
    } catch {
      unread();
      return;
    }
    answer
      .then(function (response) {
        return response.blob();
      })
      .then(function (blob) {
        offered[transfer] = blob;
        const envelope: Envelope = {};
        envelope[FILE_OFFER_KEY] = transfer;
        envelope.document = documentId;
        envelope.name = name;
        envelope.type = String(blob.type);
        envelope.size = blob.size;
        if (asked !== null) envelope.asked = asked;
        send(envelope);
      }, unread);
  }
  function onLinkClick(event: Event) {
    if (event.defaultPrevented) return;
    const target = event.target as Element | null;
    const link =
      target && typeof target.closest === 'function'
        ? target.closest<HTMLAnchorElement>('a[href], area[href]')
        : null;
    if (link !== null && offerFile(link)) event.preventDefault();
  }
  window.addEventListener('click', onLinkClick, false);
  // A link made for the click and never put in the page (link.click()) sends its click to no
  // window: it is heard on the link itself, after the page's own listeners.
  try {
    Object.defineProperty(HTMLAnchorElement.prototype, 'click', {
      configurable: false,
      writable: false,
      value: function (this: HTMLAnchorElement) {
        if (!this.isConnected) this.addEventListener('click', onLinkClick, { once: true });
        return nativeClick.apply(this, arguments as unknown as []);
      },
    });
  } catch {
    // The page took it: links in the page are still heard.
  }
  function answerPiece(transfer: unknown, piece: unknown, base64: string | null) {
    const envelope: Envelope = {};
    envelope[FILE_PIECE_KEY] = String(transfer);
    envelope.piece = piece;
    envelope.base64 = base64;
    send(envelope);
  }
  function givePiece(doc: unknown, transfer: string, piece: number) {
    const held = Object.prototype.hasOwnProperty.call(offered, transfer) ? offered[transfer] : null;
    // Another document than the one clicked in, or another file: nothing of it, only the word.
    if (doc !== documentId || held === null) return answerPiece(transfer, piece, null);
    const start = piece * FILE_PIECE_BYTES;
    const reader = new Reader();
    reader.onload = function () {
      const url = String(reader.result);
      answerPiece(transfer, piece, url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = function () {
      answerPiece(transfer, piece, null);
    };
    reader.readAsDataURL(sliceOf.call(held, start, start + FILE_PIECE_BYTES));
  }
  const giver = Object.freeze({
    give: function (doc: unknown, transfer: string, piece: unknown) {
      if (typeof piece !== 'number' || !(piece >= 0)) return;
      try {
        givePiece(doc, transfer, piece);
      } catch {
        answerPiece(transfer, piece, null);
      }
    },
    end: function (doc: unknown, transfer: unknown) {
      if (doc !== documentId) return;
      const key = String(transfer);
      if (!Object.prototype.hasOwnProperty.call(offered, key)) return;
      delete offered[key];
      holding -= 1;
    },
    // The document the main frame was sent to after a tap (a blob: or data: address), which
    // the app takes for a file of this page; `asked` comes back with the offer.
    take: function (address: unknown, asked: unknown) {
      const href = String(address);
      if (!isFileAddress(href) || !acts.active()) return;
      try {
        offerAddress(href, '', typeof asked === 'string' ? asked : null);
      } catch {
        // Nothing offered.
      }
    },
  });
  try {
    Object.defineProperty(win, FILE_GIVER, {
      value: giver,
      enumerable: false,
      configurable: false,
      writable: false,
    });
  } catch {
    // The page took the name: its files are offered but cannot be given.
  }
  // A file the page shares (navigator.share): held as an offered one, so the app asks for its
  // pieces the same way.
  return function (blob: Blob) {
    if (win[FILE_GIVER] !== giver || holding >= FILES_AT_ONCE) return null;
    holding += 1;
    offers += 1;
    const transfer = documentId.slice(0, 16) + '-' + offers;
    offered[transfer] = blob;
    return transfer;
  };
}
