import { render } from '@testing-library/react-native';

import { NodremaApp } from '../main';
import { FAKE_SETTINGS } from '../../test/fake_settings';
import { FakeAppControl, FakeTextStore, fakePlatform, type FakePlatform } from '../../test/fakes';
import { actAndFlush, advanceAndFlush } from '../../test/render';
import { recordUnhandledRejections } from '../../test/unhandled_rejections';
import { LastPage, PageWatch } from './last_page';
import {
  KEPT_PAGE_MAX_AGE_MS,
  KEPT_PAGE_SETTLE_MS,
  KEPT_PAGE_TRIAL_MS,
  SPLASH_DURATION_MS,
} from '../timings';

jest.mock('expo-linear-gradient', () => {
  const { View } = jest.requireActual('react-native');
  return { LinearGradient: View };
});

const { homeUrl, serviceOrigin } = FAKE_SETTINGS;
const PAGE = `${serviceOrigin}/app/Users/second.php?dossier=12#pieces`;
const NOW = Date.UTC(2026, 4, 2, 10, 0, 0);
const kept = (url: string, at: number) => JSON.stringify({ url, at });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** The app started over these adapters, past its splash. */
async function startApp(platform: FakePlatform) {
  await render(<NodremaApp platform={platform} />);
  await actAndFlush(() => jest.advanceTimersToNextFrame());
  await advanceAndFlush(0);
  await advanceAndFlush(SPLASH_DURATION_MS);
  return platform;
}

const finished = (platform: FakePlatform, url: string) =>
  actAndFlush(() => platform.webView.loadEvents.emit({ kind: 'loadFinished', url }));

describe('the first page of a start', () => {
  test.each<[string, string | null, string]>([
    // case, what the private storage holds, the first page
    ['nothing kept (a first start, or the user left with back)', null, homeUrl],
    ['a page kept an hour ago (the system ended the app)', kept(PAGE, NOW - 3600_000), PAGE],
    [
      'a page kept a minute short of a day ago',
      kept(PAGE, NOW - KEPT_PAGE_MAX_AGE_MS + 60_000),
      PAGE,
    ],
    ['a page kept more than a day ago', kept(PAGE, NOW - KEPT_PAGE_MAX_AGE_MS - 1), homeUrl],
    ['a page kept "later" than now (the clock was set back)', kept(PAGE, NOW + 60_000), homeUrl],
    ['a page of another origin', kept('https://evil.example/app/x.php', NOW - 1000), homeUrl],
    [
      'an address with credentials',
      kept(`${serviceOrigin.replace('//', '//a:b@')}/app/`, NOW),
      homeUrl,
    ],
    ['a text cut short by a kill while it was written', kept(PAGE, NOW).slice(0, 20), homeUrl],
    ['a text of another shape', JSON.stringify({ url: PAGE, at: String(NOW) }), homeUrl],
  ])('%s: %s', async (_, text, first) => {
    const platform = fakePlatform();
    platform.lastPageStore.text = text;
    await startApp(platform);
    expect(platform.webViewOpenings).toEqual([first]);
    // What cannot be opened is forgotten at once; a page that can stays until the next one.
    expect(platform.lastPageStore.clears).toBe(text !== null && first === homeUrl ? 1 : 0);
  });

  test('a launch link wins over the kept page', async () => {
    const platform = fakePlatform();
    platform.lastPageStore.text = kept(PAGE, NOW - 1000);
    const link = `${serviceOrigin}/app/Users/formulaire.php`;
    platform.appControl.launch.resolve(link);
    await startApp(platform);
    expect(platform.webViewOpenings).toEqual([link]);
  });

  test('a launch link that answers after the page is placed still wins', async () => {
    const platform = fakePlatform();
    platform.lastPageStore.text = kept(PAGE, NOW - 1000);
    await startApp(platform);
    expect(platform.webViewOpenings).toEqual([PAGE]);
    const link = `${serviceOrigin}/app/Users/formulaire.php`;
    await actAndFlush(() => platform.appControl.launch.resolve(link));
    expect(platform.webView.loads).toEqual([link]);
  });

  test('a store that cannot be read leaves the start at the home page', async () => {
    const platform = fakePlatform();
    const failure = new Error('storage unreadable');
    platform.lastPageStore.readAnswer = () => Promise.reject(failure);
    const unhandled = recordUnhandledRejections();
    await startApp(platform);
    // Its failure goes to the log of unhandled errors, as every other one does.
    expect(await unhandled.reported()).toEqual([failure]);
    expect(platform.webViewOpenings).toEqual([homeUrl]);
  });
});

/** One step the view takes, as the page's watch hears it. */
type Step =
  | ['app', string]
  | ['history']
  | ['start', string, string]
  | ['redirect', string]
  | ['finish', string]
  | ['hidden', string]
  | ['fail']
  | ['settle'];

const OTHER = 'https://other.example';
const LOGOUT = `${serviceOrigin}/app/Users/compte.php?do=logout&confirm=1`;
const PAY = `${serviceOrigin}/app/Users/paiement.php?do=pay&amount=500`;
const SECOND = `${serviceOrigin}/app/Users/second.php`;
const ANSWER = `${serviceOrigin}/app/Users/envoi.php`;

describe('which finished pages are kept', () => {
  /** What the watch keeps of the steps, in order. */
  function keptOf(steps: Step[]): string[] {
    const kept: string[] = [];
    const watch = new PageWatch(serviceOrigin, (url) => kept.push(url));
    for (const step of steps) {
      if (step[0] === 'app') watch.appLoad(step[1]);
      else if (step[0] === 'history') watch.historyStep();
      else if (step[0] === 'start')
        watch.started({ url: step[2], from: step[1], isRedirect: false });
      else if (step[0] === 'redirect') watch.started({ url: step[1], from: '', isRedirect: true });
      else if (step[0] === 'finish') watch.finished(step[1]);
      else if (step[0] === 'hidden') watch.finished(step[1], true);
      else if (step[0] === 'fail') watch.failed();
      else jest.advanceTimersByTime(KEPT_PAGE_SETTLE_MS);
    }
    watch.dispose();
    return kept;
  }

  test.each<[string, Step[], string[]]>([
    ["the app's own load", [['app', homeUrl], ['finish', homeUrl], ['settle']], [homeUrl]],
    [
      'a link on a page of the service',
      [
        ['app', homeUrl],
        ['finish', homeUrl],
        ['start', homeUrl, SECOND],
        ['finish', SECOND],
        ['settle'],
      ],
      [homeUrl, SECOND],
    ],
    [
      // Android offers no POST to the app: the answer finishes with no start seen.
      "a form's answer (POST), and its redirect",
      [['app', SECOND], ['finish', SECOND], ['settle'], ['finish', ANSWER], ['settle']],
      [SECOND],
    ],
    [
      'a page of another origin sending the view to the service',
      [
        ['app', homeUrl],
        ['finish', homeUrl],
        ['start', homeUrl, `${OTHER}/`],
        ['finish', `${OTHER}/`],
        ['start', `${OTHER}/`, PAY],
        ['finish', PAY],
        ['settle'],
      ],
      [homeUrl],
    ],
    [
      'a redirect by another origin to the service',
      [
        ['app', homeUrl],
        ['finish', homeUrl],
        ['start', homeUrl, `${OTHER}/go`],
        ['redirect', PAY],
        ['finish', PAY],
        ['settle'],
      ],
      [homeUrl],
    ],
    [
      "a redirect along the service's own pages",
      [['app', homeUrl], ['redirect', SECOND], ['finish', SECOND], ['settle']],
      [SECOND],
    ],
    [
      'a page whose load failed (its finish comes first), the page before stays',
      [
        ['app', homeUrl],
        ['finish', homeUrl],
        ['settle'],
        ['start', homeUrl, SECOND],
        ['finish', SECOND],
        ['fail'],
        ['settle'],
      ],
      [homeUrl],
    ],
    [
      'a failed page that loads on its reload',
      [['app', SECOND], ['finish', SECOND], ['fail'], ['history'], ['finish', SECOND], ['settle']],
      [SECOND],
    ],
    [
      'a history step back to a kept page, and forward to an answer',
      [
        ['app', SECOND],
        ['finish', SECOND],
        ['settle'],
        ['finish', ANSWER],
        ['history'],
        ['finish', SECOND],
        ['history'],
        ['finish', ANSWER],
        ['settle'],
      ],
      [SECOND, SECOND],
    ],
    [
      'a fragment moved on a kept page; a state pushed to another address',
      [
        ['app', SECOND],
        ['finish', SECOND],
        ['settle'],
        ['finish', `${SECOND}#pieces`],
        ['settle'],
        ['finish', `${serviceOrigin}/app/Users/autre.php`],
        ['settle'],
      ],
      [SECOND, `${SECOND}#pieces`],
    ],
    [
      'a preview document that hides its address (a redirect to another origin)',
      [
        ['app', homeUrl],
        ['finish', homeUrl],
        ['settle'],
        ['start', homeUrl, SECOND],
        ['hidden', SECOND],
        ['settle'],
      ],
      [homeUrl],
    ],
    [
      // The request with effects is not told by its words: a link the user followed from the
      // service is kept, one another origin made is not (above).
      'a link of the service to a request with effects',
      [
        ['app', homeUrl],
        ['finish', homeUrl],
        ['start', homeUrl, LOGOUT],
        ['finish', LOGOUT],
        ['settle'],
      ],
      [homeUrl, LOGOUT],
    ],
    [
      "the app's link, asked of a page of another origin",
      [
        ['start', homeUrl, `${OTHER}/`],
        ['finish', `${OTHER}/`],
        ['app', SECOND],
        ['start', `${OTHER}/`, SECOND],
        ['finish', SECOND],
        ['settle'],
      ],
      [SECOND],
    ],
    [
      'a start seen for one address, a finish at another',
      [['start', homeUrl, SECOND], ['finish', ANSWER], ['settle']],
      [],
    ],
    [
      'a page of another origin, however it was reached',
      [['app', `${OTHER}/`], ['finish', `${OTHER}/`], ['settle']],
      [],
    ],
    [
      'a page told finished twice, then failed',
      [['app', SECOND], ['finish', SECOND], ['finish', SECOND], ['fail'], ['settle']],
      [],
    ],
  ])('%s', (_, steps, kept) => {
    expect(keptOf(steps)).toEqual(kept);
  });
});

describe('what the page keeps', () => {
  const settle = () => advanceAndFlush(KEPT_PAGE_SETTLE_MS);
  const startedFrom = (platform: FakePlatform, from: string, url: string) =>
    actAndFlush(() => platform.webView.navigationStarts.emit({ url, from, isRedirect: false }));

  test('the pages of the service the app saw start, with when they were kept; never another site', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, homeUrl);
    await settle();
    jest.setSystemTime(NOW + 5000);
    await startedFrom(platform, homeUrl, PAGE);
    await finished(platform, PAGE);
    await settle();
    await startedFrom(platform, PAGE, 'https://elsewhere.example/page.html');
    await finished(platform, 'https://elsewhere.example/page.html');
    await finished(platform, `${serviceOrigin}.evil.example/app/`);
    await settle();
    expect(platform.lastPageStore.writes.map((text) => JSON.parse(text))).toEqual([
      { url: homeUrl, at: expect.any(Number) },
      { url: PAGE, at: NOW + 5000 + KEPT_PAGE_SETTLE_MS },
    ]);
    // Kept, never said.
    expect(platform.log.lines.join('\n')).not.toContain('second.php');
  });

  test('a page reached by no start the app saw (a POST answer) is not kept', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, homeUrl);
    await settle();
    await finished(platform, ANSWER);
    await settle();
    expect(platform.lastPageStore.writes.map((text) => JSON.parse(text).url)).toEqual([homeUrl]);
  });

  test('a failed load is not kept', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, homeUrl);
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadAborted', url: homeUrl }),
    );
    await settle();
    expect(platform.lastPageStore.writes).toEqual([]);
  });

  test("the bar's back button returns to a kept page and keeps it again", async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, homeUrl);
    await settle();
    await finished(platform, ANSWER);
    platform.webView.canGoBackAnswer = async () => true;
    await actAndFlush(() => platform.appControl.pressBack());
    expect(platform.webView.calls).toContain('goBack');
    await finished(platform, homeUrl);
    await settle();
    expect(platform.lastPageStore.writes.map((text) => JSON.parse(text).url)).toEqual([
      homeUrl,
      homeUrl,
    ]);
  });

  test('the back action that closes the app forgets the page before it closes', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, homeUrl);
    await settle();
    await actAndFlush(() => platform.appControl.pressBack());
    expect(platform.appControl.exits).toBe(1);
    expect(platform.lastPageStore.text).toBeNull();
    const order = platform.timeline.filter((step) => /lastPageStore.clear|exitApp/.test(step));
    expect(order).toEqual(['lastPageStore.clear', 'appControl.exitApp']);
  });

  test('a back action that goes back in the history keeps it', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, homeUrl);
    await settle();
    platform.webView.canGoBackAnswer = async () => true;
    await actAndFlush(() => platform.appControl.pressBack());
    expect(platform.lastPageStore.clears).toBe(0);
    expect(platform.lastPageStore.text).not.toBeNull();
  });
});

describe('a start that reopens the kept page', () => {
  test('is on trial for a few seconds; a start it ends leaves the next at the home page', async () => {
    const platform = fakePlatform();
    platform.lastPageStore.text = kept(PAGE, NOW - 1000);
    await startApp(platform);
    expect(platform.webViewOpenings).toEqual([PAGE]);
    // Marked before the page can do anything.
    expect(JSON.parse(platform.lastPageStore.text!)).toEqual({
      url: PAGE,
      at: NOW - 1000,
      trial: expect.any(Number),
    });
    await finished(platform, PAGE);
    await advanceAndFlush(KEPT_PAGE_SETTLE_MS);
    expect(JSON.parse(platform.lastPageStore.text!).trial).toEqual(expect.any(Number));

    // The page ended the app within the trial: the next start forgets it.
    const next = fakePlatform();
    next.lastPageStore.text = platform.lastPageStore.text;
    await startApp(next);
    expect(next.webViewOpenings).toEqual([homeUrl]);
    expect(next.lastPageStore.text).toBeNull();
  });

  test('once the trial is over the latest page is kept as any other', async () => {
    const platform = fakePlatform();
    platform.lastPageStore.text = kept(PAGE, NOW - 1000);
    await startApp(platform);
    await finished(platform, PAGE);
    await advanceAndFlush(KEPT_PAGE_SETTLE_MS);
    await advanceAndFlush(KEPT_PAGE_TRIAL_MS);
    expect(JSON.parse(platform.lastPageStore.text!)).toEqual({ url: PAGE, at: expect.any(Number) });
  });

  test('a launch link is no trial of the kept page', async () => {
    const platform = fakePlatform();
    platform.lastPageStore.text = kept(PAGE, NOW - 1000);
    platform.appControl.launch.resolve(homeUrl);
    await startApp(platform);
    expect(platform.lastPageStore.writes).toEqual([]);
  });
});

describe('a back action during the splash', () => {
  test('leaves the app, and the next start is at the home page', async () => {
    const platform = fakePlatform();
    platform.lastPageStore.text = kept(PAGE, NOW - 1000);
    await render(<NodremaApp platform={platform} />);
    await actAndFlush(() => jest.advanceTimersToNextFrame());
    await advanceAndFlush(0);
    // Not taken: the system leaves the app.
    expect(platform.appControl.pressBack()).toBe(false);
    expect(platform.appControl.exits).toBe(1);
    expect(platform.lastPageStore.text).toBeNull();
    await advanceAndFlush(SPLASH_DURATION_MS);
    expect(platform.webViewOpenings).toEqual([homeUrl]);
  });
});

describe('LastPage', () => {
  test('a read that answers after the user left does not bring the page back', async () => {
    const store = new FakeTextStore();
    let answer!: (text: string | null) => void;
    store.readAnswer = () => new Promise((resolve) => (answer = resolve));
    const last = new LastPage(store, new FakeAppControl(), serviceOrigin, () => NOW);
    last.start();
    last.forget();
    answer(kept(PAGE, NOW - 1000));
    await actAndFlush();
    expect(last.peek()).toBeNull();
  });
});
