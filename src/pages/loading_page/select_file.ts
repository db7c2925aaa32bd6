// The page-to-app picture bridge: a page asks, the user picks, the app keeps a copy in its
// documents directory and writes the copy's path, and the picture where it can, into the page's
// file field.
import { pathOnlyScript } from '../../bridge/picture_scripts';
import { SELECT_FILE_MESSAGE } from '../../bridge/protocol';
import { describeFailure } from '../../text/describe_failure';
import { forLog } from '../../text/log_text';
import type { FilePicker, Log } from '../../platform/types';
import type { PictureCopies } from './picture_copies';
import {
  AskingPage,
  baseName,
  notSentLine,
  sendPicture,
  type PictureSendDeps,
} from './send_picture';

/** Starts the line of a path script that failed in the page; the picture is sent all the same. */
export const PATH_FAILED_PREFIX = 'Error writing file path: ';

/** Written when a "selectFile" arrives while a pick is open, which goes on. */
export const PICK_OPEN_LINE = 'selectFile ignored: a pick is already open';

export interface SelectFileDeps extends PictureSendDeps {
  picker: FilePicker;
  /** Told of each copy made, so the earlier ones go. */
  copies?: Pick<PictureCopies, 'made'>;
}

/** Handler of the bridge channel: only the exact message "selectFile" means something. */
export async function handleChannelMessage(
  message: string,
  selectFile: () => Promise<void>,
): Promise<void> {
  if (message === SELECT_FILE_MESSAGE) await selectFile();
}

/** Picks one picture and copies it; null when the user cancelled. Every failure throws. */
async function copyPickedFile({ picker, files }: SelectFileDeps): Promise<string | null> {
  const picked = await picker.pickImage();
  if (picked === null) return null;
  if (picked.length !== 1) {
    throw new Error(`Expected exactly one picked file, got ${picked.length}`);
  }
  const source = picked[0].path;
  if (!source) throw new Error('The picked file has no path');
  const name = baseName(source);
  // "." or ".." would put the copy outside the documents directory.
  if (name === '.' || name === '..') throw new Error(`Unusable file name "${name}" in ${source}`);
  const directory = await files.documentsDirectory();
  const destination = directory + '/' + name;
  await files.copy(source, destination);
  return destination;
}

/**
 * One pick for the page's document `document` (null: a bare text, or a page whose channel does
 * not hold the receiver): the path goes to whatever page is shown, the picture itself only to
 * that document, and only while no other page has started loading since it asked.
 */
export async function selectFile(
  deps: SelectFileDeps,
  document: string | null = null,
): Promise<void> {
  const asking = new AskingPage(deps.webView);
  try {
    let destination: string | null;
    try {
      destination = await copyPickedFile(deps);
    } catch (error) {
      deps.log.log('Error selecting file: ' + forLog(describeFailure(error)));
      deps.showErrorNotice();
      return;
    }
    if (destination === null) return;
    // Never fails; the page reads the new copy, the earlier ones are of no more use.
    void deps.copies?.made(destination);
    // A page's own setter can throw into this with a text of its making: one escaped line.
    try {
      await deps.webView.evaluateJavascript(pathOnlyScript(destination));
    } catch (error) {
      deps.log.log(PATH_FAILED_PREFIX + forLog(describeFailure(error)));
    }
    if (document === null) return;
    if (asking.left) {
      deps.log.log(notSentLine('another page was loaded while the picker was open', destination));
      return;
    }
    await sendPicture(deps, asking, destination, document);
  } finally {
    asking.stop();
  }
}

/**
 * Lets one pick run at a time: a request while one is open is dropped with one log line and no
 * notice (a second picker would be refused, and its failure reported over a pick that works).
 */
export class OnePick {
  private open = false;

  constructor(private readonly log: Log) {}

  async run(pick: () => Promise<void>): Promise<void> {
    if (this.open) {
      this.log.log(PICK_OPEN_LINE);
      return;
    }
    this.open = true;
    try {
      await pick();
    } finally {
      this.open = false;
    }
  }
}
