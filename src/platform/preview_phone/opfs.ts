// The browser's origin-private file system, through which the web preview stands in for the
// device's storage.
import { splitOpfsPath, storageName } from './opfs_path';

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new Error('This browser has no origin-private file system');
  }
  return storage.getDirectory();
}

/** The folder at `folders` from the root; with `create`, made where missing. */
export async function opfsFolder(
  folders: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = await opfsRoot();
  for (const name of folders) {
    folder = await folder.getDirectoryHandle(storageName(name), { create });
  }
  return folder;
}

export async function readOpfsFile(path: string): Promise<File> {
  const { folders, name } = splitOpfsPath(path);
  const handle = await (await opfsFolder(folders, false)).getFileHandle(storageName(name));
  return handle.getFile();
}

/** Writes `data` as the file `name` in `folder`, replacing what was there. */
export async function writeOpfsFile(
  folder: FileSystemDirectoryHandle,
  name: string,
  data: Blob,
): Promise<void> {
  const handle = await folder.getFileHandle(storageName(name), { create: true });
  const stream = await handle.createWritable();
  try {
    await stream.write(data);
  } catch (error) {
    // Nothing half-written replaces the old file.
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}
