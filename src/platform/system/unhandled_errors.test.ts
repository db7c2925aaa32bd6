import { FakeLog } from '../../../test/fakes';
import { installUnhandledErrorLog } from './unhandled_errors';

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
});
