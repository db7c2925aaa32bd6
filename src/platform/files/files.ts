import { File, FileMode, Paths } from 'expo-file-system';

import { base64OfBytes } from './base64';

import { fileUri, plainPath } from './file_uri';
import { NO_DOCUMENTS_DIRECTORY, type Files } from '../types';

function documentsPath(): string | null {
  try {
    return plainPath(Paths.document.uri);
  } catch {
    return null;
  }
}

export const files: Files = {
  async documentsDirectory() {
    const path = documentsPath()?.replace(/\/+$/, '');
    if (!path) throw new Error(NO_DOCUMENTS_DIRECTORY);
    return path;
  },

  async copy(from, to) {
    const source = new File(fileUri(from));
    const destination = new File(fileUri(to));
    // Checked first so that a failing copy does not cost the file already at `to`.
    if (!source.exists) throw new Error(`No file to copy at ${from}`);
    // `exists` is true for regular files only, so a directory at `to` is never deleted here;
    // the copy onto it fails instead.
    if (destination.exists) destination.delete();
    await source.copy(destination);
  },

  async size(path) {
    const file = new File(fileUri(path));
    // `size` answers 0 for a missing file rather than failing.
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.size;
  },

  async remove(path) {
    const file = new File(fileUri(path));
    // `exists` is true for regular files only: a directory at the path stays.
    if (file.exists) file.delete();
  },

  async openForReading(path) {
    const file = new File(fileUri(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    const handle = file.open(FileMode.ReadOnly);
    return {
      async readBase64(offset, length) {
        // One piece at a time: read on the IO dispatcher, then encoded here; the whole file is
        // never in memory.
        handle.offset = offset;
        return base64OfBytes(await handle.readBytes(length));
      },
      close() {
        handle.close();
      },
    };
  },
};
