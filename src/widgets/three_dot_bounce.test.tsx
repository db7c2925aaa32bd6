import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb } from '../../test/render';

import { discScale, discScaleRange, ThreeDotBounce } from './three_dot_bounce';

describe('discScale', () => {
  // Worked by hand from (1 + sin(2π(t − 0.2·i))) / 2.
  test.each([
    [0, 0, 0.5],
    [1 / 12, 0, 0.75],
    [0.25, 0, 1],
    [0.5, 0, 0.5],
    [0.75, 0, 0],
    [1, 0, 0.5],
    [0, 1, 0.0244717], // sin(−72°) = −0.951057
    [0.2, 1, 0.5],
    [0.45, 1, 1],
    [0.95, 1, 0],
    [0, 2, 0.2061074], // sin(−144°) = −0.587785
    [0.15, 2, 0],
    [0.4, 2, 0.5],
    [0.65, 2, 1],
  ])('t=%p, disc %p -> %p', (t, index, expected) => {
    expect(discScale(t, index)).toBeCloseTo(expected, 6);
  });
});

describe('discScaleRange', () => {
  const lerp = (xs: number[], ys: number[], x: number) => {
    const k = Math.min(
      xs.length - 2,
      xs.findLastIndex((v) => v <= x),
    );
    return ys[k] + ((ys[k + 1] - ys[k]) * (x - xs[k])) / (xs[k + 1] - xs[k]);
  };

  test.each([0, 1, 2])('disc %p samples one seamless cycle of its curve', (index) => {
    const { inputRange, outputRange } = discScaleRange(index);
    expect(inputRange[0]).toBe(0);
    expect(inputRange.at(-1)).toBe(1);
    inputRange.slice(1).forEach((x, k) => expect(x).toBeGreaterThan(inputRange[k]));
    expect(outputRange).toHaveLength(inputRange.length);
    // The loop jumps from 1 back to 0: any difference would show as a twitch.
    expect(outputRange.at(-1)).toBe(outputRange[0]);
    inputRange.forEach((t, k) => {
      expect(outputRange[k]).toBeCloseTo(discScale(t, index), 12);
      expect(outputRange[k]).toBeGreaterThanOrEqual(0);
      expect(outputRange[k]).toBeLessThanOrEqual(1);
    });

    let worst = 0;
    for (let i = 0; i <= 6000; i++) {
      const t = i / 6000;
      worst = Math.max(worst, Math.abs(lerp(inputRange, outputRange, t) - discScale(t, index)));
    }
    expect(worst).toBeLessThan(0.01);
  });
});

describe('ThreeDotBounce', () => {
  test('draws three white 10-unit discs spread evenly in a 40 by 20 box', async () => {
    await render(<ThreeDotBounce />);
    expect(screen.getByTestId('three-dot-bounce')).toHaveStyle({
      width: 40,
      height: 20,
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
    });
    expect(screen.getByTestId('three-dot-bounce').children).toHaveLength(3);
    // At t = 0 each disc shows its own phase, so each is wired to its own curve.
    [0.5, 0.0244717, 0.2061074].forEach((scale, i) => {
      const disc = screen.getByTestId(`three-dot-bounce-disc-${i}`);
      expect(disc).toHaveStyle({
        width: 10,
        height: 10,
        borderRadius: 5,
      });
      const { backgroundColor } = StyleSheet.flatten(disc.props.style);
      expect(argb(backgroundColor)).toBe(argb('white'));
      const style = disc.props.style as { transform: { scale: number }[] };
      expect(style.transform[0].scale).toBeCloseTo(scale, 6);
    });
  });

  test('follows its size and colour', async () => {
    await render(<ThreeDotBounce size={30} color="#ff0000" />);
    expect(screen.getByTestId('three-dot-bounce')).toHaveStyle({ width: 60, height: 30 });
    expect(screen.getByTestId('three-dot-bounce-disc-2')).toHaveStyle({
      width: 15,
      height: 15,
      backgroundColor: '#ff0000',
    });
  });
});
