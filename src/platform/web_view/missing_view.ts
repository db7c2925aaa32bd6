import { useEffect, useMemo, useRef, useState } from 'react';

import { appActivity } from '../app_activity/app_activity';

export interface MissingView {
  /** No native view: the system's web view could not be made. */
  missing: boolean;
  markMissing(): void;
  /** While it is missing, the page's reload tries a new native view at once: whether it did. */
  retryNow(): boolean;
}

/**
 * The system's web view could not be made (being updated, disabled): no native view until the
 * app comes back to the foreground, when `remake` tries a new one. `remake` must stay the same.
 */
export function useMissingView(remake: () => void): MissingView {
  const [missing, setMissing] = useState(false);
  const retry = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!missing) return;
    const tryAgain = () => {
      retry.current = null;
      setMissing(false);
      remake();
    };
    retry.current = tryAgain;
    const subscription = appActivity.onForegroundChange((foreground) => {
      if (foreground) tryAgain();
    });
    return () => {
      retry.current = null;
      subscription.cancel();
    };
  }, [missing, remake]);
  const controls = useMemo(
    () => ({
      markMissing: () => setMissing(true),
      retryNow: () => {
        const again = retry.current;
        again?.();
        return again !== null;
      },
    }),
    [],
  );
  return { missing, ...controls };
}
