import { fireEvent, screen } from '@testing-library/react-native';

import { FAKE_SETTINGS } from '../../../test/fake_settings';
import { fakePlatform, type FakePlatform, type FakeWebView } from '../../../test/fakes';
import { actAndFlush, renderPage } from '../../../test/render';
import { recordUnhandledRejections } from '../../../test/unhandled_rejections';
import { _LoadingPageState } from './loading_page';

const { homeUrl, siteUrl } = FAKE_SETTINGS;
const secondUrl = `${homeUrl}?page=2`;

const label = {
  site: 'NODREMA KASIVO',
  back: 'Page précédente',
  forward: 'Page suivante',
  reload: 'Actualiser',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives the fake web view a history of `pages` entries, standing on the last one (as after
 * following links); steps move through it, so the queries answer as a real view's would.
 */
function giveHistory(webView: FakeWebView, pages: number) {
  let at = pages - 1;
  webView.canGoBackAnswer = async () => at > 0;
  webView.canGoForwardAnswer = async () => at < pages - 1;
  const goBack = webView.goBack.bind(webView);
  const goForward = webView.goForward.bind(webView);
  webView.goBack = () => {
    goBack();
    at -= 1;
  };
  webView.goForward = () => {
    goForward();
    at += 1;
  };
}

async function shownPage(): Promise<FakePlatform> {
  const platform = fakePlatform();
  await renderPage(platform);
  await actAndFlush();
  return platform;
}

async function followLink(platform: FakePlatform) {
  giveHistory(platform.webView, 2);
  await actAndFlush(() =>
    platform.webView.loadEvents.emit({ kind: 'loadStarted', url: secondUrl }),
  );
  await actAndFlush(() =>
    platform.webView.loadEvents.emit({ kind: 'loadFinished', url: secondUrl }),
  );
}

/** Runs the system back action; true when something in the app took it. */
async function systemBack(platform: FakePlatform): Promise<boolean> {
  let taken = false;
  await actAndFlush(() => {
    taken = platform.appControl.pressBack();
  });
  return taken;
}

async function press(name: keyof typeof label) {
  await fireEvent.press(screen.getByLabelText(label[name]));
  await actAndFlush();
}

/** What the page asked of the web view, the launcher and the system during `step`, in order. */
async function askedDuring(platform: FakePlatform, step: () => Promise<unknown>) {
  const before = platform.timeline.length;
  await step();
  return platform.timeline.slice(before);
}

describe('_onBackPressed', () => {
  it.each([
    // history, answer, goBack calls, app closings
    [true, false, 1, 0],
    [false, true, 0, 1],
  ])(
    'history %s: answers %s, goes back %i time(s), closes the app %i time(s)',
    async (history, answer, backs, exits) => {
      const platform = fakePlatform();
      platform.webView.canGoBackAnswer = async () => history;
      const state = new _LoadingPageState(platform);

      await expect(state._onBackPressed()).resolves.toBe(answer);
      expect(platform.webView.count('canGoBack')).toBe(1);
      expect(platform.webView.count('goBack')).toBe(backs);
      expect(platform.appControl.exits).toBe(exits);
    },
  );
});

describe('the system back action', () => {
  it('on the first page, with no history, asks the history, then closes the app', async () => {
    const platform = await shownPage();
    expect(await askedDuring(platform, () => systemBack(platform))).toEqual([
      'webView.canGoBack',
      // Left by the user: the next start is at the home page.
      'lastPageStore.clear',
      'appControl.exitApp',
    ]);
  });

  it('after following a link goes back and stays; the next one closes the app', async () => {
    const platform = await shownPage();
    await followLink(platform);

    expect(await askedDuring(platform, () => systemBack(platform))).toEqual([
      'webView.canGoBack',
      'webView.goBack',
    ]);
    expect(await askedDuring(platform, () => systemBack(platform))).toEqual([
      'webView.canGoBack',
      // Left by the user: the next start is at the home page.
      'lastPageStore.clear',
      'appControl.exitApp',
    ]);
  });
});

describe('a history query that fails or answers no boolean', () => {
  const failures: [string, () => Promise<boolean>][] = [
    ['rejects', () => Promise.reject(new Error('no web view'))],
    ['answers undefined', () => Promise.resolve(undefined as unknown as boolean)],
    ["answers 'yes'", () => Promise.resolve('yes' as unknown as boolean)],
  ];
  const triggers = [
    {
      name: 'the system back action',
      query: 'webView.canGoBack',
      run: async (platform: FakePlatform) => expect(await systemBack(platform)).toBe(true),
    },
    { name: 'the back button', query: 'webView.canGoBack', run: () => press('back') },
    { name: 'the forward button', query: 'webView.canGoForward', run: () => press('forward') },
  ] as const;
  const cases = triggers.flatMap((trigger) =>
    failures.map(([how, answer]) => ({ ...trigger, how, answer })),
  );

  it.each(cases)(
    '$how: $name takes no step, closes nothing and fails unhandled',
    async ({ query, run, answer }) => {
      const platform = await shownPage();
      platform.webView.canGoBackAnswer = answer;
      platform.webView.canGoForwardAnswer = answer;
      const unhandled = recordUnhandledRejections();

      // The query, and nothing after it.
      expect(await askedDuring(platform, () => run(platform))).toEqual([query]);

      // The failure is left to the log of unhandled errors, once, and nothing is shown of it.
      const reasons = await unhandled.reported();
      expect(reasons).toHaveLength(1);
      expect(reasons[0]).toBeInstanceOf(Error);
      expect(screen.queryByText(/no web view|answered/)).toBeNull();
    },
  );
});

describe('the navigation buttons', () => {
  it('forward does nothing until a step back has been made, then steps forward', async () => {
    const platform = await shownPage();
    await followLink(platform);

    expect(await askedDuring(platform, () => press('forward'))).toEqual(['webView.canGoForward']);
    expect(await askedDuring(platform, () => press('back'))).toEqual([
      'webView.canGoBack',
      'webView.goBack',
    ]);
    expect(await askedDuring(platform, () => press('forward'))).toEqual([
      'webView.canGoForward',
      'webView.goForward',
    ]);
    expect(platform.appControl.exits).toBe(0);
  });

  it('back does nothing on the first page, and never closes the app', async () => {
    const platform = await shownPage();
    expect(await askedDuring(platform, () => press('back'))).toEqual(['webView.canGoBack']);
    expect(platform.appControl.exits).toBe(0);
  });

  it('forward after the system back action steps forward', async () => {
    const platform = await shownPage();
    await followLink(platform);
    await systemBack(platform);
    expect(await askedDuring(platform, () => press('forward'))).toEqual([
      'webView.canGoForward',
      'webView.goForward',
    ]);
  });

  it.each([
    ['the home page finished', () => {}],
    [
      'another page finished',
      (p: FakePlatform) => p.webView.loadEvents.emit({ kind: 'loadFinished', url: secondUrl }),
    ],
    [
      'a link still loading',
      (p: FakePlatform) => p.webView.loadEvents.emit({ kind: 'loadStarted', url: secondUrl }),
    ],
  ])('reload with %s: one reload of the shown page, no navigation', async (_, before) => {
    const platform = await shownPage();
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadFinished', url: homeUrl }),
    );
    await actAndFlush(() => before(platform));
    const openings = [...platform.webViewOpenings];

    expect(await askedDuring(platform, () => press('reload'))).toEqual(['webView.reload']);
    expect(platform.webViewOpenings).toEqual(openings);
  });
});

describe('the site button', () => {
  it('opens the site root, on the home page host, outside the app', async () => {
    expect(siteUrl).toBe(new URL('/', homeUrl).href);
    const platform = await shownPage();
    const unhandled = recordUnhandledRejections();

    // The web view is not involved: the site opens in the default browser.
    expect(await askedDuring(platform, () => press('site'))).toEqual([
      `launcher.canOpenURL ${siteUrl}`,
      `launcher.openURL ${siteUrl}`,
    ]);
    expect(await unhandled.reported()).toEqual([]);
  });

  it.each([
    ['answers false', false],
    ['gives no answer', undefined],
  ])(
    'when the system %s: opens nothing and fails with "Could not launch <site>"',
    async (_, answer) => {
      const platform = await shownPage();
      platform.launcher.canOpen = async () => answer as boolean;
      const unhandled = recordUnhandledRejections();

      expect(await askedDuring(platform, () => press('site'))).toEqual([
        `launcher.canOpenURL ${siteUrl}`,
      ]);
      // Left to the log of unhandled errors; nothing of it is shown.
      expect(await unhandled.reported()).toEqual([new Error('Could not launch ' + siteUrl)]);
      expect(screen.queryByText(/Could not launch/)).toBeNull();
    },
  );
});

describe('the back interceptor', () => {
  it('is registered while the page is shown and removed when it goes away', async () => {
    const platform = fakePlatform();
    const page = await renderPage(platform);
    await actAndFlush();
    expect(platform.appControl.backHandlers.size).toBe(1);

    await page.unmount();
    expect(platform.appControl.backHandlers.size).toBe(0);
    // The system's own handling takes the action now; the page asks the web view nothing.
    const asked = platform.webView.count('canGoBack');
    expect(await systemBack(platform)).toBe(false);
    expect(platform.webView.count('canGoBack')).toBe(asked);
  });
});
