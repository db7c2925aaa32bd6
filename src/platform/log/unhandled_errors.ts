import type { Log } from '../types';
import { describeFailure } from '../../text/describe_failure';
import { LOG_TEXT_LIMIT, forLog } from '../../text/log_text';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface Runtime {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }): void;
  };
  addEventListener?: (
    type: string,
    listener: (event: { reason?: unknown; error?: unknown }) => void,
  ) => void;
}

/** The most characters an unhandled failure's stack frames take in its line. */
export const UNHANDLED_STACK_LIMIT = 2000;

/**
 * What an unhandled failure's line says of it: its text form, then an error's stack frames,
 * each bounded and escaped as all outside text is (a page's error can carry any message), so a
 * message of megabytes still leaves the frames that say where it came from.
 */
function described(failure: unknown): string {
  const text = describeFailure(failure);
  const stack = describeFailure(failure, { withStack: true });
  // The stack starts with the error's text form in V8 and Hermes alike.
  const frames = stack.startsWith(text) ? stack.slice(text.length) : `\n${stack}`;
  return forLog(text, LOG_TEXT_LIMIT) + forLog(frames, UNHANDLED_STACK_LIMIT);
}

/** Sends uncaught errors and unhandled promise rejections to the log. */
export function installUnhandledErrorLog(log: Log, runtime: Runtime = globalThis as Runtime): void {
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      log.log(`Unhandled error: ${described(error)}`);
      // A fatal error still ends the app the way the toolkit does it.
      if (isFatal) previous(error, isFatal);
    });
  }
  const onRejection = (rejection: unknown) =>
    log.log(`Unhandled promise rejection: ${described(rejection)}`);
  if (runtime.HermesInternal?.enablePromiseRejectionTracker) {
    runtime.HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => onRejection(rejection),
      onHandled: () => {},
    });
  } else if (runtime.addEventListener) {
    runtime.addEventListener('unhandledrejection', (event) => onRejection(event.reason));
    if (!errorUtils) {
      runtime.addEventListener('error', (event) =>
        log.log(`Unhandled error: ${described(event.error)}`),
      );
    }
  }
}
