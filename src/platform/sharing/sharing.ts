import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { SharedFileWriter, Sharing } from '../types';

/** A type too vague for the sheet to offer the right apps: expo-sharing guesses from the name. */
const VAGUE_TYPES = new Set(['', 'application/octet-stream']);

let shares = 0;

function forget(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch {
    // Left to the system, which clears the cache itself.
  }
}

// React Native's share on Android: ACTION_SEND of a text, its subject the title, in the system's
// chooser (titled the same). It resolves once the chooser is started; Android never says whether
// the user shared. A file goes through expo-sharing, which hands its FileProvider address with a
// read grant and answers when the user is back.
export const sharing: Sharing = {
  async share({ title, message }) {
    await Share.share(
      { title, message: message === '' ? title : message },
      title === '' ? {} : { dialogTitle: title },
    );
  },

  async beginFile(name, type) {
    shares += 1;
    // A folder of its own, so the file keeps its name for the app it goes to.
    const folder = new Directory(Paths.cache, `shared-${Date.now().toString(36)}-${shares}`);
    folder.create();
    const file = new File(folder, name);
    const writer: SharedFileWriter = {
      async appendBase64(base64) {
        await file.write(base64, { encoding: 'base64', append: true });
      },
      async share({ title }) {
        try {
          await shareAsync(file.uri, {
            ...(VAGUE_TYPES.has(type) ? {} : { mimeType: type }),
            ...(title === '' ? {} : { dialogTitle: title }),
          });
        } finally {
          forget(folder);
        }
      },
      async discard() {
        forget(folder);
      },
    };
    try {
      file.create({ overwrite: true });
    } catch (error) {
      forget(folder);
      throw error;
    }
    return writer;
  },
};
