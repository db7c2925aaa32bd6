import { describeFailure } from './describe_failure';

const thrower = () => {
  throw new Error('not readable');
};

/** An error whose message cannot be read: its text form throws, its stack was made before. */
function errorWithHiddenMessage(): Error {
  const error = new Error('hidden');
  void error.stack;
  Object.defineProperty(error, 'message', { get: thrower });
  return error;
}

function errorWithThrowingStack(): Error {
  const error = new Error('no stack');
  Object.defineProperty(error, 'stack', { get: thrower });
  return error;
}

function revokedProxy(): object {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
}

function cyclic(): object {
  const value: Record<string, unknown> = {};
  value.self = value;
  return value;
}

function cyclicArray(): unknown[] {
  const value: unknown[] = [1];
  value.push(value);
  return value;
}

const stackOf = (text: string) => expect.stringMatching(new RegExp(`^${text}\\n\\s+at `));

describe('describeFailure', () => {
  test.each<[string, () => unknown, string, unknown]>([
    // case, value, its text form, what it gives with the stack
    ['an error', () => new Error('boom'), 'Error: boom', stackOf('Error: boom')],
    ['a type error', () => new TypeError('bad'), 'TypeError: bad', stackOf('TypeError: bad')],
    ['a text', () => 'refused', 'refused', 'refused'],
    ['undefined', () => undefined, 'undefined', 'undefined'],
    ['null', () => null, 'null', 'null'],
    ['a number', () => 42, '42', '42'],
    ['a big integer', () => 10n, '10', '10'],
    ['a symbol', () => Symbol('gone'), 'Symbol(gone)', 'Symbol(gone)'],
    [
      'an object without a prototype',
      () => Object.create(null),
      '[object Object]',
      '[object Object]',
    ],
    [
      'an object whose toString throws',
      () => ({ toString: thrower }),
      '[object Object]',
      '[object Object]',
    ],
    [
      'an object whose conversion throws',
      () => ({ [Symbol.toPrimitive]: thrower }),
      '[object Object]',
      '[object Object]',
    ],
    [
      'an object whose toString answers an object',
      () => ({ toString: () => ({}) }),
      '[object Object]',
      '[object Object]',
    ],
    [
      'an error whose message throws',
      errorWithHiddenMessage,
      '[object Error]',
      stackOf('Error: hidden'),
    ],
    ['an error whose stack throws', errorWithThrowingStack, 'Error: no stack', 'Error: no stack'],
    ['a cyclic object', cyclic, '[object Object]', '[object Object]'],
    ['a cyclic array', cyclicArray, '1,', '1,'],
    ['a revoked proxy', revokedProxy, '[object]', '[object]'],
    [
      'a proxy whose every read throws',
      () => new Proxy({}, { get: thrower }),
      '[object]',
      '[object]',
    ],
    [
      'a proxy whose prototype cannot be asked',
      () => new Proxy({}, { getPrototypeOf: thrower }),
      '[object Object]',
      '[object Object]',
    ],
  ])('%s', (_, make, text, withStack) => {
    expect(describeFailure(make())).toBe(text);
    expect(describeFailure(make(), { withStack: true })).toEqual(withStack);
  });
});
