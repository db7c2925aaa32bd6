import type { LoadEvent } from '../types';

/** What the native view has told of its loads so far, as far as the page's load events need it. */
export interface LoadTracking {
  /** Between a load's first sign and its end, so that its progress reports it started once. */
  readonly loading: boolean;
  /**
   * From a load's failure to its last progress: the error page's own progress starts no load, so
   * the page sees the failure as the last word until a load really starts.
   */
  readonly failing: boolean;
  /** The page shown: the main frame's last committed document, from which a navigation starts. */
  readonly shownUrl: string;
  /** The last page that finished: a view remade after its page process is gone reopens there. */
  readonly lastFinishedUrl: string;
}

/** The native view's events that tell of its loads, named for the library's handlers. */
export type NativeLoadEvent =
  | { on: 'loadStart'; url: string; loading: boolean }
  | { on: 'loadProgress'; url: string; progress: number }
  | { on: 'load'; url: string }
  | { on: 'error'; url: string }
  | { on: 'webViewUnavailable'; url: string }
  | { on: 'renderProcessGone' };

/**
 * What a native event asks of the view, in order: load events for the page, a new document on
 * its way into the main frame, a new native view at the last finished page.
 */
export type LoadOutput = LoadEvent | { kind: 'newDocument' } | { kind: 'reopen'; url: string };

export interface LoadStep {
  state: LoadTracking;
  outputs: LoadOutput[];
}

/** A view opened at `url`: nothing loading, that address shown. */
export function startTracking(url: string): LoadTracking {
  return { loading: false, failing: false, shownUrl: url, lastFinishedUrl: url };
}

const started = (state: LoadTracking, url: string): LoadStep => ({
  state: { ...state, loading: true },
  outputs: [{ kind: 'loadStarted', url }],
});

const finished = (state: LoadTracking, url: string): LoadStep => ({
  state: { ...state, loading: false, lastFinishedUrl: url, shownUrl: url },
  outputs: [{ kind: 'loadFinished', url }],
});

export function trackLoad(state: LoadTracking, event: NativeLoadEvent): LoadStep {
  switch (event.on) {
    case 'loadStart': {
      // Android reports every history update here; a same-document navigation (pushState, hash)
      // is already complete and never gets its own finish, so it counts as finished at once.
      if (!event.loading) return finished(state, event.url);
      // The main frame's alone (its history update as a new document commits there), unlike
      // the progress, which any frame restarts.
      const step = started({ ...state, failing: false, shownUrl: event.url }, event.url);
      return { ...step, outputs: [{ kind: 'newDocument' }, ...step.outputs] };
    }
    case 'loadProgress':
      // The first progress report comes as the navigation starts, long before the new document
      // commits (onLoadStart) on a slow server; its address is still the page being left. The
      // load's full progress ends it even when no page finish follows (a download, a 204).
      if (event.progress < 1) {
        return state.loading || state.failing ? { state, outputs: [] } : started(state, event.url);
      }
      return state.loading
        ? finished({ ...state, failing: false }, event.url)
        : { state: { ...state, failing: false }, outputs: [] };
    case 'load':
      return finished(state, event.url);
    case 'error':
      return {
        state: { ...state, failing: true },
        outputs: [{ kind: 'loadAborted', url: event.url }],
      };
    case 'webViewUnavailable':
      return {
        state: { ...state, loading: false, failing: false },
        outputs: [{ kind: 'viewUnavailable', url: event.url }],
      };
    case 'renderProcessGone':
      // Reopen at the last page instead of leaving a blank view.
      return { state, outputs: [{ kind: 'reopen', url: state.lastFinishedUrl }] };
  }
}
