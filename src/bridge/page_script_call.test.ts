/** @jest-environment node */
import { parse } from 'acorn';
import * as fc from 'fast-check';
import vm from 'node:vm';

import { pageScriptCall, scriptValue, type ScriptValue } from './page_script_call';

describe('scriptValue', () => {
  test('is an ES2018 expression of the same value, whatever text it holds', async () => {
    // NaN and the infinities are left out because scriptValue refuses them, as the second test
    // shows.
    const plain = fc.oneof(
      fc.string(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant(null),
    );
    // U+2028 and U+2029 may stand raw in JSON text but not in an ES2018 string literal.
    const special = fc.constantFrom('\u2028', '\u2029', '"', '\\', '*/', '__proto__');
    await fc.assert(
      fc.property(plain, special, (value, ch) => {
        for (const v of [value, `a${ch}b`]) {
          const source = scriptValue(v);
          // The parentheses make the parser read the source as an expression, not as a statement.
          expect(() => parse(`(${source})`, { ecmaVersion: 2018 })).not.toThrow();
          // Parsing in the running engine would not reveal these, as newer engines accept them in
          // strings.
          expect(source).not.toMatch(/[\u2028\u2029]/);
          expect(vm.runInNewContext(`(${source})`)).toEqual(v);
        }
      }),
    );
  });

  // An object literal would read a "__proto__" key as its prototype; JSON turns NaN into null.
  test.each([
    ['an object', { ['__proto__']: {} }],
    ['an array', ['a']],
    ['NaN', NaN],
    ['an infinity', Infinity],
    ['undefined', undefined],
  ])('refuses %s, which JSON would not spell as the same value', (_, value) => {
    // The cast gets past the type, so the check at run time is what is tested.
    expect(() => scriptValue(value as unknown as ScriptValue)).toThrow(TypeError);
  });
});

test('pageScriptCall calls the script with its arguments as data', () => {
  const script = '(function(){return function(){return Array.prototype.slice.call(arguments)}})()';
  // Pasted in unquoted, the first argument would end its string and run alert; it must come back
  // as plain text.
  const call = pageScriptCall(script, 'a");alert(1);("', 2, true, null);
  expect(vm.runInNewContext(call)).toEqual(['a");alert(1);("', 2, true, null]);
});
