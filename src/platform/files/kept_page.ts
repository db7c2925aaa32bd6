import { File, Paths } from 'expo-file-system';

import type { KeptText } from '../types';

// In the app's cache directory: private to the app, and left out of Android's backups, so an
// address of the service never travels to another phone. The system may clear the cache when
// storage runs low, which costs only the return to that page.
const NAME = 'last_page.json';

const keptFile = () => new File(Paths.cache, NAME);

export const keptPage: KeptText = {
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
