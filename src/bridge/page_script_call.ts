// The scripts the app runs in the page are calls of the bundled page scripts
// (page_scripts.generated.ts, from src/bridge/page/): what a call carries is data, each value
// as its JSON text, never code spliced into the script.

const LINE_ENDS = /[\u2028\u2029]/g;

/** What a call carries: plain values, which JSON spells as the same JavaScript value. */
export type ScriptValue = string | number | boolean | null;

/**
 * `value` as a JavaScript expression: its JSON, with U+2028 and U+2029 escaped (engines before
 * ES2019 end a line there, inside a string too). Plain values only: an object's "__proto__" key
 * would set its prototype in a literal, and JSON spells NaN and the infinities as null.
 */
export function scriptValue(value: ScriptValue): string {
  if (typeof value === 'object' && value !== null) throw new TypeError('Not a plain value');
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError('No JSON number');
  // JSON writes -0 as 0.
  const json = Object.is(value, -0) ? '-0' : JSON.stringify(value);
  if (json === undefined) throw new TypeError('No JSON for this value');
  return json.replace(LINE_ENDS, (ch) => '\\u' + ch.charCodeAt(0).toString(16));
}

/** The call of the page script `script` (a function expression) with `args`. */
export function pageScriptCall(script: string, ...args: ScriptValue[]): string {
  return callWithSources(script, args.map(scriptValue));
}

/** The same with each argument given as an expression already (a piece's carrier). */
export function callWithSources(script: string, sources: readonly string[]): string {
  return `${script}(${sources.join(', ')});`;
}
