import { keyframesOf } from './css_loop';
import { discScale, discScaleRange } from './three_dot_bounce';
import { tickOpacityRange } from './tick_spinner';

describe('CSS keyframes for the web', () => {
  it('follow each disc over one seamless cycle', () => {
    for (const disc of [0, 1, 2]) {
      const frames = keyframesOf(discScaleRange(disc), (scale) => ({ scale }));
      const keys = Object.keys(frames);
      expect(keys).toHaveLength(61);
      expect(keys[0]).toBe('0%');
      expect(keys.at(-1)).toBe('100%');
      expect(frames['0%']).toEqual(frames['100%']);
      expect(frames['25%']).toEqual({ scale: discScale(0.25, disc) });
    }
  });

  it('light each tick for exactly one twelfth of a turn', () => {
    for (const tick of [0, 5, 11]) {
      const frames = keyframesOf(tickOpacityRange(tick), (opacity) => ({ opacity }));
      const lit = Object.entries(frames).filter(
        ([, style]) => (style as { opacity: number }).opacity === 1,
      );
      // Lit at its own step, and again at 100% where the turn starts over.
      const litAt = lit.map(([key]) => key);
      expect(litAt[0]).toBe(`${+((tick / 12) * 100).toFixed(4)}%`);
      expect(litAt.length).toBe(tick === 0 ? 2 : 1);
    }
  });
});
