// The page's navigator.share, on the phone's share sheet. Android's sheet takes a subject and a
// text only: the page's text and address go together in the text.
import { PAGE_FILE_LIMIT_BYTES } from '../../bridge/protocol';
import type { ShareRequest } from '../../bridge/types';
import { describeFailure } from '../../text/describe_failure';
import { forLog } from '../../text/log_text';
import type {
  Log,
  ShareContent,
  SharedFileWriter,
  Sharing,
  WebViewHandle,
} from '../../platform/types';
import { downloadName } from './download_name';
import { endTransfer, receivePageFile } from './receive_page_file';

export const SHARED_LINE = 'Share sheet opened';

/** The sheet's subject and text: the text, then the address on a line of its own. */
export function shareContent({ title, text, url }: Omit<ShareRequest, 'file'>): ShareContent {
  const parts = [text.trim(), url].filter((part) => part !== '');
  // A text that already ends with the address is not given it twice.
  if (url !== '' && text.trim().endsWith(url)) parts.pop();
  return { title: title.trim(), message: parts.join('\n') || title.trim() };
}

export interface SharePageDeps {
  sharing: Sharing;
  log: Log;
  webView: WebViewHandle;
}

/**
 * Opens the sheet, with the page's file when it gave one (asked of the page in pieces, as a file
 * to save is); a failure is one log line, and the page has already had its answer.
 */
export async function sharePage(deps: SharePageDeps, request: ShareRequest): Promise<void> {
  const { sharing, log, webView } = deps;
  const offer = request.file;
  if (offer === null) {
    try {
      await sharing.share(shareContent(request));
      log.log(SHARED_LINE);
    } catch (error) {
      log.log('Error sharing: ' + forLog(describeFailure(error)));
    }
    return;
  }
  const end = () => endTransfer(webView, offer);
  if (offer.size > PAGE_FILE_LIMIT_BYTES) {
    log.log(
      `File from the page not shared: ${offer.size} bytes, limit ${PAGE_FILE_LIMIT_BYTES} bytes`,
    );
    end();
    return;
  }
  let writer: SharedFileWriter | null = null;
  try {
    writer = await sharing.beginFile(downloadName(offer.name, offer.type), offer.type);
    await receivePageFile(webView, offer, writer);
    const whole = writer;
    writer = null;
    // Android answers when the user is back from the sheet; the copy goes then.
    await whole.share(shareContent(request));
    log.log(SHARED_LINE);
  } catch (error) {
    if (writer !== null) await writer.discard();
    log.log('Error sharing: ' + forLog(describeFailure(error)));
  } finally {
    end();
  }
}
