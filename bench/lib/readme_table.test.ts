// The bench's own figures in its README: a figure run replaces its row's cells and no other.
import { inNode } from '../../test/in_node';

const MODULE = require.resolve('./readme_table.mjs');

const README = [
  'Measured on this machine:',
  '',
  '| figure | measured | target | result |',
  '| --- | --- | --- | --- |',
  '| Android bundle | 1.030× floor (2 B) | ≤ 1.10× floor | ok |',
  '| Web bundle | 1.039× floor (gzip 1.048×) | ≤ 1.10× floor | ok |',
  '',
  'After the table.',
].join('\n');

const withFigures = (results: object[]) =>
  inNode(
    MODULE,
    `console.log(JSON.stringify(m.withFigures(${JSON.stringify(README)}, ${JSON.stringify(results)})));`,
  );

describe("the bench README's table", () => {
  test('a figure run replaces its own measured and result cells, the rest stays', () => {
    const out = withFigures([
      { name: 'Web bundle', measured: '1.097× floor (a | b)', target: 'x', result: 'MISS' },
    ]);
    expect(out.split('\n')).toEqual([
      'Measured on this machine:',
      '',
      '| figure | measured | target | result |',
      '| --- | --- | --- | --- |',
      '| Android bundle | 1.030× floor (2 B) | ≤ 1.10× floor | ok |',
      '| Web bundle | 1.097× floor (a \\| b) | ≤ 1.10× floor | MISS |',
      '',
      'After the table.',
    ]);
  });

  test('a figure with no row yet gets one at the end of the table', () => {
    const out = withFigures([
      { name: 'Splash frame', measured: '1.2×', target: '≤ 1.3×', result: 'ok' },
    ]);
    expect(out.split('\n').slice(4, 8)).toEqual([
      '| Android bundle | 1.030× floor (2 B) | ≤ 1.10× floor | ok |',
      '| Web bundle | 1.039× floor (gzip 1.048×) | ≤ 1.10× floor | ok |',
      '| Splash frame | 1.2× | ≤ 1.3× | ok |',
      '',
    ]);
  });
});
