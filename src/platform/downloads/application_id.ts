import Constants from 'expo-constants';

/** The built app's Android id (`android.package` of the app config), or null without one. */
export function applicationId(): string | null {
  const id = Constants.expoConfig?.android?.package;
  return typeof id === 'string' && id !== '' ? id : null;
}
