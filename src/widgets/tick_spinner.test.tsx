import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../test/render';

import {
  loadingIndicator,
  TICK_COUNT,
  tickOpacityRange,
  tickStep,
  TickSpinner,
} from './tick_spinner';

/** Opacity of tick `index` when the driver stands at step `step` (value step/12). */
const opacityAt = (index: number, step: number) => tickOpacityRange(index).outputRange[step];

describe('tick opacities', () => {
  test.each([
    // [tick, step, opacity]: the lit tick is full, each one behind it 0.1 paler, down to 0.2
    [0, 0, 1],
    [11, 0, 0.9],
    [10, 0, 0.8],
    [4, 0, 0.2],
    [1, 0, 0.2],
    [3, 3, 1],
    [2, 3, 0.9],
    [4, 3, 0.2],
    [11, 11, 1],
    [0, 11, 0.2],
  ])('tick %p at step %p has opacity %p', (index, step, opacity) => {
    expect(opacityAt(index, step)).toBeCloseTo(opacity, 12);
  });

  test('the light goes round clockwise one tick per step, and the turn has no seam', () => {
    for (let index = 0; index < TICK_COUNT; index++) {
      const { inputRange, outputRange } = tickOpacityRange(index);
      expect(inputRange).toEqual(Array.from({ length: 13 }, (_, k) => k / 12));
      expect(outputRange.at(-1)).toBe(outputRange[0]);
    }
    for (let step = 0; step < TICK_COUNT; step++) {
      const lit = Array.from({ length: TICK_COUNT }, (_, i) => i).filter(
        (i) => opacityAt(i, step) === 1,
      );
      expect(lit).toEqual([step]);
    }
  });

  test('the driver stands only on whole steps', () => {
    expect([0, 0.01, 1 / 12 - 1e-9, 1 / 12, 0.5, 0.99, 1].map(tickStep)).toEqual([
      0,
      0,
      0,
      1 / 12,
      6 / 12,
      11 / 12,
      1,
    ]);
  });
});

describe('TickSpinner', () => {
  test('the loading indicator centres a 70-unit spinner of twelve grey ticks', async () => {
    await render(
      <View>
        {loadingIndicator}
        {loadingIndicator}
      </View>,
    );
    // One shared element can stand in several places at once.
    expect(screen.getAllByTestId('tick-spinner')).toHaveLength(2);
    const [layer] = screen.getAllByTestId('loading-indicator');
    expect(layer).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      justifyContent: 'center',
      alignItems: 'center',
      pointerEvents: 'none',
    });
    const [spinner] = screen.getAllByTestId('tick-spinner');
    expect(spinner).toHaveStyle({ width: 70, height: 70 });
    expect(spinner.children).toHaveLength(TICK_COUNT);

    for (let i = 0; i < TICK_COUNT; i++) {
      const [tick] = screen.getAllByTestId(`tick-spinner-tick-${i}`);
      // From half the radius out to the rim, pointing up before its layer turns it.
      expect(tick).toHaveStyle({
        position: 'absolute',
        top: 0,
        height: 17.5,
        width: 5.25,
        left: 35 - 5.25 / 2,
      });
      const { backgroundColor } = StyleSheet.flatten(tick.props.style);
      expect(argb(backgroundColor)).toBe(argb('#999999'));
      expect(tick.parent).toHaveStyle({
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        transform: [{ rotate: `${30 * i}deg` }],
        // At the start the top tick is lit and the others trail it.
        opacity: opacityAt(i, 0),
      });
    }
  });

  test('takes a colour', async () => {
    await render(<TickSpinner radius={20} color="#123456" />);
    expect(screen.getByTestId('tick-spinner')).toHaveStyle({ width: 40, height: 40 });
    expect(screen.getByTestId('tick-spinner-tick-7')).toHaveStyle({ backgroundColor: '#123456' });
  });
});
