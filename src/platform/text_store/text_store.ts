import { File, Paths } from 'expo-file-system';

import type { TextStore } from '../types';

// In the app's cache directory: private to the app, and left out of Android's backups, so an
// address of the service never travels to another phone. The system may clear the cache when
// storage runs low, which costs only the return to that page.
const NAME = 'last_page.json';
// The paths of the picture copies made, so a later start can remove them.
const COPIES_NAME = 'picture_copies.json';

function textStore(name: string): TextStore {
  const storeFile = () => new File(Paths.cache, name);
  return {
    async read() {
      const file = storeFile();
      return file.exists ? await file.text() : null;
    },
    async write(text) {
      // Made when missing; a write cut short by a kill leaves a text the reader refuses.
      storeFile().write(text);
    },
    async clear() {
      const file = storeFile();
      if (file.exists) file.delete();
    },
  };
}

export const lastPageStore: TextStore = textStore(NAME);
export const copiesStore: TextStore = textStore(COPIES_NAME);
