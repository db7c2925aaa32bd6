// expo-file-system speaks percent-encoded file:// URIs; the rest of the app speaks plain paths.

/** The plain path of a file:// URI, or null for any other kind of URI. */
export function plainPath(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'file:') return null;
  return decodeURIComponent(url.pathname);
}

/** The file:// URI of an absolute plain path, each segment percent-encoded on its own. */
export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}
