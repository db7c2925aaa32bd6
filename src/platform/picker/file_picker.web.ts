// The browser's file chooser; the picked file is stored in the origin-private file system so
// that, as on the device, the app goes on with a path.
import { PICTURE_ACCEPT } from '../../bridge/picture_types';
import { safeFileName } from './display_name';
import { opfsFolder, writeOpfsFile } from '../preview_phone/opfs';
import { joinOpfsPath } from '../preview_phone/opfs_path';
import { previewPickerFails } from '../preview_phone/preview_options';
import type { FilePicker } from '../types';

const PICKED_FOLDER = 'picked';

// The app's own address, as it was opened.
const appQuery = typeof window === 'undefined' ? '' : window.location.search;

/** The chosen file, or null when the chooser was cancelled. */
function chooseFile(): Promise<File | null> {
  // Without a user action just before, the browser would silently not open the chooser.
  if (navigator.userActivation && !navigator.userActivation.isActive) {
    return Promise.reject(new Error('The file chooser opens only right after a user action'));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_ACCEPT;
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const picker: FilePicker = {
  async pickImage() {
    if (previewPickerFails(appQuery)) {
      throw new Error('The file picker failed (preview option picker=fail)');
    }
    const file = await chooseFile();
    if (!file) return null;
    const name = safeFileName(file.name, file.type, '');
    await writeOpfsFile(await opfsFolder([PICKED_FOLDER], true), name, file);
    return [{ path: joinOpfsPath([PICKED_FOLDER], name) }];
  },
};
