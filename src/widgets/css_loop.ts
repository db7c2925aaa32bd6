import { StyleSheet, type ViewStyle } from 'react-native';

type Range = { inputRange: number[]; outputRange: number[] };

/** CSS keyframes ("0%", "12.5%", ...) from an interpolation range over one cycle. */
export function keyframesOf<Style extends object>(
  range: Range,
  style: (value: number) => Style,
): Record<string, Style> {
  const frames: Record<string, Style> = {};
  range.inputRange.forEach((t, k) => {
    frames[`${+(t * 100).toFixed(4)}%`] = style(range.outputRange[k]);
  });
  return frames;
}

/**
 * A style that plays the keyframes for ever, one cycle per `durationMs`, `timing` between each
 * two; a negative `delayMs` starts it that far into its cycle.
 */
export function cssLoop(
  frames: Record<string, object>,
  durationMs: number,
  timing: string,
  delayMs = 0,
): ViewStyle {
  // react-native-web compiles keyframes only through StyleSheet.create.
  return StyleSheet.create({
    loop: {
      animationKeyframes: [frames],
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: timing,
      animationIterationCount: 'infinite',
      ...(delayMs ? { animationDelay: `${delayMs}ms` } : {}),
    } as ViewStyle,
  }).loop;
}
