// Paths in the origin-private file system, written as plain text ("/documents/photo.jpg") so
// the app handles them as it handles paths on the device.

export interface OpfsPath {
  /** Folders from the root, in order. */
  folders: string[];
  /** The last segment, as given: the browser itself refuses "", "." and "..". */
  name: string;
}

export function splitOpfsPath(path: string): OpfsPath {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(path)}`);
  const segments = path.slice(1).split('/');
  const name = segments.pop() ?? '';
  // "//" between folders is one separator, as on a file system.
  return { folders: segments.filter((segment) => segment !== ''), name };
}

export function joinOpfsPath(folders: readonly string[], name: string): string {
  return '/' + [...folders, name].join('/');
}

/**
 * The name under which a file or folder is kept in the origin-private file system. Chromium
 * refuses a backslash there, which a device's file system takes, so it is written "%5C" (and
 * "%" as "%25", so that no two names meet).
 */
export function storageName(name: string): string {
  return name.replace(/[%\\]/g, (ch) => (ch === '%' ? '%25' : '%5C'));
}
