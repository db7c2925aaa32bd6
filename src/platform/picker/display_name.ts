// A picked file's display name comes from whichever app provided the file, so it is made
// into something the file system takes as one name before the copy is named after it.
import { pictureExtension } from '../../bridge/picture_types';
import { MAX_NAME_BYTES, byteLength, cutToBytes } from '../../text/name_bytes';
import { withoutUnsafe } from '../../text/unsafe_characters';

/** Keeps the extension (".jpg") when a long name has to be shortened. */
function fitName(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension && byteLength(extension) < MAX_NAME_BYTES) {
    return cutToBytes(name.slice(0, dot), MAX_NAME_BYTES - byteLength(extension)) + extension;
  }
  return cutToBytes(name, MAX_NAME_BYTES);
}

function isUsable(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..';
}

function extensionOf(name: string): string {
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(name);
  return match ? match[0] : '';
}

/**
 * The file name for a picked file: its display name without its unsafe characters (controls,
 * bidirectional controls, invisible ones: src/text/unsafe_characters.ts), every "/" turned into
 * "_", cut to 255 bytes (extension kept). A name that ends up empty, "." or ".." is replaced
 * by "image" and an extension: from the MIME type for jpeg and png, else the one of the
 * picker's own cache file, else none.
 */
export function safeFileName(
  displayName: string | null | undefined,
  mimeType: string | null | undefined,
  cacheName: string,
): string {
  const cleaned = fitName(withoutUnsafe(displayName ?? '').replace(/\//g, '_'));
  if (isUsable(cleaned)) return cleaned;
  const extension = pictureExtension(mimeType ?? '') || extensionOf(cacheName).toLowerCase();
  return 'image' + extension;
}
