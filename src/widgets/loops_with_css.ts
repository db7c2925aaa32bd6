/** On Android, Animated's loops run on the native driver. */
export const loopsWithCss = false;
