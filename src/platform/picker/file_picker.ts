import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { PICTURE_TYPES } from '../../bridge/picture_types';
import { safeFileName } from './display_name';
import { fileUri, plainPath } from '../files/file_uri';
import type { FilePicker, PickedFile } from '../types';

let picks = 0;

/** The plain path of a new, empty folder in the cache, so a pick never meets an earlier one. */
function freshPickFolder(): string {
  picks += 1;
  const id = `${Date.now().toString(36)}-${picks}-${Math.random().toString(36).slice(2, 8)}`;
  const folder = new Directory(Paths.cache, 'picked', id);
  folder.create({ intermediates: true });
  const path = plainPath(folder.uri);
  if (!path) throw new Error(`The cache folder is not a local folder: ${folder.uri}`);
  return path.replace(/\/+$/, '');
}

/**
 * The picker's cache copy has a generated name; it is moved to a file named after the
 * picked file's display name, so the copy in the documents directory carries that name.
 */
async function underDisplayName(asset: DocumentPickerAsset): Promise<string> {
  const cacheFile = new File(asset.uri);
  const path = freshPickFolder() + '/' + safeFileName(asset.name, asset.mimeType, cacheFile.name);
  await cacheFile.move(new File(fileUri(path)));
  return path;
}

async function toPickedFile(asset: DocumentPickerAsset): Promise<PickedFile> {
  return {
    // A content:// answer has no path of its own.
    path: plainPath(asset.uri) === null ? null : await underDisplayName(asset),
  };
}

export const picker: FilePicker = {
  async pickImage() {
    const result = await getDocumentAsync({
      type: [...PICTURE_TYPES],
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    // The system picker has already filtered by type; nothing is rejected here.
    return Promise.all(result.assets.map(toPickedFile));
  },
};
