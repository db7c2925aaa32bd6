// The three-dot bounce's motion, shared by its native widget and its web twin.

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
 * The web's one loop for every disc: from nothing (0%) to full size (50%) and back, each half
 * eased as a sine's, so three keyframes draw the whole curve (sampled keyframes cost the first
 * frame their compiling). The transform is a CSS text: react-native-web compiles a transform
 * array inside keyframes to `transform:[object Object]`, which browsers drop.
 */
export const DISC_KEYFRAMES: Record<string, { transform: string }> = {
  '0%': { transform: 'scale(0)' },
  '50%': { transform: 'scale(1)' },
  '100%': { transform: 'scale(0)' },
};

/** easeInOutSine: (1 - cos(pi x)) / 2 between two keyframes, to within 0.01. */
export const DISC_EASING = 'cubic-bezier(0.37, 0, 0.63, 1)';

/**
 * Where in DISC_KEYFRAMES' cycle disc `index` stands at the cycle's start (0..1): the loop of
 * disc `index` is the shared one started that far in, as `discScale(t, index)` is
 * `(1 - cos(2 pi (t + offset))) / 2`.
 */
export function discCycleOffset(index: number): number {
  const offset = 0.25 - DISC_LAG * index;
  return offset - Math.floor(offset);
}
