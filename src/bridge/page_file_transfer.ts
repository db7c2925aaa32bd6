// Files the page made (blob: and data: links): the scripts the app sends the page's giver, to
// ask it for a piece of the file it offered, to let it forget the file, or to take a document as
// such a file. The app's side of the transfer is in pages/loading_page/receive_page_file.ts.
import { jsStringLiteral } from './file_script';
import { FILE_GIVER } from './page_files';

const GIVER = `window[${JSON.stringify(FILE_GIVER)}]`;

/** A call of the page's giver, made only when the page has one with that method. */
function toGiver(method: 'give' | 'end' | 'take', args: string): string {
  return `(function (giver) {
  if (giver && typeof giver.${method} === 'function') giver.${method}(${args});
})(${GIVER});
true;`;
}

/** Asks the page's giver for one piece of `transfer`; only the document `document` gives it. */
export function givePieceScript(document: string, transfer: string, piece: number): string {
  return toGiver('give', `${jsStringLiteral(document)}, ${jsStringLiteral(transfer)}, ${piece}`);
}

/** Lets the page forget the file of `transfer`. */
export function endTransferScript(document: string, transfer: string): string {
  return toGiver('end', `${jsStringLiteral(document)}, ${jsStringLiteral(transfer)}`);
}

/**
 * Asks the page for the document its main frame was sent to after a tap (a blob: or data:
 * address), as a file it made; its offer comes back with `asked`.
 */
export function takeDocumentScript(address: string, asked: string): string {
  return toGiver('take', `${jsStringLiteral(address)}, ${jsStringLiteral(asked)}`);
}
