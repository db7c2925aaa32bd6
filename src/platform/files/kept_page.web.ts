import type { KeptText } from '../types';

// The preview's tab is its phone: the tab's session storage outlives a kill of the app played
// in it (and a reload of the tab), and a new tab starts without one.
const KEY = 'nodrema-kasivo.last-page';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export const keptPage: KeptText = {
  async read() {
    return storage()?.getItem(KEY) ?? null;
  },
  async write(text) {
    storage()?.setItem(KEY, text);
  },
  async clear() {
    storage()?.removeItem(KEY);
  },
};
