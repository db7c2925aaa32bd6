/**
 * The cookie that the preview's server sets to a new value on every answer that brings the page no
 * new document (a 204, an attachment). Chromium tells a page nothing when such a navigation ends,
 * so the preview's web view watches this to end the load there, as Android's web view does.
 */
export const NO_DOCUMENT_COOKIE = 'apercu-sans-document';

const WATCH_MS = 50;

/** The value of one cookie in a `document.cookie` string. */
export function cookieValue(cookies: string, name: string): string | undefined {
  for (const part of cookies.split(';')) {
    const at = part.indexOf('=');
    if (at >= 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * Calls `ended` once when the server answers a navigation without a document after this call,
 * while `active()` holds; stops by itself when it no longer does. Returns the stop.
 */
export function watchNoDocument(
  readCookies: () => string,
  active: () => boolean,
  ended: () => void,
): () => void {
  const before = cookieValue(readCookies(), NO_DOCUMENT_COOKIE);
  const timer = setInterval(() => {
    if (!active()) {
      clearInterval(timer);
    } else if (cookieValue(readCookies(), NO_DOCUMENT_COOKIE) !== before) {
      clearInterval(timer);
      ended();
    }
  }, WATCH_MS);
  return () => clearInterval(timer);
}
