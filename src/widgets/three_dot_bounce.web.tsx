import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '../colors';
import { cssLoop } from './css_loop';
import { DISC_COUNT, DISC_EASING, DISC_KEYFRAMES, discCycleOffset } from './disc_scale';

export { discScale, discScaleRange } from './disc_scale';

// The web's twin: the discs loop as CSS keyframes (react-native-web runs a "native" Animated loop
// only once), with no Animated, whose react-native-web code would otherwise be most of the
// splash's own script.

type Props = { color?: string; size?: number; cycleMs?: number };

/** Three discs in a row that swell and shrink in turn, for as long as it is shown. */
export function ThreeDotBounce({ color = WHITE.css, size = 20, cycleMs = 1400 }: Props) {
  // One loop, each disc started its own way into it (a negative delay).
  const loops = useMemo(
    () =>
      Array.from({ length: DISC_COUNT }, (_, i) =>
        cssLoop(DISC_KEYFRAMES, cycleMs, DISC_EASING, -discCycleOffset(i) * cycleMs),
      ),
    [cycleMs],
  );
  const disc = size / 2;
  return (
    <View testID="three-dot-bounce" style={[styles.box, { width: 2 * size, height: size }]}>
      {loops.map((loop, i) => (
        <View
          key={i}
          testID={`three-dot-bounce-disc-${i}`}
          style={[
            { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: color },
            // A compiled style of its own: keyframes do not work inline.
            loop,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
