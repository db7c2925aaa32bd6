// Files the page made (blob: and data: links): the app asks the page that clicked for the bytes,
// one piece at a time, writes them in its own space and saves the whole file where the user
// finds downloads. A transfer that fails leaves nothing behind.
import { PAGE_PICTURE_LIMIT_BYTES } from '../../bridge/hand_over';
import { endTransferScript, receivePageFile } from '../../bridge/page_file_transfer';
import type { PageFileOffer } from '../../bridge/types';
import { describeFailure } from '../../platform/system/describe_failure';
import { forLog } from '../../platform/system/log_text';
import type {
  DownloadWriter,
  Downloads,
  Log,
  SavedDownload,
  WebViewHandle,
} from '../../platform/types';
import { downloadName } from './download_name';

/** The largest file the page may hand over: the picture's limit, the other way. */
export const PAGE_FILE_LIMIT_BYTES = PAGE_PICTURE_LIMIT_BYTES;

/** Written when a file is offered while too many wait to be saved. */
export const SAVE_BUSY_LINE = 'File from the page ignored: too many are waiting to be saved';

export type DownloadNotice =
  | { kind: 'saved'; saved: SavedDownload }
  | { kind: 'tooLarge' }
  | { kind: 'failed' }
  /** "Ouvrir" found no app for the file: the list of downloads instead. */
  | { kind: 'noViewer' };

export interface SaveDownloadDeps {
  downloads: Downloads;
  webView: WebViewHandle;
  log: Log;
  showNotice: (notice: DownloadNotice) => void;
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
    await receivePageFile(webView, offer, writer);
    const saved = await writer.save();
    writer = null;
    log.log(`File from the page saved: ${forLog(saved.name)} (${offer.size} bytes)`);
    showNotice({ kind: 'saved', saved });
  } catch (error) {
    if (writer !== null) await writer.discard();
    log.log('Error saving file: ' + forLog(describeFailure(error)));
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
