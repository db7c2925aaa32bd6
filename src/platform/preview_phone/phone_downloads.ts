// The stand-in phone's Downloads: a folder of the origin-private file system. A file is written
// through one writable stream, which the browser keeps aside until it is closed: a transfer that
// fails is aborted and leaves nothing, not even an empty file.
import { opfsFolder } from './opfs';
import { joinOpfsPath, storageName } from './opfs_path';

export const PHONE_DOWNLOADS_FOLDER = 'Download';

/** "facture.pdf", then "facture (1).pdf", ... : the first name not yet taken in the folder. */
export async function freeName(
  taken: (name: string) => Promise<boolean>,
  name: string,
): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const suffix = dot > 0 ? name.slice(dot) : '';
  for (let n = 0; ; n += 1) {
    const candidate = n === 0 ? name : `${stem} (${n})${suffix}`;
    if (!(await taken(candidate))) return candidate;
  }
}

export interface PhoneDownload {
  name: string;
  path: string;
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export async function startPhoneDownload(name: string): Promise<PhoneDownload> {
  const folder = await opfsFolder([PHONE_DOWNLOADS_FOLDER], true);
  const chosen = await freeName(async (candidate) => {
    try {
      await folder.getFileHandle(storageName(candidate));
      return true;
    } catch {
      return false;
    }
  }, name);
  const handle = await folder.getFileHandle(storageName(chosen), { create: true });
  let stream: FileSystemWritableFileStream;
  try {
    stream = await handle.createWritable();
  } catch (error) {
    await folder.removeEntry(storageName(chosen)).catch(() => undefined);
    throw error;
  }
  return {
    name: chosen,
    path: joinOpfsPath([PHONE_DOWNLOADS_FOLDER], chosen),
    append: (bytes) => stream.write(bytes as Uint8Array<ArrayBuffer>),
    close: () => stream.close(),
    async abort() {
      await stream.abort().catch(() => undefined);
      // The empty entry that getFileHandle made goes too.
      await folder.removeEntry(storageName(chosen)).catch(() => undefined);
    },
  };
}
