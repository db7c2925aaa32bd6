/*
 * Checks what the loading page shows and asks of its web view as load events, connectivity answers
 * and button presses arrive in different orders. Each test renders the page on a fake platform,
 * emits events or answers pending checks by hand, and reads the outcome from test IDs and from the
 * calls the fake recorded. Two results are followed throughout: the web view is opened once and
 * kept across losses, and a return reloads it only when its page did not finish loading. Fake
 * timers keep polling pauses under the test's control.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FAKE_SETTINGS } from '../../../test/fake_settings';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { actAndFlush, advanceAndFlush, renderPage } from '../../../test/render';
import { POLL_PAUSE_MS } from '../../timings';
import { HELD_STEP_TEXT } from './loading_page';

const { homeUrl } = FAKE_SETTINGS;
const secondUrl = `${homeUrl}?page=2`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Shown, not kept behind the offline screen; the failure notice only covers it.
const webViewShown = () =>
  screen.queryByTestId('embedded-web-view', { includeHiddenElements: true }) !== null;
/**
 * The hidden view has a test ID of its own, which tells a view kept out of sight from one that was
 * removed.
 */
const webViewHidden = () => screen.queryByTestId('embedded-web-view-hidden') !== null;
const indicators = () => screen.queryAllByTestId('loading-indicator').length;
const offlineShown = () => screen.queryByTestId('offline-screen') !== null;
/** The last words of the page's live region, or null. */
const announced = () => {
  // The pattern needs at least one character, so a live region that is still empty counts as
  // nothing said and gives null.
  const words = within(screen.getByTestId('page-announcer')).queryAllByText(/./);
  return words.length === 0 ? null : words.map((text) => String(text.props.children)).join('');
};
/**
 * Back and forward first ask the view for its history in a promise; flushing lets that answer
 * arrive before the next press or assertion.
 */
const pressAndFlush = (testID: string) =>
  actAndFlush(() => void fireEvent.press(screen.getByTestId(testID)));

/**
 * Answering the first check with true means the polling loop is never started. No load event has
 * been emitted yet, so the page comes out connected and still loading.
 */
async function pageOnline(platform: FakePlatform) {
  await renderPage(platform);
  await actAndFlush(() => platform.reachability.answerCheck(true));
}

describe('layers of the page body', () => {
  it.each([
    // isConnected, isLoading -> web view, loading indicators (offline, the offline screen's own)
    [true, true, true, 1],
    [true, false, true, 0],
    [false, true, false, 0],
    [false, false, false, 0],
  ])(
    'connected %s, loading %s: web view %s, %s loading indicator(s)',
    async (connected, loading, view, count) => {
      const platform = fakePlatform();
      await renderPage(platform);
      await actAndFlush(() => platform.reachability.answerCheck(connected));
      // The page starts out loading, so only the rows that are not loading need an event. Offline,
      // the finish is reported by the hidden view and is still taken in.
      if (!loading)
        await actAndFlush(() =>
          platform.webView.loadEvents.emit({ kind: 'loadFinished', url: homeUrl }),
        );
      expect(webViewShown()).toBe(view);
      // Offline the same view is kept behind the indicator, never opened anew.
      expect(webViewHidden()).toBe(!view);
      expect(platform.webViewOpenings).toEqual([homeUrl]);
      expect(indicators()).toBe(count);
      expect(offlineShown()).toBe(!connected);
    },
  );

  it('opens the web view once, at the home page, before any check has answered', async () => {
    const platform = fakePlatform();
    await renderPage(platform);
    // The first check is still pending here. The page starts as connected and loading, so it opens
    // the view without waiting for an answer.
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    expect(indicators()).toBe(1);
  });
});

describe('load tracking', () => {
  it.each([
    // what comes after a finished load -> indicator layer, reloads when the connection returns
    ['loadStarted', true, 1],
    ['loadFinished', false, 0],
    ['loadAborted', false, 1],
  ] as const)(
    '%s after a finished load: loading indicator %s; a loss and a return reload %s time(s)',
    async (kind, loading, reloads) => {
      const platform = fakePlatform();
      await pageOnline(platform);
      // A finished first load leaves nothing to recover, so the reload count below depends only on
      // the event that follows.
      await actAndFlush(() =>
        platform.webView.loadEvents.emit({ kind: 'loadFinished', url: homeUrl }),
      );
      await actAndFlush(() => platform.webView.loadEvents.emit({ kind, url: secondUrl }));
      // An aborted load ends the indicator just as a finished one does; only a started one leaves
      // it turning.
      expect(indicators()).toBe(loading ? 1 : 0);

      await actAndFlush(() => platform.reachability.status.emit('disconnected'));
      await actAndFlush(() => platform.reachability.status.emit('connected'));
      // A load still running at the loss and a failed one both count as incomplete and are
      // reloaded on return. No time passes in this test, so the retry schedule's first pause
      // cannot add to the count.
      expect(platform.webView.count('reload')).toBe(reloads);
      expect(platform.webViewOpenings).toEqual([homeUrl]);
    },
  );

  it('a finished load changes the current page without reopening or re-navigating the view', async () => {
    const platform = fakePlatform();
    await pageOnline(platform);
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadFinished', url: secondUrl }),
    );
    // The finish makes the second address the page's current one, and that address is handed to
    // the view on the next render. The view must not take it as a request to open again.
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    expect(platform.webView.count('reload')).toBe(0);
  });

  it('a web view that cannot be made ends the indicator, and the next load starts it again', async () => {
    const platform = fakePlatform();
    await pageOnline(platform);
    expect(indicators()).toBe(1);
    // No finish or abort follows this event, so it has to end the loading state itself, or the
    // indicator would turn for as long as the view is missing.
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'viewUnavailable', url: homeUrl }),
    );
    expect(indicators()).toBe(0);
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadStarted', url: homeUrl }),
    );
    expect(indicators()).toBe(1);
  });

  it('a page that never finishes keeps the indicator, with no time-out', async () => {
    const platform = fakePlatform();
    await pageOnline(platform);
    // Only a load event ends the indicator. No failure was reported either, so no retry is armed
    // and ten minutes change nothing.
    await advanceAndFlush(10 * 60_000);
    expect(indicators()).toBe(1);
  });

  it('keeps one web view across losses: hidden while offline, shown as it was on return', async () => {
    const platform = fakePlatform();
    await pageOnline(platform);
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadFinished', url: homeUrl }),
    );
    // The second round checks that the first return left no trace: had a flag of the earlier loss
    // remained, the next return would reload.
    for (const page of [secondUrl, `${homeUrl}?page=3`]) {
      await actAndFlush(() => platform.webView.loadEvents.emit({ kind: 'loadStarted', url: page }));
      await actAndFlush(() =>
        platform.webView.loadEvents.emit({ kind: 'loadFinished', url: page }),
      );
      await actAndFlush(() => platform.reachability.status.emit('disconnected'));
      expect([webViewShown(), webViewHidden()]).toEqual([false, true]);
      await actAndFlush(() => platform.reachability.status.emit('connected'));
      expect([webViewShown(), webViewHidden()]).toEqual([true, false]);
      expect(indicators()).toBe(0);
    }
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    expect(platform.webView.count('reload')).toBe(0);
  });

  it('a loss seen while a load runs reloads on return, unless that load finished meanwhile', async () => {
    const platform = fakePlatform();
    await pageOnline(platform);
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadStarted', url: secondUrl }),
    );
    // The loss comes with the load still running, so the page notes that a reload may be due on
    // return.
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    // The hidden view still reports its events, and this finish withdraws the reload noted at the
    // loss.
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadFinished', url: secondUrl }),
    );
    await actAndFlush(() => platform.reachability.status.emit('connected'));
    expect(platform.webView.count('reload')).toBe(0);

    // Same loss, but this time no finish comes before the return, so the count goes from 0 to 1.
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadStarted', url: homeUrl }),
    );
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    await actAndFlush(() => platform.reachability.status.emit('connected'));
    expect(platform.webView.count('reload')).toBe(1);
  });
});

describe('back and forward while offline', () => {
  type Press = 'back' | 'forward' | 'system back';
  // History says whether there is room back and forward at the start. Steps are the calls expected
  // on return, and exits counts how often the app was closed while still offline.
  it.each<{
    name: string;
    history: [back: boolean, forward: boolean];
    presses: Press[];
    steps: string[];
    exits: number;
  }>([
    { name: 'one back', history: [true, false], presses: ['back'], steps: ['goBack'], exits: 0 },
    {
      name: 'the system back with history',
      history: [true, false],
      presses: ['system back'],
      steps: ['goBack'],
      exits: 0,
    },
    {
      name: 'the system back with no history closes the app',
      history: [false, false],
      presses: ['system back'],
      steps: [],
      exits: 1,
    },
    {
      name: 'back with no history',
      history: [false, false],
      presses: ['back'],
      steps: [],
      exits: 0,
    },
    {
      name: 'back then forward: no step at all',
      history: [true, false],
      presses: ['back', 'forward'],
      steps: [],
      exits: 0,
    },
    {
      name: 'forward with room for it',
      history: [false, true],
      presses: ['forward', 'forward'],
      steps: ['goForward', 'goForward'],
      exits: 0,
    },
    {
      name: 'three backs, the history ending after two',
      history: [true, false],
      presses: ['back', 'system back', 'back'],
      steps: ['goBack', 'goBack'],
      exits: 0,
    },
  ])(
    '$name: nothing while offline, $steps on return',
    async ({ history, presses, steps, exits }) => {
      const platform = fakePlatform();
      await pageOnline(platform);
      // The page is complete before the loss, so any reload seen later could only come from the
      // held steps being handled wrongly.
      await actAndFlush(() =>
        platform.webView.loadEvents.emit({ kind: 'loadFinished', url: homeUrl }),
      );
      await actAndFlush(() => platform.reachability.status.emit('disconnected'));
      // The history as the view tells it: room for two steps back when it has any.
      let backRoom = history[0] ? 2 : 0;
      let forwardRoom = history[1] ? 2 : 0;
      // Answered from the counters at each call, because the page asks again before every step it
      // takes on return and must see the room shrink.
      platform.webView.canGoBackAnswer = async () => backRoom > 0;
      platform.webView.canGoForwardAnswer = async () => forwardRoom > 0;
      // The fake's own methods are kept and called by the replacements, so the steps are still
      // recorded in calls while the counters follow the history.
      const goBack = platform.webView.goBack.bind(platform.webView);
      const goForward = platform.webView.goForward.bind(platform.webView);
      platform.webView.goBack = () => {
        backRoom -= 1;
        forwardRoom += 1;
        goBack();
      };
      platform.webView.goForward = () => {
        forwardRoom -= 1;
        backRoom += 1;
        goForward();
      };
      const steps_ = () =>
        platform.webView.calls.filter((c) => c === 'goBack' || c === 'goForward');
      // Presses go one at a time, each flushed. The first asks the history whether there is room;
      // while a step is held, the following ones only add to or take from the count.
      for (const press of presses) {
        if (press === 'system back') await actAndFlush(() => platform.appControl.pressBack());
        else await pressAndFlush(press === 'back' ? 'back-button' : 'forward-button');
      }
      // Nothing moves the hidden view: it would land on an error page.
      expect(steps_()).toEqual([]);
      // With no history the system back leaves the app even offline, while the bar's back button
      // does nothing.
      expect(platform.appControl.exits).toBe(exits);
      // Said once, whatever the number of presses held.
      expect(announced()).toBe(history.some(Boolean) ? HELD_STEP_TEXT : null);

      await actAndFlush(() => platform.reachability.status.emit('connected'));
      // Three backs are held as -3. On return the room goes 2, 1, 0, so two goBack calls are made
      // and the third is dropped. Back then forward sums to 0, which leaves no step to take.
      expect(steps_()).toEqual(steps);
      // The page was intact: the steps alone, no reload of it.
      expect(platform.webView.count('reload')).toBe(0);
    },
  );
});

describe('connectivity watch', () => {
  // What each step does to the page: a source's report, or a load of the open web view as the
  // Android adapter reports it (a failure: its finish, then the error).
  type Step =
    | 'status connected'
    | 'status disconnected'
    | 'check true'
    | 'check false'
    | 'load starts'
    | 'load fails'
    | 'load succeeds';

  // Carries out one step and then lets a polling pause go by. A row's "check true" or "check
  // false" needs a check waiting for its answer, and the loop asks its next one only after that
  // pause.
  async function run(platform: FakePlatform, step: Step) {
    const { reachability, webView } = platform;
    const load = (...kinds: ('loadStarted' | 'loadFinished' | 'loadAborted')[]) => {
      for (const kind of kinds) webView.loadEvents.emit({ kind, url: homeUrl });
    };
    await actAndFlush(() => {
      if (step === 'status connected') reachability.status.emit('connected');
      else if (step === 'status disconnected') reachability.status.emit('disconnected');
      else if (step === 'check true') reachability.answerCheck(true);
      else if (step === 'check false') reachability.answerCheck(false);
      else if (step === 'load starts') load('loadStarted');
      else if (step === 'load fails') load('loadStarted', 'loadFinished', 'loadAborted');
      else load('loadStarted', 'loadFinished');
    });
    // A polling round's pause, so its next check is pending.
    await advanceAndFlush(POLL_PAUSE_MS);
  }

  // The status source tells every check's answer, repeats included ("status connected" twice
  // is two checks that found the connection).
  it.each([
    {
      name: 'offline at start, the loop sees the return, then the status source',
      steps:
        'status disconnected, check false, load fails, check false, check true, load succeeds, status connected',
      reloads: 1,
    },
    {
      name: 'offline at start, the status source sees the return, then the loop',
      steps:
        'status disconnected, check false, load fails, check false, status connected, load succeeds, check true',
      reloads: 1,
    },
    {
      name: 'offline at start, the return seen by both before the reload has started',
      steps: 'status disconnected, check false, load fails, check true, status connected',
      reloads: 1,
    },
    {
      name: 'online at start',
      steps: 'check true, load succeeds, status connected, status connected',
      reloads: 0,
    },
    {
      name: 'online at start, the status source answering first',
      steps: 'status connected, check true, load succeeds',
      reloads: 0,
    },
    {
      // The retry schedule's, not theirs (its first try comes later than these steps).
      name: 'online at start, the first load failed: the status checks ask no reload',
      steps: 'load fails, check true, status connected, status connected, status connected',
      reloads: 0,
    },
    {
      name: 'online at start, a failed load reloaded meanwhile by the user',
      steps: 'load fails, check true, load succeeds, status connected',
      reloads: 0,
    },
    {
      name: 'a failed load reloaded by the page meanwhile is left to run',
      steps: 'check true, load fails, status connected, load starts, status connected',
      reloads: 0,
    },
    {
      name: 'offline at start, the shown page lost to a flaky network before the other source',
      steps: 'status disconnected, check false, check true, load fails, status connected',
      reloads: 1,
    },
    {
      name: 'a loss and a return later, the page intact',
      steps: 'check true, status connected, load succeeds, status disconnected, status connected',
      reloads: 0,
    },
    {
      name: 'a loss while the page loads, and a return',
      steps: 'check true, status connected, load starts, status disconnected, status connected',
      reloads: 1,
    },
    {
      name: 'offline at start, the loop brings the page back and it is lost again',
      steps:
        'status disconnected, check false, load fails, check true, load succeeds, status disconnected, status connected',
      reloads: 1,
    },
  ])('$name: $reloads reload(s)', async ({ steps, reloads }) => {
    const platform = fakePlatform();
    await renderPage(platform);
    // The rows count on repeated answers being told, so the way the page subscribed is checked
    // before any step runs.
    expect(platform.reachability.subscribedWith).toEqual([{ repeats: true }]);
    // Step names are cut at a comma and a space, and must match the Step type to the letter: run
    // takes any other text as "load succeeds".
    for (const step of steps.split(', ')) await run(platform, step as Step);
    // Counted before the minute below, because a row that ends with a failed load leaves the retry
    // schedule armed, and its tries would be added. In the flaky network row the return reloads
    // the unfinished first page once; the later "status connected" finds the page already
    // connected and asks nothing.
    expect(platform.webView.count('reload')).toBe(reloads);
    // A row may end under the failure notice, which covers the view without hiding it, so the view
    // counts as shown in both cases.
    expect(webViewShown()).toBe(true);
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    // No polling is left asking: the loop has ended.
    await advanceAndFlush(60_000);
    expect(platform.reachability.pendingChecks).toHaveLength(0);
  });

  it('offline at start: polls once a second until the first success, then shows the kept view', async () => {
    const platform = fakePlatform();
    await renderPage(platform);
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    // This answers the check asked at the start. Its failure starts the loop, whose first check
    // goes out at once, without a pause.
    await actAndFlush(() => platform.reachability.answerCheck(false));
    expect(webViewShown()).toBe(false);
    expect(offlineShown()).toBe(true);

    for (let round = 0; round < 5; round += 1) {
      expect(platform.reachability.pendingChecks).toHaveLength(1);
      await actAndFlush(() => platform.reachability.answerCheck(false));
      // One millisecond short of the pause nothing may be asked yet; the last millisecond brings
      // the next round's check.
      await advanceAndFlush(POLL_PAUSE_MS - 1);
      expect(platform.reachability.pendingChecks).toHaveLength(0);
      await advanceAndFlush(1);
    }
    await actAndFlush(() => platform.reachability.answerCheck(true));
    expect(webViewShown()).toBe(true);
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    // The first page never finished loading.
    expect(platform.webView.count('reload')).toBe(1);
    // A minute is many polling pauses long, so a loop that had outlived its success would have
    // left a check pending.
    await advanceAndFlush(60_000);
    expect(platform.reachability.pendingChecks).toHaveLength(0);
  });

  it('asks the reload of a page that did not load before the rebuild shows the view again', async () => {
    const platform = fakePlatform();
    await pageOnline(platform);
    // The first load has not finished, so this loss leaves a reload due on return.
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    let shownAtReload: boolean | undefined;
    // The replacement reads the screen at the moment of the call, which shows whether the view was
    // still hidden when its reload was asked.
    platform.webView.reload = () => {
      shownAtReload = webViewShown();
    };
    await actAndFlush(() => platform.reachability.status.emit('connected'));
    // The variable starts undefined, so false proves both that the reload was asked and that the
    // view was not yet on screen.
    expect(shownAtReload).toBe(false);
    expect(webViewShown()).toBe(true);
  });

  it('a loss later hides the web view at the status report and starts no polling', async () => {
    const platform = fakePlatform();
    await pageOnline(platform);
    // Polling belongs to a failed first check. Here that check succeeded, so after this loss the
    // return is left to the status source or the offline screen's button.
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    expect(webViewShown()).toBe(false);
    await advanceAndFlush(60_000);
    expect(platform.reachability.pendingChecks).toHaveLength(0);
  });
});

describe('going away', () => {
  it('cancels the status subscription and the back interceptor, then releases the web view handle', async () => {
    const platform = fakePlatform();
    const view = await renderPage(platform);
    // Lets the work begun at start settle, so that its entries fall before the mark taken next.
    await actAndFlush();
    const before = platform.timeline.length;
    await view.unmount();
    const goingAway = platform.timeline.slice(before);
    // Each once, and nothing asked of anything once the handle is let go of.
    expect(goingAway).toHaveLength(3);
    // The order of these two is left open; only the release has a fixed place.
    expect(goingAway).toEqual(
      expect.arrayContaining(['reachability.unsubscribe', 'appControl.backPressCancelled']),
    );
    // Cancelling the subscriptions first means no late report can reach a handle that has been let
    // go.
    expect(goingAway.at(-1)).toBe('webView.release');
  });
});
