import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { cssLoop, keyframesOf, loopsWithCss } from './css_loop';

const DISC_COUNT = 3;
/** Each disc trails the one on its left by this fraction of a cycle. */
const DISC_LAG = 0.2;
const DEFAULT_SAMPLES = 61;

/** How large disc `index` is drawn at cycle value t (0..1): from 0 (gone) to 1 (full size). */
export function discScale(t: number, index: number): number {
  const phase = t - DISC_LAG * index;
  // Taking the fraction makes t = 0 and t = 1 give the very same value, so the loop has no seam.
  return (1 + Math.sin(2 * Math.PI * (phase - Math.floor(phase)))) / 2;
}

/**
 * The native driver interpolates only piecewise-linearly, so the sine is sampled finely over
 * one cycle.
 */
export function discScaleRange(
  index: number,
  samples: number = DEFAULT_SAMPLES,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange = Array.from({ length: samples }, (_, k) => k / (samples - 1));
  return { inputRange, outputRange: inputRange.map((t) => discScale(t, index)) };
}

/**
 * Disc `index`'s keyframes for the web. The transform is a CSS text: react-native-web compiles
 * a transform array inside keyframes to `transform:[object Object]`, which browsers drop.
 */
export function discKeyframes(index: number): Record<string, { transform: string }> {
  return keyframesOf(discScaleRange(index), (scale) => ({ transform: `scale(${scale})` }));
}

export const dotCycleConfig = (cycleMs: number) => ({
  toValue: 1,
  duration: cycleMs,
  easing: Easing.linear,
  useNativeDriver: true,
  isInteraction: false,
});

type Props = { color?: string; size?: number; cycleMs?: number };

/** Three discs in a row that swell and shrink in turn, for as long as it is shown. */
export function ThreeDotBounce({ color = 'white', size = 20, cycleMs = 1400 }: Props) {
  // react-native-web has no useAnimatedValue.
  const cycle = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (loopsWithCss) return undefined;
    const loop = Animated.loop(Animated.timing(cycle, dotCycleConfig(cycleMs)));
    loop.start();
    return () => loop.stop();
  }, [cycle, cycleMs]);

  const scales = useMemo(
    () => Array.from({ length: DISC_COUNT }, (_, i) => cycle.interpolate(discScaleRange(i))),
    [cycle],
  );
  const cssLoops = useMemo(
    () =>
      loopsWithCss
        ? Array.from({ length: DISC_COUNT }, (_, i) => cssLoop(discKeyframes(i), cycleMs, 'linear'))
        : null,
    [cycleMs],
  );

  const disc = size / 2;
  return (
    <View testID="three-dot-bounce" style={[styles.box, { width: 2 * size, height: size }]}>
      {scales.map((scale, i) => (
        <Animated.View
          key={i}
          testID={`three-dot-bounce-disc-${i}`}
          style={[
            { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: color },
            // A compiled style of its own: keyframes do not work inline.
            cssLoops ? cssLoops[i] : { transform: [{ scale }] },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
