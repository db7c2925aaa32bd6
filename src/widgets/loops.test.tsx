// The two loading widgets' loops, as each starts them on Android: on the native driver, for as
// long as they are shown.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { ThreeDotBounce } from './three_dot_bounce';
import { loadingIndicator } from './tick_spinner';

afterEach(() => jest.restoreAllMocks());

/** [x, eased x] pairs each widget's timing must give. */
const LINEAR: [number, number][] = [
  [0, 0],
  [0.3, 0.3],
  [0.77, 0.77],
  [1, 1],
];
// The light jumps from tick to tick: it stands on whole twelfths of the turn only.
const TICK_STEPS: [number, number][] = [
  [0, 0],
  [0.01, 0],
  [1 / 12 - 1e-9, 0],
  [1 / 12, 1 / 12],
  [0.5, 6 / 12],
  [0.99, 11 / 12],
  [1, 1],
];

const widgets: { name: string; element: ReactElement; ms: number; eased: [number, number][] }[] = [
  { name: 'ThreeDotBounce', element: <ThreeDotBounce />, ms: 1400, eased: LINEAR },
  {
    name: 'ThreeDotBounce with cycleMs 700',
    element: <ThreeDotBounce cycleMs={700} />,
    ms: 700,
    eased: LINEAR,
  },
  { name: 'the loading indicator', element: loadingIndicator, ms: 1000, eased: TICK_STEPS },
];

describe.each(widgets)('$name', ({ element, ms, eased }) => {
  test(`every timing it starts runs on the native driver, to 1 in ${ms} ms, as no interaction`, async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(element);
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) {
      expect(config).toMatchObject({
        useNativeDriver: true,
        duration: ms,
        toValue: 1,
        isInteraction: false,
      });
      for (const [x, y] of eased) expect(config.easing!(x)).toBeCloseTo(y, 12);
    }
  });

  test('starts one endless loop when shown and stops it when unmounted', async () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    const loop = Animated.loop;
    const spy = jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const animation = loop(...args);
      const spied = { start: jest.fn(animation.start), stop: jest.fn(animation.stop) };
      loops.push(spied);
      return { ...animation, ...spied };
    });
    const view = await render(element);
    expect(loops).toHaveLength(1);
    // No iteration count: it goes on for as long as it is shown.
    expect(spy.mock.calls[0][1]?.iterations).toBeUndefined();
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    expect(loops[0].stop).not.toHaveBeenCalled();
    await view.unmount();
    expect(loops[0].stop).toHaveBeenCalledTimes(1);
  });
});
