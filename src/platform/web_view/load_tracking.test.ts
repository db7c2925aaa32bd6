import {
  type LoadOutput,
  type LoadTracking,
  type NativeLoadEvent,
  startTracking,
  trackLoad,
} from './load_tracking';
import { FAKE_SETTINGS } from '../../../test/fakes';

const { homeUrl: HOME, serviceOrigin } = FAKE_SETTINGS;
const PAGE_2 = `${serviceOrigin}/app/Users/profil.php`;
const MENU = `${HOME}#menu`;
const NEVER = `${serviceOrigin}/never-finished`;

// The native events, as the library's handlers get them. The library tells onLoadEnd after
// onLoad and after onError; it changes nothing, so the view does not listen to it.
const commit = (url: string): NativeLoadEvent => ({ on: 'loadStart', url, loading: true });
const sameDocument = (url: string): NativeLoadEvent => ({ on: 'loadStart', url, loading: false });
const progress = (url: string, value: number): NativeLoadEvent => ({
  on: 'loadProgress',
  url,
  progress: value,
});
const load = (url: string): NativeLoadEvent => ({ on: 'load', url });
const error = (url: string): NativeLoadEvent => ({ on: 'error', url });
const unavailable = (url: string): NativeLoadEvent => ({ on: 'webViewUnavailable', url });
const gone: NativeLoadEvent = { on: 'renderProcessGone' };

const started = (url: string): LoadOutput => ({ kind: 'loadStarted', url });
const finished = (url: string): LoadOutput => ({ kind: 'loadFinished', url });
const aborted = (url: string): LoadOutput => ({ kind: 'loadAborted', url });
const newDocument: LoadOutput = { kind: 'newDocument' };

/** Every output of the events, in order, from a view opened at HOME; each state left as it was. */
function run(events: NativeLoadEvent[]): { outputs: LoadOutput[]; state: LoadTracking } {
  let state = Object.freeze(startTracking(HOME));
  const outputs: LoadOutput[] = [];
  for (const event of events) {
    const step = trackLoad(state, event);
    state = Object.freeze(step.state);
    outputs.push(...step.outputs);
  }
  return { outputs, state };
}

// [case, native events, what the view is asked, the page shown after (a navigation's start)]
const cases: [string, NativeLoadEvent[], LoadOutput[], string][] = [
  [
    'a page: its commit is a new document and a start, its finish the end',
    [commit(HOME), progress(HOME, 0.6), load(HOME), progress(HOME, 1)],
    [newDocument, started(HOME), finished(HOME)],
    HOME,
  ],
  [
    'a same-document navigation first: finished at once',
    [sameDocument(MENU)],
    [finished(MENU)],
    MENU,
  ],
  [
    'a same-document navigation after the tap ends its load; that progress starts nothing more',
    [load(HOME), progress(HOME, 0.1), sameDocument(MENU), progress(MENU, 1)],
    [finished(HOME), started(HOME), finished(MENU)],
    MENU,
  ],
  [
    "a slow server: started once at the first progress, the address still the page's being left",
    [
      load(HOME),
      progress(HOME, 0.1),
      progress(HOME, 0.3),
      commit(PAGE_2),
      progress(PAGE_2, 0.8),
      load(PAGE_2),
      progress(PAGE_2, 1),
    ],
    [finished(HOME), started(HOME), newDocument, started(PAGE_2), finished(PAGE_2)],
    PAGE_2,
  ],
  [
    'a slow server: the page shown stays the one being left until the commit',
    [load(HOME), progress(HOME, 0.1), progress(HOME, 0.3)],
    [finished(HOME), started(HOME)],
    HOME,
  ],
  [
    'a download or a 204 (no document follows): ended by the full progress',
    [load(HOME), progress(HOME, 0.1), progress(HOME, 1)],
    [finished(HOME), started(HOME), finished(HOME)],
    HOME,
  ],
  [
    'a load stopped half way: ended by the full progress',
    [load(HOME), progress(HOME, 0.1), progress(HOME, 0.5), progress(HOME, 1)],
    [finished(HOME), started(HOME), finished(HOME)],
    HOME,
  ],
  [
    // onLoad, onLoadEnd, onError, onLoadEnd; the error page's history update and progress.
    "a failed load: its finish, then its error, the last word; the error page's own progress starts none",
    [
      progress(HOME, 0.1),
      load(HOME),
      error(HOME),
      sameDocument(HOME),
      progress(HOME, 0.7),
      progress(HOME, 1),
    ],
    [started(HOME), finished(HOME), aborted(HOME), finished(HOME)],
    HOME,
  ],
  [
    'after the failed load reached full progress, the next load is seen from its first progress',
    [progress(HOME, 0.1), load(HOME), error(HOME), progress(HOME, 1), progress(HOME, 0.1)],
    [started(HOME), finished(HOME), aborted(HOME), started(HOME)],
    HOME,
  ],
  [
    'a document committed after a failure is seen at once, and ends the failure: the next tap starts a load',
    [load(HOME), error(HOME), commit(PAGE_2), load(PAGE_2), progress(PAGE_2, 0.1)],
    [
      finished(HOME),
      aborted(HOME),
      newDocument,
      started(PAGE_2),
      finished(PAGE_2),
      started(PAGE_2),
    ],
    PAGE_2,
  ],
  [
    "a frame's progress inside a finished page: a load of the page, no new document",
    [commit(HOME), load(HOME), progress(HOME, 0.5), progress(HOME, 1)],
    [newDocument, started(HOME), finished(HOME), started(HOME), finished(HOME)],
    HOME,
  ],
  [
    'no system web view: told with its address; no load is left under way',
    [progress(HOME, 0.1), unavailable(PAGE_2), progress(HOME, 0.1)],
    [started(HOME), { kind: 'viewUnavailable', url: PAGE_2 }, started(HOME)],
    HOME,
  ],
  [
    'no system web view: no failure is left either',
    [error(HOME), unavailable(HOME), progress(HOME, 0.1)],
    [aborted(HOME), { kind: 'viewUnavailable', url: HOME }, started(HOME)],
    HOME,
  ],
  [
    'the page process gone: reopened at the last finished page, not at a start never finished',
    [commit(PAGE_2), load(PAGE_2), commit(NEVER), gone],
    [
      newDocument,
      started(PAGE_2),
      finished(PAGE_2),
      newDocument,
      started(NEVER),
      { kind: 'reopen', url: PAGE_2 },
    ],
    NEVER,
  ],
  [
    'the page process gone after a same-document navigation: reopened there',
    [sameDocument(MENU), gone],
    [finished(MENU), { kind: 'reopen', url: MENU }],
    MENU,
  ],
  [
    'the page process gone before any page finished: reopened where the view opened',
    [progress(PAGE_2, 0.2), gone],
    [started(PAGE_2), { kind: 'reopen', url: HOME }],
    HOME,
  ],
];

describe('load tracking', () => {
  it.each(cases)('%s', (_, events, outputs, shownUrl) => {
    const after = run(events);
    expect(after.outputs).toEqual(outputs);
    expect(after.state.shownUrl).toBe(shownUrl);
  });
});
