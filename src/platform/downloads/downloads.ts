// Files saved where the user finds downloads. Written first in the app's cache, piece by piece
// (a file the page made) or fetched whole (a server's file, with each host's own cookies);
// only a whole file is copied into the phone's Downloads (react-native-file-access: the media
// store from Android 10 on, the public folder with the write permission up to Android 9), and
// the cache copy goes in every case.
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { FileSystem } from 'react-native-file-access';

import { applicationId } from './application_id';
import { plainPath } from '../files/file_uri';
import type { DownloadWriter, Downloads } from '../types';
import { base64ByteLength } from '../../bridge/page_files';
import { ACTION_VIEW, FLAG_ACTIVITY_NEW_TASK } from '../launcher/launcher';

/** From Android 10 on, the media store takes the file without any permission. */
export const MEDIA_STORE_FROM = 29;

export const VIEW_DOWNLOADS = 'android.intent.action.VIEW_DOWNLOADS';
export const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * Up to Android 9 the saved file is `Download/<name>` of the shared storage, which expo-sharing's
 * FileProvider serves (its `external-path` "expo_external_files" is the storage's root): the
 * address it would give that file, for a viewer with a read grant.
 */
export function publicDownloadAddress(name: string, applicationId: string): string {
  return `content://${applicationId}.SharingFileProvider/expo_external_files/Download/${encodeURIComponent(name)}`;
}

/** A type too vague to pick a viewer with: the media store's own, from the name, is better. */
const VAGUE_TYPES = new Set(['', 'application/octet-stream']);

let written = 0;

async function mayWriteDownloads(): Promise<void> {
  if (Number(Platform.Version) >= MEDIA_STORE_FROM) return;
  const { WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  const answer = await PermissionsAndroid.request(WRITE_EXTERNAL_STORAGE);
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) {
    throw new Error(`No permission to write Downloads (${answer})`);
  }
}

/**
 * The library's copy into Downloads leaves what it wrote when it fails half-way, so a file that
 * the shared storage has no room for is not started (Downloads and the app's external files are
 * on the same primary volume).
 */
async function checkRoom(bytes: number): Promise<void> {
  const stat = await FileSystem.df();
  const free = stat.external_free ?? stat.internal_free;
  if (free < bytes) {
    throw new Error(`Not enough room in Downloads (${bytes} bytes, ${free} free)`);
  }
}

function forget(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Left to the system, which clears the cache itself.
  }
}

function cacheFile(prefix: string): File {
  written += 1;
  return new File(Paths.cache, `${prefix}-${Date.now().toString(36)}-${written}`);
}

/** The writer of a file in the cache that holds `bytes` already. */
function cacheWriter(file: File, name: string, type: string, bytes: number): DownloadWriter {
  const writer: DownloadWriter = {
    async appendBase64(base64) {
      await file.write(base64, { encoding: 'base64', append: true });
      bytes += base64ByteLength(base64);
    },
    async save() {
      try {
        await mayWriteDownloads();
        await checkRoom(bytes);
        const source = plainPath(file.uri);
        if (source === null) throw new Error(`Not a file: ${file.uri}`);
        // Patched: the new entry's media store address (null up to Android 9, where the
        // library writes the public folder's file under the name as given).
        const entry: unknown = await FileSystem.cpExternal(source, name, 'downloads');
        const id = applicationId();
        const location =
          typeof entry === 'string' && entry.startsWith('content://')
            ? entry
            : Number(Platform.Version) < MEDIA_STORE_FROM && id !== null
              ? publicDownloadAddress(name, id)
              : name;
        return { name, location, type };
      } finally {
        forget(file);
      }
    },
    async discard() {
      forget(file);
    },
  };
  return writer;
}

export const downloads: Downloads = {
  async begin(name, type) {
    const file = cacheFile('page-file');
    file.create({ overwrite: true });
    return cacheWriter(file, name, type, 0);
  },

  // React Native's HTTP client (its cookie jar the web view's CookieManager, patched into the
  // library's client) follows the redirects and asks the jar at each one: the system's download
  // manager would send the first address's cookies to every host on the way.
  async fetch(url, name, type, { userAgent, limitBytes }) {
    const file = cacheFile('server-file');
    const path = plainPath(file.uri);
    if (path === null) throw new Error(`Not a file: ${file.uri}`);
    let over = false;
    let cancel: (() => Promise<void>) | null = null;
    const fetching = FileSystem.fetchManaged(
      url,
      { path, headers: { 'User-Agent': userAgent } },
      (bytesRead, contentLength) => {
        if (over || (bytesRead <= limitBytes && contentLength <= limitBytes)) return;
        over = true;
        void cancel?.().catch(() => undefined);
      },
    );
    cancel = fetching.cancel;
    try {
      const answer = await fetching.result;
      if (over) {
        forget(file);
        return null;
      }
      if (!answer.ok) throw new Error(`HTTP ${answer.status} ${answer.statusText}`.trim());
      const size = file.size;
      if (size > limitBytes) {
        forget(file);
        return null;
      }
      return cacheWriter(file, name, type, size);
    } catch (error) {
      forget(file);
      if (over) return null;
      throw error;
    }
  },

  // The entry's own address, which the viewer may read once for this intent; the library
  // rejects when no app takes the type.
  async open(saved) {
    if (!saved.location.startsWith('content://')) {
      throw new Error('No address of the saved file to open');
    }
    await startActivityAsync(ACTION_VIEW, {
      data: saved.location,
      ...(VAGUE_TYPES.has(saved.type) ? {} : { type: saved.type }),
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
  },

  async openList() {
    await Linking.sendIntent(VIEW_DOWNLOADS);
  },
};
