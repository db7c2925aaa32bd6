import type { TextStore } from '../types';

// The preview's tab is its phone: the tab's session storage outlives a kill of the app played
// in it (and a reload of the tab), and a new tab starts without one.
const KEY = 'nodrema-kasivo.last-page';
const COPIES_KEY = 'nodrema-kasivo.picture-copies';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

function textStore(key: string): TextStore {
  return {
    async read() {
      return storage()?.getItem(key) ?? null;
    },
    async write(text) {
      storage()?.setItem(key, text);
    },
    async clear() {
      storage()?.removeItem(key);
    },
  };
}

export const lastPageStore: TextStore = textStore(KEY);
export const copiesStore: TextStore = textStore(COPIES_KEY);
