// The name under which a file the page made is saved: the link's `download` name made safe for
// a folder shared with other apps, or a name from the file's type.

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
/** A name's longest form in bytes of UTF-8, as file systems allow. */
export const MAX_NAME_BYTES = 255;

/** The type without parameters, lower case: "text/csv;charset=utf-8" is "text/csv". */
export function bareType(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Cuts `text` to at most `bytes` bytes of UTF-8, never inside a character. */
function cutTo(text: string, bytes: number): string {
  let out = '';
  for (const ch of text) {
    if (utf8Length(out + ch) > bytes) break;
    out += ch;
  }
  return out;
}

/**
 * No path separator, no control character, no leading dot (a hidden file, or "." and ".."), no
 * trailing dot or space, at most 255 bytes with the extension kept; the type's extension added
 * when the name has none; `fichier.<ext>` when nothing is left.
 */
export function downloadName(given: string, type: string): string {
  const extension = EXTENSIONS[bareType(type)] ?? null;
  let name = given
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '')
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
  const stem = cutTo(whole, MAX_NAME_BYTES - utf8Length(suffix)).replace(/[.\s]+$/, '');
  return (stem === '' ? DEFAULT_STEM : stem) + suffix;
}
