import type { ViewProps } from 'react-native';

/** Android: hidden from TalkBack, the view and all it holds. */
export const coveredByModal: ViewProps = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
};
