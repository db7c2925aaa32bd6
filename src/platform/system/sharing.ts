import { Share } from 'react-native';

import type { Sharing } from '../types';

// React Native's share on Android: ACTION_SEND of a text, its subject the title, in the system's
// chooser (titled the same). It resolves once the chooser is started; Android never says whether
// the user shared.
export const sharing: Sharing = {
  async share({ title, message }) {
    await Share.share(
      { title, message: message === '' ? title : message },
      title === '' ? {} : { dialogTitle: title },
    );
  },
};
