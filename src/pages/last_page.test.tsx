import { render } from '@testing-library/react-native';

import { NodremaApp } from '../main';
import { FAKE_SETTINGS } from '../../test/fake_settings';
import { FakeAppControl, FakeKeptText, fakePlatform, type FakePlatform } from '../../test/fakes';
import { actAndFlush, advanceAndFlush } from '../../test/render';
import { recordUnhandledRejections } from '../../test/unhandled_rejections';
import { LastPage } from './last_page';
import { KEPT_PAGE_MAX_AGE_MS, SPLASH_DURATION_MS } from './timings';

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
    platform.keptPage.text = text;
    await startApp(platform);
    expect(platform.webViewOpenings).toEqual([first]);
    // What cannot be opened is forgotten at once; a page that can stays until the next one.
    expect(platform.keptPage.clears).toBe(text !== null && first === homeUrl ? 1 : 0);
  });

  test('a launch link wins over the kept page', async () => {
    const platform = fakePlatform();
    platform.keptPage.text = kept(PAGE, NOW - 1000);
    const link = `${serviceOrigin}/app/Users/formulaire.php`;
    platform.appControl.launch.resolve(link);
    await startApp(platform);
    expect(platform.webViewOpenings).toEqual([link]);
  });

  test('a launch link that answers after the page is placed still wins', async () => {
    const platform = fakePlatform();
    platform.keptPage.text = kept(PAGE, NOW - 1000);
    await startApp(platform);
    expect(platform.webViewOpenings).toEqual([PAGE]);
    const link = `${serviceOrigin}/app/Users/formulaire.php`;
    await actAndFlush(() => platform.appControl.launch.resolve(link));
    expect(platform.webView.loads).toEqual([link]);
  });

  test('a store that cannot be read leaves the start at the home page', async () => {
    const platform = fakePlatform();
    const failure = new Error('storage unreadable');
    platform.keptPage.readAnswer = () => Promise.reject(failure);
    const unhandled = recordUnhandledRejections();
    await startApp(platform);
    // Its failure goes to the log of unhandled errors, as every other one does.
    expect(await unhandled.reported()).toEqual([failure]);
    expect(platform.webViewOpenings).toEqual([homeUrl]);
  });
});

describe('what the page keeps', () => {
  test('the last finished page of the service, with when it finished; never another site', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, homeUrl);
    jest.setSystemTime(NOW + 5000);
    await finished(platform, PAGE);
    await finished(platform, 'https://elsewhere.example/page.html');
    await finished(platform, `${serviceOrigin}.evil.example/app/`);
    expect(platform.keptPage.writes.map((text) => JSON.parse(text))).toEqual([
      { url: homeUrl, at: expect.any(Number) },
      { url: PAGE, at: NOW + 5000 },
    ]);
    // Kept, never said.
    expect(platform.log.lines.join('\n')).not.toContain('second.php');
  });

  test('the back action that closes the app forgets the page before it closes', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, PAGE);
    await actAndFlush(() => platform.appControl.pressBack());
    expect(platform.appControl.exits).toBe(1);
    expect(platform.keptPage.text).toBeNull();
    const order = platform.timeline.filter((step) => /keptPage.clear|exitApp/.test(step));
    expect(order).toEqual(['keptPage.clear', 'appControl.exitApp']);
  });

  test('a back action that goes back in the history keeps it', async () => {
    const platform = await startApp(fakePlatform());
    await finished(platform, PAGE);
    platform.webView.canGoBackAnswer = async () => true;
    await actAndFlush(() => platform.appControl.pressBack());
    expect(platform.keptPage.clears).toBe(0);
    expect(platform.keptPage.text).not.toBeNull();
  });
});

describe('a back action during the splash', () => {
  test('leaves the app, and the next start is at the home page', async () => {
    const platform = fakePlatform();
    platform.keptPage.text = kept(PAGE, NOW - 1000);
    await render(<NodremaApp platform={platform} />);
    await actAndFlush(() => jest.advanceTimersToNextFrame());
    await advanceAndFlush(0);
    // Not taken: the system leaves the app.
    expect(platform.appControl.pressBack()).toBe(false);
    expect(platform.appControl.exits).toBe(1);
    expect(platform.keptPage.text).toBeNull();
    await advanceAndFlush(SPLASH_DURATION_MS);
    expect(platform.webViewOpenings).toEqual([homeUrl]);
  });
});

describe('LastPage', () => {
  test('a read that answers after the user left does not bring the page back', async () => {
    const store = new FakeKeptText();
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
