// Files the page made (blob: and data: links), the app's side: it asks the page that clicked for
// the bytes of the file it offered, one piece at a time, and checks each against the offer.
import type { DownloadWriter, WebViewHandle } from '../platform/types';
import { base64ByteLength } from './page_files';
import { pageScriptCall } from './page_script_call';
import { GIVER_CALL_SCRIPT } from './page_scripts.generated';
import { FILE_PIECE_BYTES, FILE_PIECE_REPLY_TIMEOUT_MS } from './protocol';
import type { PageFileOffer, PageFilePiece } from './types';

/** Asks the page's giver for one piece of `transfer`; only the document `document` gives it. */
export function givePieceScript(document: string, transfer: string, piece: number): string {
  return pageScriptCall(GIVER_CALL_SCRIPT, 'give', document, transfer, piece) + '\ntrue;';
}

/** Lets the page forget the file of `transfer`. */
export function endTransferScript(document: string, transfer: string): string {
  return pageScriptCall(GIVER_CALL_SCRIPT, 'end', document, transfer) + '\ntrue;';
}

/**
 * Asks the page for the document its main frame was sent to after a tap (a blob: or data:
 * address), as a file it made; its offer comes back with `asked`.
 */
export function takeDocumentScript(address: string, asked: string): string {
  return pageScriptCall(GIVER_CALL_SCRIPT, 'take', address, asked) + '\ntrue;';
}

/** The one piece awaited: the page's answer to it, or null after `timeoutMs` of silence. */
class AwaitedPiece {
  private wake: ((piece: PageFilePiece | null) => void) | null = null;
  private expected = -1;

  constructor(readonly transfer: string) {}

  push(message: PageFilePiece): void {
    if (message.transfer !== this.transfer || message.piece !== this.expected) return;
    this.wake?.(message);
  }

  next(piece: number, timeoutMs: number): Promise<PageFilePiece | null> {
    this.expected = piece;
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(null), timeoutMs);
      const done = (answer: PageFilePiece | null) => {
        clearTimeout(timer);
        this.wake = null;
        this.expected = -1;
        resolve(answer);
      };
      this.wake = done;
    });
  }
}

/** Bytes that piece `piece` of a file of `size` bytes holds. */
function pieceLength(size: number, piece: number): number {
  return Math.min(FILE_PIECE_BYTES, size - piece * FILE_PIECE_BYTES);
}

/**
 * Asks the page that offered the file for its pieces, one at a time, and appends each to
 * `writer` once its length is the one the offer's size gives; any other answer, or silence,
 * throws.
 */
export async function receivePageFile(
  webView: WebViewHandle,
  offer: PageFileOffer,
  writer: Pick<DownloadWriter, 'appendBase64'>,
): Promise<void> {
  const count = Math.ceil(offer.size / FILE_PIECE_BYTES);
  const awaited = new AwaitedPiece(offer.transfer);
  const listening = webView.onPageFile((message) => {
    if (message.kind === 'piece') awaited.push(message);
  });
  try {
    // One piece asked at a time: the next is asked only when the last is written.
    for (let piece = 0; piece < count; piece += 1) {
      const answer = awaited.next(piece, FILE_PIECE_REPLY_TIMEOUT_MS);
      await webView.evaluateJavascript(givePieceScript(offer.document, offer.transfer, piece));
      const given = await answer;
      if (given === null) {
        throw new Error(
          `The page did not give piece ${piece} within ${FILE_PIECE_REPLY_TIMEOUT_MS / 1000} s`,
        );
      }
      if (given.base64 === null) throw new Error(`The page did not give piece ${piece}`);
      const expected = pieceLength(offer.size, piece);
      const length = base64ByteLength(given.base64);
      if (length !== expected) {
        throw new Error(`Piece ${piece} holds ${length} bytes, ${expected} expected`);
      }
      await writer.appendBase64(given.base64);
    }
  } finally {
    listening.cancel();
  }
}
