// The app's scripts to the picture's receiver: each calls it only in the document `document`
// of `origin`, and only when the receiver is the channel's own, the one it defined fixed at its
// name with that document's id, which a page that took the name first cannot know. Before that
// it reads nothing but the page's address and that one property. Bundled in strict mode, so
// that no getter of the page reaches the script's functions through `caller`.
import { PICTURE_RECEIVER } from '../protocol';

interface Receiver {
  document?: unknown;
  take(...args: unknown[]): void;
  drop(...args: unknown[]): void;
}

/** The channel's receiver for `document`, or null. */
export function receiverOf(origin: string, document: string): Receiver | null {
  if (window.location.origin !== origin) return null;
  const standing = Object.getOwnPropertyDescriptor(window, PICTURE_RECEIVER);
  if (!standing || standing.writable !== false || standing.configurable !== false) return null;
  const receiver = standing.value as Receiver | null | undefined;
  if (!receiver || receiver.document !== document) return null;
  return receiver;
}
