/*
 * Puts the loading page on a fake platform and a fake clock, and checks how it recovers: when it
 * reloads a failed page by itself, what the failure notice says, that polling ends with the page,
 * and how the offline screen's retry button answers. The schedule and notice tests start from
 * failingService, which leaves the first load failed at time 0 and records later reloads in
 * seconds. Table rows move the clock to each action's time, carry the action out through act_, and
 * compare the recorded list at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FAKE_SETTINGS } from '../../../test/fake_settings';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { actAndFlush, renderPage } from '../../../test/render';
import { RETRY_MAX_PAUSE_MS } from '../../timings';
import { retryPause } from './retry_schedule';
import { LOAD_FAILED_TITLE } from './load_failure_notice';
import { BACK_ONLINE_TEXT, STILL_OFFLINE_TEXT } from './loading_page';

const { homeUrl } = FAKE_SETTINGS;
const S = 1000;

beforeEach(() => {
  jest.useFakeTimers();
  // Reload times are read from Date.now(), so starting the clock at 0 makes each recorded value
  // the seconds since the first failure.
  jest.setSystemTime(0);
});
afterEach(() => jest.useRealTimers());

/**
 * The page online over a service that is down: every load it asks fails at once, as Android
 * reports it (start, finish, error). Reloads are recorded by the time they were asked.
 */
async function failingService() {
  const platform = fakePlatform();
  const service = { up: false, askOnReload: false };
  const reloads: number[] = [];
  const emit = (kind: 'loadStarted' | 'loadFinished' | 'loadAborted') =>
    platform.webView.loadEvents.emit({ kind, url: homeUrl });
  // The order matters: the page clears its failed state on loadFinished and sets it on
  // loadAborted, so the abort has to come last for the failure to stand.
  const fail = () =>
    ['loadStarted', 'loadFinished', 'loadAborted'].forEach((k) => emit(k as never));
  platform.webView.reload = () => {
    reloads.push(Date.now() / S);
    // The answer comes a moment later, as the view's events do.
    void Promise.resolve().then(() => {
      if (service.askOnReload) {
        // The flag serves a single reload. That reload reports no load event, so the page stays
        // failed with no new pause until the question is answered.
        service.askOnReload = false;
        platform.formResubmissions.ask();
        return;
      }
      if (service.up) {
        emit('loadStarted');
        emit('loadFinished');
      } else fail();
    });
  };
  await renderPage(platform);
  // The first check finds the connection, so no polling loop runs beside the retry schedule and
  // the reloads recorded are not mixed with a return from offline.
  await actAndFlush(() => platform.reachability.answerCheck(true));
  // This failure comes with the clock still at 0 and arms the first pause of 10 s, which is why
  // the expected lists below begin at 10.
  await actAndFlush(fail);
  return { platform, service, reloads, fail };
}

type Action =
  | 'background'
  | 'foreground'
  | 'offline'
  | 'online'
  | 'service up'
  | 'form asked on next reload'
  | 'Annuler'
  | 'bar reload'
  | 'Réessayer';

async function act_(
  platform: FakePlatform,
  service: { up: boolean; askOnReload: boolean },
  action: Action,
) {
  await actAndFlush(() => {
    if (action === 'background') platform.appActivity.set(false);
    else if (action === 'foreground') platform.appActivity.set(true);
    else if (action === 'offline') platform.reachability.status.emit('disconnected');
    else if (action === 'online') platform.reachability.status.emit('connected');
    else if (action === 'service up') service.up = true;
    else if (action === 'form asked on next reload') service.askOnReload = true;
    else if (action === 'Annuler') fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    else if (action === 'bar reload') fireEvent.press(screen.getByTestId('reload-button'));
    else fireEvent.press(screen.getByTestId('load-failure-retry'));
  });
}

describe('a failed load is tried again on a growing pause', () => {
  it('pauses of 10 s, doubling, up to 5 minutes', () => {
    // Index 5 would double to 320 s, past the 300 s limit, so the limit is used from there on.
    // Index 40 checks that a long run of failures stays at it.
    expect([0, 1, 2, 3, 4, 5, 6, 40].map(retryPause)).toEqual([
      10 * S,
      20 * S,
      40 * S,
      80 * S,
      160 * S,
      RETRY_MAX_PAUSE_MS,
      RETRY_MAX_PAUSE_MS,
      RETRY_MAX_PAUSE_MS,
    ]);
  });

  // Times are seconds since the first failure. Actions must be in ascending order, with until no
  // earlier than the last one, because the loop advances by the difference between neighbours.
  it.each<{
    name: string;
    actions: [at: number, action: Action][];
    until: number;
    reloads: number[];
  }>([
    {
      name: 'the service down for 20 minutes',
      actions: [],
      until: 1200,
      reloads: [10, 30, 70, 150, 310, 610, 910],
    },
    {
      name: 'none in the background; the pause under way is run again on return to the foreground',
      actions: [
        [15, 'background'],
        [200, 'foreground'],
      ],
      until: 300,
      reloads: [10, 220, 260],
    },
    {
      name: 'none after "Annuler", until the user reloads from the bar',
      actions: [
        [5, 'form asked on next reload'],
        [12, 'Annuler'],
        [100, 'bar reload'],
      ],
      until: 140,
      reloads: [10, 100, 110, 130],
    },
    {
      name: '"Annuler" holds them across a loss and a return too',
      actions: [
        [5, 'form asked on next reload'],
        [12, 'Annuler'],
        [20, 'offline'],
        [40, 'online'],
      ],
      until: 400,
      reloads: [10],
    },
    {
      name: 'none offline; the return loads the page and starts the schedule afresh',
      actions: [
        [80, 'offline'],
        [100, 'online'],
      ],
      until: 140,
      reloads: [10, 30, 70, 100, 110, 130],
    },
    {
      name: '"Réessayer" tries at once and starts the schedule afresh',
      actions: [[75, 'Réessayer']],
      until: 110,
      reloads: [10, 30, 70, 75, 85, 105],
    },
    {
      name: 'the service back: the try that loads is the last',
      actions: [[35, 'service up']],
      until: 1200,
      reloads: [10, 30, 70],
    },
    {
      name: 'the status checks ask none of their own',
      actions: [
        [3, 'online'],
        [6, 'online'],
        [9, 'online'],
      ],
      until: 29,
      reloads: [10],
    },
  ])('$name: reloads at $reloads s', async ({ actions, until, reloads: expected }) => {
    // In the background row, the try at 10 fails and starts a 20 s pause, which is cut at 15. The
    // return at 200 runs those 20 s in full, giving 220, and the next pause of 40 s gives 260.
    const { platform, service, reloads } = await failingService();
    let now = 0;
    // The closing entry has no action: it only runs the clock on to until, so that reloads due
    // after the last action are recorded too.
    for (const [at, action] of [...actions, [until, null] as const]) {
      // The async advance lets promises settle between timers. A reload's failure arrives in a
      // promise, and only then is the next pause armed, so one long advance can run several tries.
      await act(async () => {
        await jest.advanceTimersByTimeAsync((at - now) * S);
      });
      now = at;
      if (action !== null) await act_(platform, service, action);
    }
    // The whole list is compared, so an extra reload fails as surely as a missing one. With the
    // service down the pauses add up to 10, 30, 70, 150, 310, then 300 s more each time: 610 and
    // 910, with 1210 falling after the end.
    expect(reloads).toEqual(expected);
  });
});

describe('the failure notice', () => {
  const when = () => screen.queryByTestId('load-failure-when');

  it('covers the error page in French, says when the next try is, and counts down', async () => {
    await failingService();
    expect(screen.getByRole('heading', { name: LOAD_FAILED_TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(when()).toHaveTextContent('Nouvel essai automatique dans 10 s');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4 * S);
    });
    // Four of the ten seconds have passed, so the text must follow the clock without any event
    // from the platform.
    expect(when()).toHaveTextContent('Nouvel essai automatique dans 6 s');
    // The web view is only covered, its page and history kept, and out of TalkBack's reach.
    expect(screen.queryByTestId('embedded-web-view')).toBeNull();
    // Default queries skip what is hidden from accessibility, so the cover and the view under it
    // are found only with includeHiddenElements.
    expect(
      screen.getByTestId('web-view-cover', { includeHiddenElements: true }).props,
    ).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
    expect(screen.getByTestId('embedded-web-view', { includeHiddenElements: true })).toBeTruthy();
  });

  // In the second row the flag makes the reload of "Réessayer" raise the form question instead of
  // failing. The order is needed: the "Annuler" button can be pressed only once that question is
  // open.
  it.each<[string, Action[]]>([
    ['in the background', ['background']],
    ['after "Annuler"', ['form asked on next reload', 'Réessayer', 'Annuler']],
  ])('says no time %s, while no try is scheduled', async (_, actions) => {
    const { platform, service } = await failingService();
    for (const action of actions) await act_(platform, service, action);
    expect(screen.getByRole('heading', { name: LOAD_FAILED_TITLE })).toBeOnTheScreen();
    expect(when()).toBeNull();
  });

  it('goes when a page loads', async () => {
    const { platform, service } = await failingService();
    await act_(platform, service, 'service up');
    // The notice stays up while this reload starts and goes only at its loadFinished, which clears
    // the failed state.
    await act_(platform, service, 'Réessayer');
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

describe('the polling loop', () => {
  it('ends with the page: no check after it is gone', async () => {
    const platform = fakePlatform();
    let checks = 0;
    // Replaced before the page is rendered, because the page asks its first check as soon as it is
    // placed.
    platform.reachability.check = () => {
      checks += 1;
      return Promise.resolve(false);
    };
    const page = await renderPage(platform);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * S);
    });
    // A lower bound is enough here: it proves that the loop was running before the page went,
    // without which the zero below would mean nothing.
    expect(checks).toBeGreaterThanOrEqual(3);
    await page.unmount();
    const atUnmount = checks;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60 * S);
    });
    expect(checks - atUnmount).toBe(0);
  });

  it('a check under way when the page goes starts no other', async () => {
    const platform = fakePlatform();
    const page = await renderPage(platform);
    // The first check's failure starts the loop, which asks its own check at once: that is the one
    // left pending.
    await actAndFlush(() => platform.reachability.answerCheck(false));
    expect(platform.reachability.pendingChecks).toHaveLength(1);
    await page.unmount();
    // The answer reaches a loop whose page is gone. It must return before arming its pause, or the
    // minute that follows would bring another check.
    await actAndFlush(() => platform.reachability.answerCheck(false));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60 * S);
    });
    expect(platform.reachability.pendingChecks).toHaveLength(0);
  });
});

describe('the offline screen\'s "Réessayer"', () => {
  const said = () =>
    within(screen.getByTestId('page-announcer'))
      .queryAllByText(/./)
      .map((text) => String(text.props.children))
      .join('');

  it('runs one check at once and says its answer', async () => {
    const platform = fakePlatform();
    await renderPage(platform);
    // The first check is left unanswered, so the offline screen comes from the status report alone
    // and no polling loop adds checks to the counts below.
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    const retry = () => actAndFlush(() => fireEvent.press(screen.getByTestId('offline-retry')));
    await retry();
    // One is the page's first check, still waiting, and the other is the button's.
    expect(platform.reachability.pendingChecks).toHaveLength(2);
    // A press while the check runs starts no other.
    await retry();
    expect(platform.reachability.pendingChecks).toHaveLength(2);
    // The last entry is the button's check. Answering the older one instead would start polling
    // and say nothing aloud.
    await actAndFlush(() => platform.reachability.pendingChecks.pop()!.resolve(false));
    expect(said()).toBe(STILL_OFFLINE_TEXT);
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    // The answer ended the running state, so this press starts a new check where the second press
    // above could not.
    await retry();
    await actAndFlush(() => platform.reachability.pendingChecks.pop()!.resolve(true));
    expect(said()).toBe(BACK_ONLINE_TEXT);
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(screen.getByTestId('embedded-web-view')).toBeOnTheScreen();
  });
});
