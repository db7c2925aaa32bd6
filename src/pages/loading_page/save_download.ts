// Files the page made (blob: and data: links): the app asks the page that clicked for the bytes,
// one piece at a time, writes them in its own space and saves the whole file where the user
// finds downloads. Servers' files the web view is asked to download are fetched by the app, and
// saved the same way. A transfer that fails leaves nothing behind.
import { FILES_AT_ONCE, PAGE_FILE_LIMIT_BYTES } from '../../bridge/protocol';
import type { PageFileOffer } from '../../bridge/types';
import { describeFailure } from '../../text/describe_failure';
import { forLog } from '../../text/log_text';
import type {
  DownloadWriter,
  Downloads,
  Log,
  SavedDownload,
  ServerDownload,
  WebViewHandle,
} from '../../platform/types';
import { downloadName } from './download_name';
import { endTransfer, receivePageFile } from './receive_page_file';

/** Written for each file a click no tap made asked for. */
export const NO_TAP_FILE_LINE = 'File from the page refused: no tap in the page';

/** Written once when files are offered while as many as may be wait to be saved. */
export const SAVE_BUSY_LINE = `Files from the page refused: ${FILES_AT_ONCE} are waiting to be saved`;

export type DownloadNotice =
  | { kind: 'saved'; saved: SavedDownload }
  | { kind: 'tooLarge' }
  | { kind: 'failed' }
  | { kind: 'tooMany' }
  /** "Ouvrir" found no app for the file: the list of downloads instead. */
  | { kind: 'noViewer' };

export interface SaveDownloadDeps {
  downloads: Downloads;
  webView: WebViewHandle;
  log: Log;
  showNotice: (notice: DownloadNotice) => void;
  /** Opens a saved file in the phone's viewer (a document the main frame was sent to). */
  open(saved: SavedDownload): Promise<void>;
}

/**
 * Saves the file the page offered. Too large: a notice and a log line, nothing asked. Any failure
 * on the way: what was written is dropped, one log line, a notice. Never throws.
 */
export async function saveDownload(deps: SaveDownloadDeps, offer: PageFileOffer): Promise<void> {
  const { downloads, webView, log, showNotice } = deps;
  const end = () => endTransfer(webView, offer);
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
    if (offer.asked !== undefined) await openSaved(deps, saved);
  } catch (error) {
    if (writer !== null) await writer.discard();
    log.log('Error saving file: ' + forLog(describeFailure(error)));
    showNotice({ kind: 'failed' });
  } finally {
    end();
  }
}

export type SaveServerDownloadDeps = Omit<SaveDownloadDeps, 'webView' | 'open'>;

/**
 * Saves a server's file the web view was asked to download: fetched by the app (each host's own
 * cookies at every redirect), then saved as a file the page made is, under the same name rules
 * and limit, with the same notices. Never throws.
 */
export async function saveServerDownload(
  deps: SaveServerDownloadDeps,
  download: ServerDownload,
): Promise<void> {
  const { downloads, log, showNotice } = deps;
  const name = downloadName(download.name, download.type);
  let writer: DownloadWriter | null = null;
  try {
    writer = await downloads.fetch(download.url, name, download.type, {
      userAgent: download.userAgent,
      limitBytes: PAGE_FILE_LIMIT_BYTES,
    });
    if (writer === null) {
      log.log(`Download not saved: over the limit of ${PAGE_FILE_LIMIT_BYTES} bytes`);
      showNotice({ kind: 'tooLarge' });
      return;
    }
    const saved = await writer.save();
    writer = null;
    log.log(`Download saved: ${forLog(saved.name)}`);
    showNotice({ kind: 'saved', saved });
  } catch (error) {
    if (writer !== null) await writer.discard();
    log.log('Error saving file: ' + forLog(describeFailure(error)));
    showNotice({ kind: 'failed' });
  }
}

async function openSaved({ open, log }: SaveDownloadDeps, saved: SavedDownload): Promise<void> {
  try {
    await open(saved);
  } catch (error) {
    log.log('Error opening file: ' + forLog(describeFailure(error)));
  }
}

/**
 * One file at a time, the others in the order offered, `FILES_AT_ONCE` in all (the one being
 * saved too), as many as the page holds. One more is refused: `refuse` lets the page forget it,
 * and the first refusal since the queue had room writes one line and shows one notice.
 */
export class DownloadQueue {
  private tail: Promise<void> = Promise.resolve();
  private queued = 0;
  private refusing = false;

  constructor(
    private readonly log: Log,
    private readonly showNotice: (notice: DownloadNotice) => void,
  ) {}

  /** Files the page could not even offer (it holds as many as it may): refused alike. */
  full(): void {
    this.refused();
  }

  run(save: () => Promise<void>, refuse: () => void = () => {}): Promise<void> {
    if (this.queued >= FILES_AT_ONCE) {
      refuse();
      this.refused();
      return Promise.resolve();
    }
    this.refusing = false;
    this.queued += 1;
    const run = this.tail.then(save).finally(() => {
      this.queued -= 1;
    });
    // A failed save is its caller's; the next one starts all the same.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private refused(): void {
    if (this.refusing) return;
    this.refusing = true;
    this.log.log(SAVE_BUSY_LINE);
    this.showNotice({ kind: 'tooMany' });
  }
}
