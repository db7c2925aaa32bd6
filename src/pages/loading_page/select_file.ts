// The page-to-app picture bridge: a page asks, the user picks, the app keeps a copy in its
// documents directory and writes the copy's path into the page's file field.
import type { FilePicker, Files, Log, WebViewHandle } from '../../platform/types';
import { assignFileScript } from './file_script';

export const SELECT_FILE_MESSAGE = 'selectFile';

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

export async function selectFile(deps: SelectFileDeps): Promise<void> {
  let destination: string | null;
  try {
    destination = await copyPickedFile(deps);
  } catch (error) {
    deps.log.log('Error selecting file: ' + textForm(error));
    deps.showErrorNotice();
    return;
  }
  if (destination === null) return;
  // Not awaited and not caught: a failing script belongs to the log of unhandled errors.
  void deps.webView.evaluateJavascript(assignFileScript(destination));
}
