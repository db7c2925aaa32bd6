import { File, Paths } from 'expo-file-system';

import type { KeptText } from '../types';

// In the app's cache directory: private to the app, and left out of Android's backups, so an
// address of the service never travels to another phone. The system may clear the cache when
// storage runs low, which costs only the return to that page.
const NAME = 'last_page.json';
// The paths of the picture copies made, so a later start can remove them.
const COPIES_NAME = 'picture_copies.json';

function keptText(name: string): KeptText {
  const keptFile = () => new File(Paths.cache, name);
  return {
    async read() {
      const file = keptFile();
      return file.exists ? await file.text() : null;
    },
    async write(text) {
      // Made when missing; a write cut short by a kill leaves a text the reader refuses.
      keptFile().write(text);
    },
    async clear() {
      const file = keptFile();
      if (file.exists) file.delete();
    },
  };
}

export const keptPage: KeptText = keptText(NAME);
export const keptCopies: KeptText = keptText(COPIES_NAME);
