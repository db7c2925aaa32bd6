// Files the page made (blob: and data: links), the app's side: it asks the page that clicked for
// the bytes of the file it offered, one piece at a time, and checks each against the offer.
import { endTransferScript, givePieceScript } from '../../bridge/giver_scripts';
import { base64ByteLength } from '../../bridge/page_files';
import { FILE_PIECE_BYTES, FILE_PIECE_REPLY_TIMEOUT_MS } from '../../bridge/protocol';
import type { PageFileOffer, PageFilePiece } from '../../bridge/types';
import type { DownloadWriter, WebViewHandle } from '../../platform/types';
import { AwaitedAnswers } from './awaited_answers';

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
  // The one piece awaited; what comes while none is, or for another, is dropped.
  let awaited: AwaitedAnswers<PageFilePiece> | null = null;
  const listening = webView.onPageFile((message) => {
    if (message.kind === 'piece') awaited?.push(message);
  });
  try {
    // One piece asked at a time: the next is asked only when the last is written.
    for (let piece = 0; piece < count; piece += 1) {
      awaited = new AwaitedAnswers(
        (given) => given.transfer === offer.transfer && given.piece === piece,
      );
      const answer = awaited.next(FILE_PIECE_REPLY_TIMEOUT_MS);
      await webView.evaluateJavascript(givePieceScript(offer.document, offer.transfer, piece));
      const given = await answer;
      awaited = null;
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
    awaited?.end();
  }
}

/** Lets the page forget the file it offered. */
export function endTransfer(webView: WebViewHandle, offer: PageFileOffer): void {
  void webView
    .evaluateJavascript(endTransferScript(offer.document, offer.transfer))
    .catch(() => undefined);
}
