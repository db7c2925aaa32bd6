// The documents directory and copy over the browser's origin-private file system.
import { base64OfBytes } from './base64';
import { opfsFolder, readOpfsFile, writeOpfsFile } from '../preview_phone/opfs';
import { joinOpfsPath, splitOpfsPath, storageName } from '../preview_phone/opfs_path';
import { NO_DOCUMENTS_DIRECTORY, type Files } from '../types';

const DOCUMENTS_FOLDER = 'documents';

export const files: Files = {
  async documentsDirectory() {
    try {
      await opfsFolder([DOCUMENTS_FOLDER], true);
    } catch {
      throw new Error(NO_DOCUMENTS_DIRECTORY);
    }
    return joinOpfsPath([], DOCUMENTS_FOLDER);
  },

  async copy(from, to) {
    const source = await readOpfsFile(from);
    const { folders, name } = splitOpfsPath(to);
    // The destination's folders must already exist; a name of "", "." or ".." is refused by
    // the browser itself.
    await writeOpfsFile(await opfsFolder(folders, false), name, source);
  },

  async size(path) {
    return (await readOpfsFile(path)).size;
  },

  async remove(path) {
    const { folders, name } = splitOpfsPath(path);
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await opfsFolder(folders, false);
      // Only a file: a folder of that name stays.
      await folder.getFileHandle(storageName(name));
    } catch {
      return;
    }
    await folder.removeEntry(storageName(name));
  },

  async openForReading(path) {
    let file: Blob | null = await readOpfsFile(path);
    return {
      async readBase64(offset, length) {
        if (file === null) throw new Error(`The file at ${path} is closed`);
        // A slice is read by the browser off the main thread; only the piece reaches JS.
        return base64OfBytes(
          new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
        );
      },
      close() {
        file = null;
      },
    };
  },
};
