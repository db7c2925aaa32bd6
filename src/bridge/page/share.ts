// The page's `navigator.share` and `navigator.canShare`, given by the channel script (so only
// to the service's main frame): a share after a tap goes to the app as one envelope, which the
// app opens Android's share sheet with. One file made in the page may go with it: held as a
// file offered for saving is, and asked for by the app in pieces the same way.
import { PAGE_FILE_LIMIT_BYTES, SHARE_KEY } from '../protocol';
import type { HoldFile } from './page_files';
import type { Envelope, Send } from './page_window';

interface Activation {
  isActive?: unknown;
}

interface ShareContent {
  title: string;
  text: string;
  url: string;
  file: File | null;
}

interface SharedFile {
  transfer: string;
  document: string;
  name: string;
  type: string;
  size: number;
}

/** Defines `navigator.share` and `navigator.canShare`, fixed; `defineProperty` and `ownProperty` as the channel took them. */
export function installShare(
  send: Send,
  documentId: string,
  holdFile: HoldFile | null,
  defineProperty: typeof Object.defineProperty,
  ownProperty: typeof Object.getOwnPropertyDescriptor,
): void {
  const nav = window.navigator as (Navigator & { userActivation?: Activation | null }) | undefined;
  if (!nav) return;
  const activation = nav.userActivation || null;
  let activeGetter: (() => unknown) | null = null;
  try {
    const activeField = activation && ownProperty(Object.getPrototypeOf(activation), 'isActive');
    if (activeField && typeof activeField.get === 'function') activeGetter = activeField.get;
  } catch {
    activeGetter = null;
  }
  // After a tap: the engine's transient activation, where it keeps one.
  function shareAfterTap() {
    if (activation === null) return true;
    try {
      return (activeGetter !== null ? activeGetter.call(activation) : activation.isActive) === true;
    } catch {
      return false;
    }
  }
  const Address = window.URL;
  const FileBlob = window.Blob as typeof Blob | undefined;
  const Deferred = Promise;
  const Failure = window.DOMException as typeof DOMException | undefined;
  function failure(message: string, name: string) {
    if (typeof Failure === 'function') return new Failure(message, name);
    const error = new Error(message);
    error.name = name;
    return error;
  }
  // The share data as the Web Share rules read it; throws a TypeError when it cannot be shared.
  function shareData(data: unknown): ShareContent {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError('The share data is not an object');
    }
    const fields = data as Record<string, unknown>;
    const title = fields.title,
      text = fields.text,
      url = fields.url,
      files = fields.files as ArrayLike<unknown> | undefined | null;
    let file: File | null = null;
    if (files !== undefined && files !== null) {
      if (typeof files.length !== 'number') throw new TypeError('files is not a list');
      if (files.length > 1) throw new TypeError('One file at a time');
      if (files.length === 1) {
        const first = files[0];
        if (holdFile === null || typeof FileBlob !== 'function' || !(first instanceof FileBlob)) {
          throw new TypeError('This file cannot be shared');
        }
        file = first as File;
        if (file.size > PAGE_FILE_LIMIT_BYTES) {
          throw new TypeError('The file is too large to share');
        }
      }
    }
    if (title === undefined && text === undefined && url === undefined && file === null) {
      throw new TypeError('Nothing to share: no title, text, url or file');
    }
    let address = '';
    if (url !== undefined) {
      let parsed: URL;
      try {
        parsed = new Address(String(url), window.location.href);
      } catch {
        throw new TypeError('Invalid URL');
      }
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
        throw new TypeError('Invalid URL');
      }
      address = parsed.href;
    }
    return {
      title: title === undefined ? '' : String(title),
      text: text === undefined ? '' : String(text),
      url: address,
      file: file,
    };
  }
  // In an object, so that each function is named as the browser's (share, canShare).
  const own = {
    share: function (data: unknown) {
      return new Deferred<undefined>(function (resolve, reject) {
        if (!shareAfterTap()) {
          reject(
            failure(
              'Must be handling a user gesture to perform a share request.',
              'NotAllowedError',
            ),
          );
          return;
        }
        let content: ShareContent;
        try {
          content = shareData(data);
        } catch (error) {
          reject(error);
          return;
        }
        const shared: { title: string; text: string; url: string; file: SharedFile | null } = {
          title: content.title,
          text: content.text,
          url: content.url,
          file: null,
        };
        if (content.file !== null) {
          const transfer = (holdFile as HoldFile)(content.file);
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
        const envelope: Envelope = {};
        envelope[SHARE_KEY] = shared;
        send(envelope);
        // Android's sheet never says whether the user went on: handed over is all there is.
        resolve(undefined);
      });
    },
    canShare: function (data: unknown) {
      try {
        shareData(data);
        return true;
      } catch {
        return false;
      }
    },
  };
  try {
    defineProperty(nav, 'share', {
      value: own.share,
      enumerable: true,
      configurable: false,
      writable: false,
    });
    defineProperty(nav, 'canShare', {
      value: own.canShare,
      enumerable: true,
      configurable: false,
      writable: false,
    });
  } catch {
    // The page fixed its own first: it keeps them.
  }
}
