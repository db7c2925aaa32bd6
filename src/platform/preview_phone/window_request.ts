import { isWebAddress } from '../../text/web_links';

/** What the preview's web view (an iframe) does with a link or `window.open` aimed at another window. */
export type WindowRequest =
  /** Not a new window: the browser goes ahead. */
  | { action: 'default' }
  /** Loaded in the web view itself, as on Android. */
  | { action: 'loadInPlace'; url: string }
  /** A new window for something that is not a web address: dropped. */
  | { action: 'ignore' };

/**
 * `target` is the browsing context name the page asked for ("" is the frame itself). New
 * windows load in place; so do the top and parent, which would otherwise be the app's own window.
 * A name is a new window unless `isFrameName` knows it (one of the page's frames, or the frame's
 * own name): Android's web view opens a window for any other name.
 */
export function windowRequest(
  address: string,
  base: string,
  target: string,
  isFrameName: (name: string) => boolean = () => false,
): WindowRequest {
  const name = target.trim();
  const keyword = name.toLowerCase();
  if (name === '' || keyword === '_self') return { action: 'default' };
  if (!name.startsWith('_') && isFrameName(name)) return { action: 'default' };
  // window.open() with no address asks for a blank window.
  if (address.trim() === '') return { action: 'ignore' };
  let url: string;
  try {
    url = new URL(address, base).href;
  } catch {
    return { action: 'ignore' };
  }
  return isWebAddress(url) ? { action: 'loadInPlace', url } : { action: 'ignore' };
}
