import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { Launcher } from '../types';

export const ACTION_VIEW = 'android.intent.action.VIEW';
export const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
/**
 * The other app runs in a task of its own, as Chrome starts it; Android then answers the
 * library's `startActivityForResult` at once, so its promise does not wait for the user's return.
 */
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export const launcher: Launcher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  // A plain VIEW intent: the default browser, no extra headers, not limited to app links.
  openURL: (url) => Linking.openURL(url),
  // Only activities that accept links from a browser, as Chrome limits intent links; the
  // library rejects when none in the package takes it.
  openInApp: async ({ packageName, data, type }) => {
    await startActivityAsync(ACTION_VIEW, {
      packageName,
      ...(data === null ? {} : { data }),
      ...(type === null ? {} : { type }),
      category: CATEGORY_BROWSABLE,
      flags: FLAG_ACTIVITY_NEW_TASK,
    });
  },
};
