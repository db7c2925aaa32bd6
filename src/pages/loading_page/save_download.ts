// Files the page made (blob: and data: links): the app asks the page that clicked for the bytes,
// one piece at a time, writes them in its own space and saves the whole file where the user
// finds downloads. A transfer that fails leaves nothing behind.
import { describeFailure } from '../../platform/system/describe_failure';
import { FILE_GIVER, FILE_PIECE_BYTES, base64ByteLength } from '../../platform/web_view/page_files';
import type {
  DownloadWriter,
  Downloads,
  Log,
  PageFileOffer,
  PageFilePiece,
  SavedDownload,
  WebViewHandle,
} from '../../platform/types';
import { downloadName } from './download_name';
import { jsStringLiteral } from './file_script';
import { PAGE_PICTURE_LIMIT_BYTES, PIECE_REPLY_TIMEOUT_MS } from './select_file';

/** The largest file the page may hand over: the picture's limit, the other way. */
export const PAGE_FILE_LIMIT_BYTES = PAGE_PICTURE_LIMIT_BYTES;

/** Written when a file is offered while too many wait to be saved. */
export const SAVE_BUSY_LINE = 'File from the page ignored: too many are waiting to be saved';

export type DownloadNotice =
  { kind: 'saved'; saved: SavedDownload } | { kind: 'tooLarge' } | { kind: 'failed' };

export interface SaveDownloadDeps {
  downloads: Downloads;
  webView: WebViewHandle;
  log: Log;
  showNotice: (notice: DownloadNotice) => void;
}

const GIVER = `window[${JSON.stringify(FILE_GIVER)}]`;

/** Asks the page's giver for one piece of `transfer`; only the document `document` gives it. */
export function givePieceScript(document: string, transfer: string, piece: number): string {
  return `(function (giver) {
  if (giver && typeof giver.give === 'function') giver.give(${jsStringLiteral(document)}, ${jsStringLiteral(transfer)}, ${piece});
})(${GIVER});
true;`;
}

/** Lets the page forget the file of `transfer`. */
export function endTransferScript(document: string, transfer: string): string {
  return `(function (giver) {
  if (giver && typeof giver.end === 'function') giver.end(${jsStringLiteral(document)}, ${jsStringLiteral(transfer)});
})(${GIVER});
true;`;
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

async function receive(
  deps: SaveDownloadDeps,
  offer: PageFileOffer,
  writer: DownloadWriter,
): Promise<void> {
  const { webView } = deps;
  const count = Math.ceil(offer.size / FILE_PIECE_BYTES);
  const awaited = new AwaitedPiece(offer.transfer);
  const listening = webView.onPageFile((message) => {
    if (message.kind === 'piece') awaited.push(message);
  });
  try {
    // One piece asked at a time: the next is asked only when the last is written.
    for (let piece = 0; piece < count; piece += 1) {
      const answer = awaited.next(piece, PIECE_REPLY_TIMEOUT_MS);
      await webView.evaluateJavascript(givePieceScript(offer.document, offer.transfer, piece));
      const given = await answer;
      if (given === null) {
        throw new Error(
          `The page did not give piece ${piece} within ${PIECE_REPLY_TIMEOUT_MS / 1000} s`,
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

/**
 * Saves the file the page offered. Too large: a notice and a log line, nothing asked. Any failure
 * on the way: what was written is dropped, one log line, a notice. Never throws.
 */
export async function saveDownload(deps: SaveDownloadDeps, offer: PageFileOffer): Promise<void> {
  const { downloads, webView, log, showNotice } = deps;
  const end = () =>
    void webView
      .evaluateJavascript(endTransferScript(offer.document, offer.transfer))
      .catch(() => undefined);
  if (offer.size > PAGE_FILE_LIMIT_BYTES) {
    log.log(
      `File from the page not saved: ${offer.size} bytes, limit ${PAGE_FILE_LIMIT_BYTES} bytes`,
    );
    showNotice({ kind: 'tooLarge' });
    end();
    return;
  }
  const name = downloadName(offer.name, offer.type);
  let writer: DownloadWriter | null = null;
  try {
    writer = await downloads.begin(name, offer.type);
    await receive(deps, offer, writer);
    const saved = await writer.save();
    writer = null;
    log.log(`File from the page saved: ${saved.name} (${offer.size} bytes)`);
    showNotice({ kind: 'saved', saved });
  } catch (error) {
    if (writer !== null) await writer.discard();
    log.log('Error saving file: ' + describeFailure(error));
    showNotice({ kind: 'failed' });
  } finally {
    end();
  }
}

/** Files waiting while one is saved; the page itself keeps no more offered at once. */
export const WAITING_FILES = 3;

/** One file at a time, the others in the order offered; beyond `WAITING_FILES`, a log line. */
export class DownloadQueue {
  private tail: Promise<void> = Promise.resolve();
  private queued = 0;

  constructor(private readonly log: Log) {}

  run(save: () => Promise<void>): Promise<void> {
    if (this.queued > WAITING_FILES) {
      this.log.log(SAVE_BUSY_LINE);
      return Promise.resolve();
    }
    this.queued += 1;
    const run = this.tail.then(save).finally(() => {
      this.queued -= 1;
    });
    // A failed save is its caller's; the next one starts all the same.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
