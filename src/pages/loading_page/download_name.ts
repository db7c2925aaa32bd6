// The name under which a file the page made is saved: the link's `download` name made safe for
// a folder shared with other apps, or a name from the file's type.
import { MAX_NAME_BYTES, byteLength, cutToBytes } from '../../text/name_bytes';
import { withoutUnsafe } from '../../text/unsafe_characters';

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/html': 'html',
  'application/json': 'json',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'application/zip': 'zip',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/msword': 'doc',
  'application/vnd.oasis.opendocument.text': 'odt',
  'application/vnd.oasis.opendocument.spreadsheet': 'ods',
};

/** The name's stem when the link gives none. */
export const DEFAULT_STEM = 'fichier';
/** The type without parameters, lower case: "text/csv;charset=utf-8" is "text/csv". */
function bareType(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

/**
 * No path separator, no unsafe character (a right-to-left override would show "fdp.exe" as
 * "exe.pdf"; src/text/unsafe_characters.ts), no leading dot (a hidden file, or "." and ".."), no
 * trailing dot or space, at most 255 bytes with the extension kept; the type's extension added
 * when the name has none; `fichier.<ext>` when nothing is left.
 */
export function downloadName(given: string, type: string): string {
  const extension = EXTENSIONS[bareType(type)] ?? null;
  let name = withoutUnsafe(given.normalize('NFC'))
    .replace(/[/\\:*?"<>|]/g, '_')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name === '') name = DEFAULT_STEM;
  // An extension is a few letters or digits after the last dot; anything else is the stem's.
  const found = /\.[\p{L}\p{N}]{1,10}$/u.exec(name);
  const whole = found && found.index > 0 ? name.slice(0, found.index) : name;
  let suffix: string = found && found.index > 0 ? found[0] : '';
  if (suffix === '' && extension !== null) suffix = '.' + extension;
  const stem = cutToBytes(whole, MAX_NAME_BYTES - byteLength(suffix)).replace(/[.\s]+$/, '');
  return (stem === '' ? DEFAULT_STEM : stem) + suffix;
}
