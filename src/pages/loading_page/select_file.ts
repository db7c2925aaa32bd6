// The page-to-app picture bridge: a page asks, the user picks, the app keeps a copy in its
// documents directory and writes the copy's path, and the picture where it can, into the page's
// file field.
import { serviceOrigin } from '../../config';
import type { FilePicker, Files, Log, WebViewHandle } from '../../platform/types';
import { pathOnlyScript, pictureFileScript } from './file_script';

export const SELECT_FILE_MESSAGE = 'selectFile';

/**
 * The largest picture handed to the page as a file: 20 MiB. Its bytes cross as base64 in one
 * script (a third more), and on Android the copy's read and encoding alone take about 4.7 times
 * the picture on the Java heap; above this a phone's heap is at risk and the hand-over slows.
 */
export const PAGE_PICTURE_LIMIT_BYTES = 20 * 1024 * 1024;

export interface SelectFileDeps {
  picker: FilePicker;
  files: Files;
  webView: WebViewHandle;
  log: Log;
  showErrorNotice: () => void;
}

/** Handler of the bridge channel: only the exact message "selectFile" means something. */
export async function handleChannelMessage(
  message: string,
  selectFile: () => Promise<void>,
): Promise<void> {
  if (message === SELECT_FILE_MESSAGE) await selectFile();
}

/** The last piece of the path after its last "/", or the whole path when it has none. */
function baseName(path: string): string {
  return path.split('/').at(-1)!;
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

function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a usable toString, such as Object.create(null).
    return Object.prototype.toString.call(error);
  }
}

/**
 * The script for the copy at `destination`: with its bytes, or the path alone when they fail or
 * the page that asked is gone (`left()`: a new document started loading since).
 */
async function scriptFor(
  deps: SelectFileDeps,
  destination: string,
  left: () => boolean,
): Promise<string> {
  // Another document than the one that asked gets nothing of the picture.
  if (left()) return pathOnlyScript(destination);
  try {
    const size = await deps.files.size(destination);
    if (size > PAGE_PICTURE_LIMIT_BYTES) {
      throw new Error(
        `The picture is too large to hand to the page (${size} bytes, limit ` +
          `${PAGE_PICTURE_LIMIT_BYTES} bytes); its copy is kept at ${destination}`,
      );
    }
    const base64 = await deps.files.readBase64(destination);
    if (left()) return pathOnlyScript(destination);
    return pictureFileScript({ path: destination, base64, origin: serviceOrigin });
  } catch (error) {
    // The copy is made and stays: the page still gets its path, the user hears of the rest.
    deps.log.log('Error selecting file: ' + textForm(error));
    deps.showErrorNotice();
    return pathOnlyScript(destination);
  }
}

export async function selectFile(deps: SelectFileDeps): Promise<void> {
  // A new document in the web view from here on means the asking page is gone; same-document
  // navigations (history, hash) report a finished load only and keep the page.
  let left = false;
  const loads = deps.webView.onLoadEvent((event) => {
    if (event.kind === 'loadStarted') left = true;
  });
  try {
    let destination: string | null;
    try {
      destination = await copyPickedFile(deps);
    } catch (error) {
      deps.log.log('Error selecting file: ' + textForm(error));
      deps.showErrorNotice();
      return;
    }
    if (destination === null) return;
    const script = await scriptFor(deps, destination, () => left);
    // Not awaited and not caught: a failing script belongs to the log of unhandled errors.
    void deps.webView.evaluateJavascript(script);
  } finally {
    loads.cancel();
  }
}
