import { I18nManager } from 'react-native';

type Direction = Pick<typeof I18nManager, 'allowRTL' | 'forceRTL'>;

/**
 * The app's one locale reads left to right: a phone set to Arabic, Hebrew or Persian must not
 * mirror the bar and the splash. React Native keeps the choice for the next start only; the
 * manifest's `supportsRtl="false"` (plugins/with_left_to_right.js) holds from the first.
 */
export function keepLeftToRight(direction: Direction = I18nManager): void {
  direction.allowRTL(false);
  direction.forceRTL(false);
}
