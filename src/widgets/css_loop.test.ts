// react-native-web's own style compiler, as the web build runs it on the widgets' keyframes.
// eslint-disable-next-line no-restricted-imports -- the toolkit's compiler itself, not a native facility
import { classic } from 'react-native-web/dist/cjs/exports/StyleSheet/compiler';

import { DISC_EASING, DISC_KEYFRAMES, discCycleOffset, discScale } from './disc_scale';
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
    const steps = compiledSteps(DISC_KEYFRAMES);
    expect([...steps]).toEqual([
      ['0%', 'transform:scale(0);'],
      ['50%', 'transform:scale(1);'],
      ['100%', 'transform:scale(0);'],
    ]);
    // What the browser draws: each half eased by the cubic Bézier, the disc started at its
    // offset into the cycle. It is the disc's curve.
    const eased = cubicBezier(DISC_EASING);
    const drawn = (u: number) => (u < 0.5 ? eased(2 * u) : 1 - eased(2 * u - 1));
    for (const disc of [0, 1, 2]) {
      for (let k = 0; k <= 100; k += 1) {
        const t = k / 100;
        const u = (t + discCycleOffset(disc)) % 1;
        expect(Math.abs(drawn(u) - discScale(t, disc))).toBeLessThan(0.01);
      }
    }
    // Each its own way into the cycle.
    expect(new Set([0, 1, 2].map(discCycleOffset)).size).toBe(3);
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

/** CSS's cubic-bezier(x1, y1, x2, y2) timing: progress at time x (0..1), solved by bisection. */
function cubicBezier(text: string): (x: number) => number {
  const [x1, y1, x2, y2] = /cubic-bezier\(([^)]*)\)/.exec(text)![1].split(',').map(Number);
  const at = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (x) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 60; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}
