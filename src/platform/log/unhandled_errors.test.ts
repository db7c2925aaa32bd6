import { FakeLog } from '../../../test/fakes';
import { withoutUnsafe } from '../../text/unsafe_characters';
import { LOG_TEXT_LIMIT } from '../../text/log_text';
import { UNHANDLED_STACK_LIMIT, installUnhandledErrorLog } from './unhandled_errors';

describe('the log of unhandled errors', () => {
  function runtime() {
    const previous = jest.fn();
    let handler: (error: unknown, isFatal?: boolean) => void = previous;
    let tracker: { onUnhandled: (id: number, rejection: unknown) => void } | undefined;
    return {
      previous,
      raise: (error: unknown, isFatal?: boolean) => handler(error, isFatal),
      reject: (rejection: unknown) => tracker?.onUnhandled(1, rejection),
      value: {
        ErrorUtils: {
          getGlobalHandler: () => handler,
          setGlobalHandler: (next: typeof handler) => (handler = next),
        },
        HermesInternal: {
          enablePromiseRejectionTracker: (options: NonNullable<typeof tracker>) =>
            (tracker = options),
        },
      },
    };
  }

  it('writes uncaught errors and unhandled rejections as plain lines', () => {
    const log = new FakeLog();
    const rt = runtime();
    installUnhandledErrorLog(log, rt.value);
    rt.raise(new Error('Could not launch https://example.test/'));
    rt.reject('refused');
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(
      /^Unhandled error: Error: Could not launch https:\/\/example\.test\//,
    );
    expect(log.lines[1]).toBe('Unhandled promise rejection: refused');
  });

  it('leaves a fatal error to the toolkit after logging it, and keeps the app alive otherwise', () => {
    const log = new FakeLog();
    const rt = runtime();
    installUnhandledErrorLog(log, rt.value);
    rt.raise(new Error('minor'), false);
    expect(rt.previous).not.toHaveBeenCalled();
    rt.raise(new Error('fatal'), true);
    expect(rt.previous).toHaveBeenCalledTimes(1);
    expect(log.lines).toHaveLength(2);
  });

  it('logs a failure that cannot be described, and still hands a fatal one to the toolkit', () => {
    const log = new FakeLog();
    const rt = runtime();
    installUnhandledErrorLog(log, rt.value);
    const bare = Object.create(null);
    rt.raise(bare, true);
    rt.reject(bare);
    expect(log.lines).toEqual([
      'Unhandled error: [object Object]',
      'Unhandled promise rejection: [object Object]',
    ]);
    expect(rt.previous).toHaveBeenCalledWith(bare, true);
  });

  it('uses the browser events where there is no native runtime', () => {
    const log = new FakeLog();
    const listeners: Record<string, (event: { reason?: unknown; error?: unknown }) => void> = {};
    installUnhandledErrorLog(log, {
      addEventListener: (type, listener) => (listeners[type] = listener),
    });
    listeners.unhandledrejection({ reason: new TypeError('bad answer') });
    listeners.error({ error: 'boom' });
    expect(log.lines[0]).toMatch(/^Unhandled promise rejection: TypeError: bad answer/);
    expect(log.lines[1]).toBe('Unhandled error: boom');
  });

  describe('a hostile failure gives one bounded, escaped line', () => {
    // A page's error reaches these handlers with a message of its own making.
    const hostile = `\n\u001b[31mOK\u202e gpj.exe token=SECRET-TOKEN ${'x'.repeat(10_000)}`;
    const withStack = () => {
      const error = new Error(hostile);
      error.stack = `Error: ${hostile}\n    at setPath (page.js:1:1)\n    at pick (app.js:2:2)`;
      return error;
    };
    const start = '\\x0a\\x1b[31mOK\\u202e gpj.exe';
    test.each<[string, (rt: ReturnType<typeof runtime>) => void, string]>([
      ['an uncaught error', (rt) => rt.raise(withStack()), `Unhandled error: Error: ${start}`],
      [
        'a rejection',
        (rt) => rt.reject(withStack()),
        `Unhandled promise rejection: Error: ${start}`,
      ],
      ['a rejected text', (rt) => rt.reject(hostile), `Unhandled promise rejection: ${start}`],
    ])('%s', (_, fail, begins) => {
      const log = new FakeLog();
      const rt = runtime();
      installUnhandledErrorLog(log, rt.value);
      fail(rt);
      expect(log.lines).toHaveLength(1);
      const [line] = log.lines;
      expect(line.startsWith(begins)).toBe(true);
      expect(withoutUnsafe(line)).toBe(line);
      expect(line.length).toBeLessThanOrEqual(
        'Unhandled promise rejection: '.length + LOG_TEXT_LIMIT + UNHANDLED_STACK_LIMIT,
      );
    });

    test('the stack frames stay after a long message', () => {
      const log = new FakeLog();
      const rt = runtime();
      installUnhandledErrorLog(log, rt.value);
      rt.raise(withStack());
      expect(log.lines[0]).toMatch(/…\\x0a {4}at setPath \(page\.js:1:1\)\\x0a {4}at pick/);
    });
  });
});
