// The picture sent to the page that asked, after its path: the copy crosses in pieces, each
// answered by the page's receiver, for as long as that page is still the one shown.
import { dropScript, pieceScript } from '../../bridge/picture_scripts';
import {
  PAGE_PICTURE_LIMIT_BYTES,
  PIECES_IN_FLIGHT,
  PIECE_BYTES,
  PIECE_REPLY_TIMEOUT_MS,
} from '../../bridge/protocol';
import type { PieceReply } from '../../bridge/types';
import { describeFailure } from '../../text/describe_failure';
import { forLog } from '../../text/log_text';
import type { Files, Log, WebViewHandle } from '../../platform/types';
import { AwaitedAnswers } from './awaited_answers';

/** What sending the picture needs of the app. */
export interface PictureSendDeps {
  /** The service's origin: the picture's pieces run only in its pages. */
  origin: string;
  files: Files;
  webView: WebViewHandle;
  log: Log;
  showErrorNotice: () => void;
  /** Bytes per piece; `PIECE_BYTES` unless a test asks for small pieces. */
  pieceBytes?: number;
}

/** The last piece of the path after its last "/", or the whole path when it has none. */
export function baseName(path: string): string {
  return path.split('/').at(-1)!;
}

let requests = 0;

/** An id for one sending, unique in this run of the app; it need not be secret. */
function newRequestId(): string {
  requests += 1;
  return `${Date.now().toString(36)}-${requests}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The line for a picture kept from the page; `why` is the app's own text. */
export function notSentLine(why: string, destination: string): string {
  return `The picture was not handed to the page (${why}); its copy is kept at ${forLog(destination)}`;
}

/**
 * Whether the page that asked may still be the one shown: not from the first new document on
 * its way into the main frame after the request (a frame inside the page changes nothing).
 */
export class AskingPage {
  left = false;
  private readonly watching;
  private onLeave: (() => void) | null = null;

  constructor(webView: WebViewHandle) {
    this.watching = webView.onNewDocument(() => {
      if (this.left) return;
      this.left = true;
      this.onLeave?.();
    });
  }

  /** Called once, when the page is left (not when it was already). */
  whenLeft(run: () => void): void {
    this.onLeave = run;
  }

  stop(): void {
    this.watching.cancel();
    this.onLeave = null;
  }
}

/**
 * Sends the copy at `destination` to the document `document` in pieces, each read only when the
 * page has answered enough of those before it that no more than `PIECES_IN_FLIGHT` wait there.
 * Ends when the page has the file, when it refuses a piece (another document, no field for it),
 * when its bytes arrive altered, when the page stays silent, or at once when another page starts
 * loading; the page is then told to forget the pieces, where it is still there to hear it.
 */
async function sendPieces(
  deps: PictureSendDeps,
  asking: AskingPage,
  destination: string,
  document: string,
  size: number,
): Promise<void> {
  const { files, webView, log, origin, pieceBytes = PIECE_BYTES } = deps;
  const name = baseName(destination);
  const count = Math.max(1, Math.ceil(size / pieceBytes));
  const request = newRequestId();
  // The page's replies to this sending, in order, each waited for at most the time-out.
  const replies = new AwaitedAnswers<PieceReply>((reply) => reply.request === request);
  const drop = () =>
    void webView.evaluateJavascript(dropScript(origin, document, request)).catch(() => undefined);
  const listening = webView.onPieceReply((reply) => replies.push(reply));
  asking.whenLeft(() => replies.end());
  const reader = await files.openForReading(destination).catch((error: unknown) => {
    listening.cancel();
    throw error;
  });
  try {
    let sent = 0;
    let answered = 0;
    for (;;) {
      if (asking.left) {
        log.log(notSentLine('another page started loading', destination));
        return;
      }
      if (sent < count && sent - answered < PIECES_IN_FLIGHT) {
        const base64 = await reader.readBase64(sent * pieceBytes, pieceBytes);
        if (asking.left) continue;
        try {
          await webView.evaluateJavascript(
            pieceScript({ origin, document, request, piece: sent, count, name, base64 }),
          );
        } catch (error) {
          // The page that asked is no longer there to run it; it has its path.
          log.log(notSentLine(forLog(describeFailure(error)), destination));
          return;
        }
        sent += 1;
        continue;
      }
      const reply = await replies.next(PIECE_REPLY_TIMEOUT_MS);
      if (asking.left) continue;
      if (reply === null) {
        drop();
        log.log(
          `The page did not answer for the picture within ${PIECE_REPLY_TIMEOUT_MS / 1000} s; ` +
            `its copy is kept at ${forLog(destination)}`,
        );
        return;
      }
      // Only the answer to the oldest piece sent counts: no reply makes more pieces wait.
      if (reply.piece !== answered) continue;
      if (reply.status === 'damaged') {
        drop();
        log.log(notSentLine(`piece ${reply.piece} arrived altered in the page`, destination));
        return;
      }
      if (reply.status !== 'taken') return;
      answered += 1;
    }
  } finally {
    listening.cancel();
    reader.close();
  }
}

/**
 * The picture itself, for the document that asked, after its path: above the limit, or when its
 * size or bytes cannot be had, the page keeps the path and the user hears of the rest.
 */
export async function sendPicture(
  deps: PictureSendDeps,
  asking: AskingPage,
  destination: string,
  document: string,
): Promise<void> {
  try {
    const size = await deps.files.size(destination);
    if (size > PAGE_PICTURE_LIMIT_BYTES) {
      throw new Error(
        `The picture is too large to hand to the page (${size} bytes, limit ` +
          `${PAGE_PICTURE_LIMIT_BYTES} bytes); its copy is kept at ${destination}`,
      );
    }
    await sendPieces(deps, asking, destination, document, size);
  } catch (error) {
    // The copy is made and stays: the page has its path, the user hears of the rest.
    deps.log.log('Error selecting file: ' + forLog(describeFailure(error)));
    deps.showErrorNotice();
  }
}
