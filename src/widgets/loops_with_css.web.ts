/**
 * On the web, Animated has no native driver and react-native-web runs an `Animated.loop` of a
 * "native" animation only once; CSS keyframes loop for good and run off the main thread, as the
 * native driver does on Android.
 */
export const loopsWithCss = true;
