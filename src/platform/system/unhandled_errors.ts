import type { Log } from '../types';
import { describeFailure } from './describe_failure';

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

/** What an unhandled failure's line says of it: an error's stack where it has one. */
const described = (failure: unknown) => describeFailure(failure, { withStack: true });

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
