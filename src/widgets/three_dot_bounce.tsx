import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { WHITE } from '../colors';
import { DISC_COUNT, discScaleRange } from './disc_scale';

export { discScale, discScaleRange } from './disc_scale';

const dotCycleConfig = (cycleMs: number) => ({
  toValue: 1,
  duration: cycleMs,
  easing: Easing.linear,
  useNativeDriver: true,
  isInteraction: false,
});

type Props = { color?: string; size?: number; cycleMs?: number };

/** Three discs in a row that swell and shrink in turn, for as long as it is shown. */
export function ThreeDotBounce({ color = WHITE.css, size = 20, cycleMs = 1400 }: Props) {
  const cycle = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(Animated.timing(cycle, dotCycleConfig(cycleMs)));
    loop.start();
    return () => loop.stop();
  }, [cycle, cycleMs]);

  const scales = useMemo(
    () => Array.from({ length: DISC_COUNT }, (_, i) => cycle.interpolate(discScaleRange(i))),
    [cycle],
  );

  const disc = size / 2;
  return (
    <View testID="three-dot-bounce" style={[styles.box, { width: 2 * size, height: size }]}>
      {scales.map((scale, i) => (
        <Animated.View
          key={i}
          testID={`three-dot-bounce-disc-${i}`}
          style={{
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            backgroundColor: color,
            transform: [{ scale }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
