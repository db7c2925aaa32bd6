// The text of a failure for the log. It runs inside the error handlers, where a throw would lose
// the very failure being reported, so it never throws.

/**
 * A thrown or rejected value as text: its text form (`String(failure)`), or with `withStack` an
 * error's stack where it has one. Whatever the value: an object without a prototype, a
 * `toString` or getter that throws, a revoked proxy, a symbol.
 */
export function describeFailure(failure: unknown, { withStack = false } = {}): string {
  if (withStack) {
    try {
      const stack = failure instanceof Error ? failure.stack : undefined;
      if (typeof stack === 'string' && stack !== '') return stack;
    } catch {
      // An error whose stack cannot be read is described by its text form.
    }
  }
  try {
    return String(failure);
  } catch {
    // No usable toString or primitive value, as for Object.create(null).
  }
  try {
    return Object.prototype.toString.call(failure);
  } catch {
    // A revoked proxy, or one whose every property read throws.
    return `[${typeof failure}]`;
  }
}
