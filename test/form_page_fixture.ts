// Test helper: runs a page script in a fresh JavaScript context against a small page with one
// form field, shaped like a browser's: `files` is an accessor of the field's class holding a
// FileList, FileList ignores writes to its entries, the list is replaced through DataTransfer.
// Everything the script does to the field is recorded in order.
import crypto from 'node:crypto';
import vm from 'node:vm';

import { FAKE_SERVICE_ORIGIN } from './fake_settings';

export type FieldKind =
  /** The browser's own `files`. */
  | 'standard'
  /** The page defines `files` on the field itself, as the demo home does. */
  | 'ownFiles'
  /** As 'ownFiles', with a setter on the entries that throws. */
  | 'throwingOwnFiles'
  /** No file field at all. */
  | 'none';

export interface FormPageOptions {
  field?: FieldKind;
  /** What the page's `window.ReactNativeWebView.postMessage` is given; no transport without. */
  transport?: (text: unknown) => void;
  /** The page's origin; the service's unless given. */
  origin?: string;
  /** Whether the engine has Uint8Array.fromBase64 (Chromium 140 and later); it has atob always. */
  fromBase64?: boolean;
  /** A disabled standard file field before the page's field. */
  disabledFirst?: boolean;
}

export interface PageFileSeen {
  name: string;
  type: string;
  bytes: number[];
}

export type FieldStep =
  | { kind: 'assign'; key: string; value: unknown }
  | { kind: 'setFiles'; files: PageFileSeen[] }
  | { kind: 'event'; type: string; bubbles: boolean; composed: boolean; files: string[] };

export interface FormPageRun {
  selectors: string[];
  steps: FieldStep[];
  /** The files of the field's browser list after the script. */
  files: PageFileSeen[];
  /** The same for the disabled field before it, when there is one. */
  disabledFiles: PageFileSeen[];
  /** Texts given to atob or Uint8Array.fromBase64, in order. */
  decoded: string[];
  /** What the script threw, or undefined. */
  thrown: unknown;
}

export function runInFormPage(script: string, options: FormPageOptions = {}): FormPageRun {
  const page = createFormPage(options);
  page.run(script);
  return page.result();
}

export interface SandboxRun {
  /** Selectors passed to document.querySelector, in order. */
  selectors: string[];
  /** Every assignment made on the field's list of files, in order. */
  assignments: { key: string; value: unknown }[];
}

/**
 * Runs a script in a page whose field has its own `files` (as 'ownFiles'), and gives what it
 * asked and wrote there; what the script throws is thrown.
 */
export function runInSandboxPage(script: string): SandboxRun {
  const run = runInFormPage(script, { field: 'ownFiles' });
  if (run.thrown !== undefined) throw run.thrown;
  return {
    selectors: run.selectors,
    assignments: run.steps.flatMap((step) =>
      step.kind === 'assign' ? [{ key: step.key, value: step.value }] : [],
    ),
  };
}

export interface FormPage {
  /** Runs a script in the page; what it throws is recorded, the first time, in `thrown`. */
  run(script: string): void;
  /** The page's global object, its `window`. */
  readonly window: Record<string, unknown>;
  result(): FormPageRun;
}

/** A page that stays, for scripts run one after another. */
export function createFormPage(options: FormPageOptions = {}): FormPage {
  const { field: kind = 'standard', origin = FAKE_SERVICE_ORIGIN, fromBase64 = false } = options;
  const run: FormPageRun = {
    selectors: [],
    steps: [],
    files: [],
    disabledFiles: [],
    decoded: [],
    thrown: undefined,
  };
  const seen = (file: PageFile): PageFileSeen => ({
    name: file.name,
    type: file.type,
    bytes: Array.from(file.bytes),
  });

  const joined = (parts: (ArrayLike<number> | PageBlob)[]): Uint8Array => {
    const arrays = parts.map((part) => (part instanceof PageBlob ? part.bytes : part));
    const bytes = new Uint8Array(arrays.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of arrays) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  };

  class PageBlob {
    readonly bytes: Uint8Array;
    readonly type: string;
    constructor(parts: (ArrayLike<number> | PageBlob)[] = [], init?: { type?: string }) {
      this.bytes = joined(parts);
      this.type = String(init?.type ?? '');
    }
    get size(): number {
      return this.bytes.length;
    }
  }

  class PageFile extends PageBlob {
    readonly name: string;
    constructor(parts: (ArrayLike<number> | PageBlob)[], name: string, init?: { type?: string }) {
      super(parts, init);
      this.name = String(name);
    }
  }

  class FileList {
    readonly length: number;
    constructor(readonly entries: PageFile[]) {
      this.length = entries.length;
      entries.forEach((file, index) =>
        Object.defineProperty(this, index, { get: () => file, enumerable: true }),
      );
    }
    item(index: number): PageFile | null {
      return this.entries[index] ?? null;
    }
  }

  /** A list that records writes to its entries and, as a browser's, keeps none of them. */
  const recording = (list: object) =>
    new Proxy(list, {
      set(_, key, value) {
        run.steps.push({ kind: 'assign', key: String(key), value });
        return true;
      },
    });

  class DataTransfer {
    private readonly picked: PageFile[] = [];
    readonly items = { add: (file: PageFile) => void this.picked.push(file) };
    get files(): FileList {
      return new FileList([...this.picked]);
    }
  }

  class Event {
    readonly bubbles: boolean;
    readonly composed: boolean;
    constructor(
      readonly type: string,
      init?: { bubbles?: boolean; composed?: boolean },
    ) {
      this.bubbles = init?.bubbles === true;
      this.composed = init?.composed === true;
    }
  }

  class HTMLInputElement {
    #list = new FileList([]);
    get files(): FileList {
      return recording(this.#list) as FileList;
    }
    set files(list: FileList) {
      if (!(list instanceof FileList)) throw new TypeError('Not a FileList');
      this.#list = list;
      run.steps.push({ kind: 'setFiles', files: list.entries.map(seen) });
    }
    dispatchEvent(event: Event): boolean {
      run.steps.push({
        kind: 'event',
        type: event.type,
        bubbles: event.bubbles,
        composed: event.composed,
        files: this.#list.entries.map((file) => file.name),
      });
      return true;
    }
    /** The browser's own list, whatever the page defined on top. */
    ownList(): FileList {
      return this.#list;
    }
  }

  const input = kind === 'none' ? null : new HTMLInputElement();
  if (input && kind !== 'standard') {
    const pageList = new Proxy(
      {},
      {
        set(_, key, value) {
          run.steps.push({ kind: 'assign', key: String(key), value });
          if (kind === 'throwingOwnFiles') throw new Error('the page refused');
          return true;
        },
      },
    );
    Object.defineProperty(input, 'files', { configurable: true, get: () => pageList });
  }

  const disabled = options.disabledFirst ? new HTMLInputElement() : null;
  // The two selectors the app's scripts use, as a browser answers them.
  const firstField = (selector: string) =>
    selector === 'input[type="file"]:not(:disabled)' ? input : (disabled ?? input);

  const decode = (text: string): string => {
    run.decoded.push(text);
    return atob(text);
  };
  const context = vm.createContext({
    document: {
      querySelector(selector: string) {
        run.selectors.push(selector);
        return firstField(selector);
      },
    },
    location: { origin },
    atob: decode,
    Blob: PageBlob,
    File: PageFile,
    FileList,
    DataTransfer,
    Event,
  });
  const window = vm.runInContext('this', context) as Record<string, unknown>;
  window.window = window;
  window.top = window;
  window.crypto = { getRandomValues: (array: Uint32Array) => crypto.getRandomValues(array) };
  if (options.transport) window.ReactNativeWebView = { postMessage: options.transport };
  if (fromBase64) {
    const byteArray = vm.runInContext('Uint8Array', context) as Uint8ArrayConstructor & {
      fromBase64?: (text: string) => Uint8Array;
    };
    byteArray.fromBase64 = (text: string) => {
      run.decoded.push(text);
      // Strict, as the engine's own: what atob refuses, this refuses.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
        throw new SyntaxError('not base64');
      }
      const bytes = Buffer.from(text, 'base64');
      const array = new byteArray(bytes.length);
      array.set(bytes);
      return array;
    };
  }
  return {
    window,
    run(script: string) {
      try {
        vm.runInContext(script, context);
      } catch (error) {
        run.thrown ??= error;
      }
    },
    result() {
      run.files = input ? input.ownList().entries.map(seen) : [];
      run.disabledFiles = disabled ? disabled.ownList().entries.map(seen) : [];
      return run;
    },
  };
}
