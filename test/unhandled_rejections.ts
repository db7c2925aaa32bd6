import { setImmediate as nextTask } from 'timers';

// Set by test/unhandled_rejections_environment.js, the test environment of every suite.
const HOOK = '__takeUnhandledRejection';
type Hook = ((reason: unknown, promise: Promise<unknown>) => void) | null;
const scope = globalThis as unknown as { [HOOK]?: Hook };

/**
 * Records, for the rest of the test, the promise rejections that nothing handled, as the runtime
 * reports them: what the app's log of unhandled errors gets on a device. Each one recorded is then
 * handled, so the test holds it instead of failing on it; a rejection that something handled is
 * never recorded.
 */
export function recordUnhandledRejections() {
  if (!(HOOK in scope))
    throw new Error('The test environment does not report unhandled rejections');
  const reasons: unknown[] = [];
  scope[HOOK] = (reason, promise) => {
    reasons.push(reason);
    promise.catch(() => {});
  };
  return {
    /**
     * The reasons so far. The runtime tells of a rejection only once the promise callbacks
     * running now are done, and of its late handling a task later: this waits two real tasks.
     */
    async reported(): Promise<unknown[]> {
      for (let task = 0; task < 2; task += 1) await new Promise((resolve) => nextTask(resolve));
      return [...reasons];
    },
  };
}
