// Files the page made (blob: and data: links): the scripts the app sends the page's giver, to
// ask it for a piece of the file it offered, to let it forget the file, or to take a document as
// such a file. The app's side of the transfer is in pages/loading_page/receive_page_file.ts.
import { pageScriptCall } from './page_script_call';
import { GIVER_CALL_SCRIPT } from './page_scripts.generated';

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
