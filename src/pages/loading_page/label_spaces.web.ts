import type { TextStyle } from 'react-native';

/** react-native-web collapses a label's leading spaces unless told. */
export const keepLeadingSpaces = { whiteSpace: 'pre' } as TextStyle;
