// A page's share (its `navigator.share`, given by the channel script: src/bridge/page/share.ts)
// as the app reads it: one envelope, which the app opens Android's share sheet with, and maybe
// one file made in the page, held as a file offered for saving is.
import { isWebAddress } from '../text/web_links';
import { readPageFileEnvelope } from './page_files';
import { FILE_OFFER_KEY, SHARE_KEY } from './protocol';
import type { ShareRequest } from './types';

/**
 * Reads a share envelope: undefined when the fields are not one, null when it is one but not
 * well formed (texts only, something to share, a web address or none).
 */
export function readShareEnvelope(
  fields: Record<string, unknown>,
): ShareRequest | null | undefined {
  if (!Object.hasOwn(fields, SHARE_KEY)) return undefined;
  const share = fields[SHARE_KEY];
  if (typeof share !== 'object' || share === null) return null;
  const read = share as Record<string, unknown>;
  const [title, text, url, file] = ['title', 'text', 'url', 'file'].map((key) =>
    Object.hasOwn(read, key) ? read[key] : null,
  );
  if (typeof title !== 'string' || typeof text !== 'string' || typeof url !== 'string') {
    return null;
  }
  if (url !== '' && !isWebAddress(url)) return null;
  if (file === null) {
    if (title === '' && text === '' && url === '') return null;
    return { title, text, url, file: null };
  }
  if (typeof file !== 'object') return null;
  const held = file as Record<string, unknown>;
  const offer = readPageFileEnvelope({
    [FILE_OFFER_KEY]: held.transfer,
    document: held.document,
    name: held.name,
    type: held.type,
    size: held.size,
  });
  if (offer === null || offer === undefined || offer.kind !== 'offer') return null;
  return { title, text, url, file: offer };
}
