// The page's navigator.share, on the phone's share sheet. Android's sheet takes a subject and a
// text only: the page's text and address go together in the text.
import type { ShareRequest } from '../../bridge/types';
import { describeFailure } from '../../platform/system/describe_failure';
import { forLog } from '../../platform/system/log_text';
import type { Log, ShareContent, Sharing } from '../../platform/types';

export const SHARED_LINE = 'Share sheet opened';

/** The sheet's subject and text: the text, then the address on a line of its own. */
export function shareContent({ title, text, url }: ShareRequest): ShareContent {
  const parts = [text.trim(), url].filter((part) => part !== '');
  // A text that already ends with the address is not given it twice.
  if (url !== '' && text.trim().endsWith(url)) parts.pop();
  return { title: title.trim(), message: parts.join('\n') || title.trim() };
}

/** Opens the sheet; a failure is one log line, and the page has already had its answer. */
export async function sharePage(
  deps: { sharing: Sharing; log: Log },
  request: ShareRequest,
): Promise<void> {
  try {
    await deps.sharing.share(shareContent(request));
    deps.log.log(SHARED_LINE);
  } catch (error) {
    deps.log.log('Error sharing: ' + forLog(describeFailure(error)));
  }
}
