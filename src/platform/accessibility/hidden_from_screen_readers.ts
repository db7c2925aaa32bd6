import type { ViewProps } from 'react-native';

/** Android: hidden from TalkBack, the view and all it holds. */
export const hiddenFromScreenReaders: ViewProps = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
};
