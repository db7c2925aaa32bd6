// The page's `navigator.share` and `navigator.canShare`, given by the channel script (so only
// to the service's main frame): a share after a tap goes to the app as one envelope, which the
// app opens Android's share sheet with. One file made in the page may go with it: held as a file
// offered for saving is, and asked for by the app in pieces the same way.
import { isWebAddress } from '../platform/web_view/web_links';
import { readPageFileEnvelope } from './page_files';
import { FILE_OFFER_KEY, PAGE_FILE_LIMIT_BYTES, SHARE_KEY } from './protocol';
import type { ShareRequest } from './types';

/**
 * Reads a share envelope: undefined when the fields are not one, null when it is one but not
 * well formed (texts only, something to share, a web address or none).
 */
export function readShareEnvelope(
  fields: Record<string, unknown>,
): ShareRequest | null | undefined {
  // An own key is required, so a name found on the prototype does not make an object a share.
  // Undefined leaves the envelope to other readers; from here on, null means a share that is
  // refused.
  if (!Object.hasOwn(fields, SHARE_KEY)) return undefined;
  const share = fields[SHARE_KEY];
  // `typeof null` is 'object', hence the second test; without it the member reads below would
  // throw.
  if (typeof share !== 'object' || share === null) return null;
  const read = share as Record<string, unknown>;
  // A missing member becomes null, which has two meanings below: for a text it is a refusal, since
  // null is no string, and for `file` it means that none is shared.
  const [title, text, url, file] = ['title', 'text', 'url', 'file'].map((key) =>
    Object.hasOwn(read, key) ? read[key] : null,
  );
  // The page's script sends "" for a text it was not given, so all three are expected: { title:
  // 'a', text: 'b' } without `url` gives null.
  if (typeof title !== 'string' || typeof text !== 'string' || typeof url !== 'string') {
    return null;
  }
  // "" stands for no address and skips the check. The page's script lets only http and https
  // through, but the protocol is checked again here, as this side reads whatever envelope was
  // posted.
  if (url !== '' && !isWebAddress(url)) return null;
  if (file === null) {
    // Three empty texts are refused only without a file; with one, the file is what is shared.
    if (title === '' && text === '' && url === '') return null;
    return { title, text, url, file: null };
  }
  // Null has already been dealt with above, so what passes here is an object whose members can be
  // read.
  if (typeof file !== 'object') return null;
  const held = file as Record<string, unknown>;
  // The file is put in the form of an offer for saving, with its transfer as the value of the
  // offer key, so that one reader sets the rules for both. Just these five fields are passed on;
  // others in the page's object are dropped.
  const offer = readPageFileEnvelope({
    [FILE_OFFER_KEY]: held.transfer,
    document: held.document,
    name: held.name,
    type: held.type,
    size: held.size,
  });
  // The reader's type also covers pieces and refusals; testing the kind narrows it to the offer
  // that `ShareRequest` holds.
  if (offer === null || offer === undefined || offer.kind !== 'offer') return null;
  return { title, text, url, file: offer };
}

/**
 * Source run inside the channel script's body, where `send`, `defineProperty` and `ownProperty`
 * are the bridge's own. Defines `navigator.share` and `navigator.canShare`, fixed.
 */
export function pageShareSource(): string {
  // Quoted and escaped by JSON.stringify, the key can stand in the source as a string literal. The
  // size limit is written in as a plain number, 67108864: a file of exactly that size passes, one
  // byte more is a TypeError.
  const key = JSON.stringify(SHARE_KEY);
  // Besides the names above, the source needs `holdFile` and `documentId` from the script around
  // it. It keeps the activation getter, URL, Blob, Promise and DOMException when it runs, so a
  // page that replaces them later does not change the outcome. The order in `share` matters: tap,
  // then data, then `holdFile`, then `send`. A share refused for its tap or its data thus holds no
  // file, and the envelope has its transfer before it leaves. `canShare` applies the same data
  // rules but asks for no tap and holds nothing.
  return `(function () {
    var nav = window.navigator;
    if (!nav) return;
    var activation = nav.userActivation || null;
    var activeGetter = null;
    try {
      var activeField = activation && ownProperty(Object.getPrototypeOf(activation), 'isActive');
      if (activeField && typeof activeField.get === 'function') activeGetter = activeField.get;
    } catch (error) {
      activeGetter = null;
    }
    // After a tap: the engine's transient activation, where it keeps one.
    function shareAfterTap() {
      if (activation === null) return true;
      try {
        return (activeGetter !== null ? activeGetter.call(activation) : activation.isActive) === true;
      } catch (error) {
        return false;
      }
    }
    var Address = window.URL;
    var FileBlob = window.Blob;
    var Deferred = Promise;
    var Failure = window.DOMException;
    function failure(message, name) {
      if (typeof Failure === 'function') return new Failure(message, name);
      var error = new Error(message);
      error.name = name;
      return error;
    }
    // The share data as the Web Share rules read it; throws a TypeError when it cannot be shared.
    function shareData(data) {
      if (data === undefined || data === null) data = {};
      if (typeof data !== 'object' && typeof data !== 'function') {
        throw new TypeError('The share data is not an object');
      }
      var title = data.title, text = data.text, url = data.url, files = data.files;
      var file = null;
      if (files !== undefined && files !== null) {
        if (typeof files.length !== 'number') throw new TypeError('files is not a list');
        if (files.length > 1) throw new TypeError('One file at a time');
        if (files.length === 1) {
          file = files[0];
          if (holdFile === null || typeof FileBlob !== 'function' || !(file instanceof FileBlob)) {
            throw new TypeError('This file cannot be shared');
          }
          if (file.size > ${PAGE_FILE_LIMIT_BYTES}) throw new TypeError('The file is too large to share');
        }
      }
      if (title === undefined && text === undefined && url === undefined && file === null) {
        throw new TypeError('Nothing to share: no title, text, url or file');
      }
      var address = '';
      if (url !== undefined) {
        var parsed;
        try {
          parsed = new Address(String(url), window.location.href);
        } catch (error) {
          throw new TypeError('Invalid URL');
        }
        if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new TypeError('Invalid URL');
        address = parsed.href;
      }
      return {
        title: title === undefined ? '' : String(title),
        text: text === undefined ? '' : String(text),
        url: address,
        file: file,
      };
    }
    var share = function share(data) {
      return new Deferred(function (resolve, reject) {
        if (!shareAfterTap()) {
          reject(failure('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
          return;
        }
        var content;
        try {
          content = shareData(data);
        } catch (error) {
          reject(error);
          return;
        }
        var shared = { title: content.title, text: content.text, url: content.url, file: null };
        if (content.file !== null) {
          var transfer = holdFile(content.file);
          if (transfer === null) {
            reject(new TypeError('This file cannot be shared'));
            return;
          }
          shared.file = {
            transfer: transfer,
            document: documentId,
            name: typeof content.file.name === 'string' ? content.file.name : '',
            type: String(content.file.type),
            size: content.file.size,
          };
        }
        var envelope = {};
        envelope[${key}] = shared;
        send(envelope);
        // Android's sheet never says whether the user went on: handed over is all there is.
        resolve(undefined);
      });
    };
    var canShare = function canShare(data) {
      try {
        shareData(data);
        return true;
      } catch (error) {
        return false;
      }
    };
    try {
      defineProperty(nav, 'share', { value: share, enumerable: true, configurable: false, writable: false });
      defineProperty(nav, 'canShare', { value: canShare, enumerable: true, configurable: false, writable: false });
    } catch (error) {
      // The page fixed its own first: it keeps them.
    }
  })();`;
}
