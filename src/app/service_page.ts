// Whether an address is a page of the service, for every place that decides it (links handed
// to the app, an intent's fallback address). The parsing is the WHATWG URL parser's: Node's under
// Jest, Expo's (whatwg-url-minimum, installed as the global URL) on a phone, the web view's own;
// on top of it, addresses other parsers read each their own way are refused outright.

const WRITTEN_ABSOLUTE = /^https?:\/\/([^/?#]*)/i;

/** A C0 control, DEL, any white space, a backslash, or a lone surrogate. */
function readsAmbiguously(text: string): boolean {
  if (/[\s\\]/.test(text)) return true;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i += 1;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/**
 * The address to open for a page of the service's origin (`origin` as `URL.origin` writes it),
 * normalised as the web view will load it; null for anything else: another origin, scheme or
 * port, an address not written `http(s)://host…`, credentials, white space, controls,
 * backslashes or lone surrogates.
 */
export function servicePageAddress(link: string, origin: string): string | null {
  const written = WRITTEN_ABSOLUTE.exec(link);
  if (!written || readsAmbiguously(link) || written[1].includes('@')) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.origin === origin ? url.href : null;
}
