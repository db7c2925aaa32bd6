// The script that hands a copied picture's path to the page's first file-upload field.

const ESCAPED_WITH_BACKSLASH = new Set(['\\', "'", '"']);

/**
 * A double-quoted JavaScript string literal for `text`: backslash and both quotes get a
 * backslash, characters below U+0020 and the line/paragraph separators become \uXXXX
 * (lower-case hex), everything else is kept as it is.
 */
export function jsStringLiteral(text: string): string {
  let body = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ESCAPED_WITH_BACKSLASH.has(ch)) {
      body += '\\' + ch;
    } else if (code < 0x20 || code === 0x2028 || code === 0x2029) {
      body += '\\u' + code.toString(16).padStart(4, '0');
    } else {
      body += ch;
    }
  }
  return '"' + body + '"';
}

/** One statement: assigns `path`, as a text, to the first entry of the first file field's files. */
export function assignFileScript(path: string): string {
  return `document.querySelector('input[type="file"]').files[0] = ${jsStringLiteral(path)};`;
}
