// The window's insets and size at start, so the first frame is drawn with them: the phone's
// native module has them before any JS runs.
export { initialWindowMetrics } from 'react-native-safe-area-context';
