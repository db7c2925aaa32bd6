import type { TextStyle } from 'react-native';

/** Android's text keeps a label's leading spaces as they are. */
export const keepLeadingSpaces: TextStyle = {};
