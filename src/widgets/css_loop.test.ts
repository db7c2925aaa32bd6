// react-native-web's own style compiler, as the web build runs it on the widgets' keyframes.
// eslint-disable-next-line no-restricted-imports -- the toolkit's compiler itself, not a native facility
import { classic } from 'react-native-web/dist/cjs/exports/StyleSheet/compiler';

import { discKeyframes, discScale } from './three_dot_bounce';
import { tickKeyframes } from './tick_spinner';

/** The steps of the first `@keyframes` rule the compiler writes for these frames. */
function compiledSteps(frames: Record<string, object>): Map<string, string> {
  const [, [[rules]]] = classic({ animationKeyframes: [frames], animationDuration: '1s' }, 'loop');
  const keyframes = rules.find((rule) => rule.startsWith('@keyframes '));
  if (!keyframes) throw new Error(`no @keyframes rule in ${rules.join('\n')}`);
  const body = keyframes.slice(keyframes.indexOf('{') + 1, keyframes.lastIndexOf('}'));
  return new Map(
    [...body.matchAll(/([\d.]+%)\{([^}]*)\}/g)].map(([, step, block]) => [step, block]),
  );
}

describe('CSS keyframes for the web, as react-native-web compiles them', () => {
  it('scale each disc by its curve over one seamless cycle', () => {
    for (const disc of [0, 1, 2]) {
      const steps = compiledSteps(discKeyframes(disc));
      expect(steps.size).toBe(61);
      expect([...steps.keys()][0]).toBe('0%');
      expect([...steps.keys()].at(-1)).toBe('100%');
      expect(steps.get('0%')).toBe(steps.get('100%'));
      for (const [step, block] of steps) {
        // A declaration the browser can read: `transform:scale(0.5);`, nothing else.
        const match = /^transform:scale\(([-\d.e]+)\);$/.exec(block);
        expect({ step, block, match: !!match }).toEqual({ step, block, match: true });
        // The step names are rounded to 1e-4 %, so the curve is met to about 1e-5.
        expect(Number(match![1])).toBeCloseTo(discScale(parseFloat(step) / 100, disc), 4);
      }
    }
  });

  it('light each tick for exactly one twelfth of a turn', () => {
    for (const tick of [0, 5, 11]) {
      const steps = compiledSteps(tickKeyframes(tick));
      expect(steps.size).toBe(13);
      const litAt = [...steps].filter(([, block]) => block === 'opacity:1;').map(([key]) => key);
      // Lit at its own step, and again at 100% where the turn starts over.
      expect(litAt[0]).toBe(`${+((tick / 12) * 100).toFixed(4)}%`);
      expect(litAt.length).toBe(tick === 0 ? 2 : 1);
      for (const block of steps.values()) expect(block).toMatch(/^opacity:(1|0\.\d+);$/);
    }
  });
});
