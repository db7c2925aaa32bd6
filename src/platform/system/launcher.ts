import { Linking } from 'react-native';

import type { Launcher } from '../types';

export const launcher: Launcher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  // A plain VIEW intent: the default browser, no extra headers, not limited to app links.
  openURL: (url) => Linking.openURL(url),
};
