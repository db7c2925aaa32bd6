import { useEffect, useMemo, useRef, type RefObject } from 'react';

/** The native view's commands a pause takes. */
interface PausableView {
  pauseTimers?: () => void;
  resumeTimers?: () => void;
  injectJavaScript(script: string): void;
}

const RELEASE_FOCUS_SCRIPT =
  'if (document.activeElement && document.activeElement.blur) document.activeElement.blur();true;';

export interface HiddenPause {
  /** Whether the view is hidden now (a page out of sight acts for no one). */
  isHidden(): boolean;
  /** Before every load: a paused view would not run the page it loads. */
  resume(): void;
  /** A page is there: one loaded while hidden is paused once it has finished. */
  pageFinished(): void;
}

/**
 * Out of sight, the native view is paused: the process's timers, layout and parsing stop, it
 * takes no focus, and its tel:, print and dialogs are refused. A paused view would not run the
 * page it loads: every load resumes it first, and a view is paused only once a page is there.
 * `generation` names the native view: a new one starts unpaused, with no page yet.
 */
export function useHiddenPause(
  ref: RefObject<PausableView | null>,
  hidden: boolean,
  generation: number,
): HiddenPause {
  const hiddenRef = useRef(hidden);
  const paused = useRef(false);
  const pageThere = useRef(false);
  const pause = useMemo(
    () => () => {
      paused.current = true;
      ref.current?.pauseTimers?.();
    },
    [ref],
  );
  const controls = useMemo<HiddenPause>(
    () => ({
      isHidden: () => hiddenRef.current,
      resume: () => {
        if (!paused.current) return;
        paused.current = false;
        ref.current?.resumeTimers?.();
      },
      pageFinished: () => {
        pageThere.current = true;
        if (hiddenRef.current && !paused.current) pause();
      },
    }),
    [ref, pause],
  );

  // A field focused in a page put out of sight lets go of it, and of the keyboard with it.
  useEffect(() => {
    hiddenRef.current = hidden;
    if (hidden) ref.current?.injectJavaScript(RELEASE_FOCUS_SCRIPT);
    if (!hidden) controls.resume();
    else if (pageThere.current) pause();
  }, [hidden, ref, controls, pause]);
  // A new native view: the one it replaces resumed the timers as it went.
  useEffect(() => {
    paused.current = false;
    pageThere.current = false;
  }, [generation]);

  return controls;
}
