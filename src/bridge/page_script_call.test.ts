/** @jest-environment node */
import { parse } from 'acorn';
import * as fc from 'fast-check';
import vm from 'node:vm';

import { pageScriptCall, scriptValue } from './page_script_call';

describe('scriptValue', () => {
  test('is an ES2018 expression of the same value, whatever text it holds', async () => {
    await fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('\u2028', '\u2029', '"', '\\', '*/'), (v, ch) => {
        const value = [v, `a${ch}b`];
        const source = scriptValue(value);
        expect(() => parse(`(${source})`, { ecmaVersion: 2018 })).not.toThrow();
        expect(source).not.toMatch(/[\u2028\u2029]/);
        expect(vm.runInNewContext(`(${source})`)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });

  test('refuses what JSON cannot spell', () => {
    expect(() => scriptValue(undefined)).toThrow(TypeError);
  });
});

test('pageScriptCall calls the script with its arguments as data', () => {
  const script = '(function(){return function(){return Array.prototype.slice.call(arguments)}})()';
  const call = pageScriptCall(script, 'a");alert(1);("', 2, true, null);
  expect(vm.runInNewContext(call)).toEqual(['a");alert(1);("', 2, true, null]);
});
