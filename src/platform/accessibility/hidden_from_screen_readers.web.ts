import type { ViewProps } from 'react-native';

/** The web: hidden from screen readers, and inert, so that nothing in it takes the focus. */
export const hiddenFromScreenReaders = { 'aria-hidden': true, inert: true } as ViewProps;
