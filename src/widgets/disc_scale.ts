// The three-dot bounce's motion, shared by its native widget and its web twin.
import { keyframesOf } from './css_loop';

export const DISC_COUNT = 3;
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
