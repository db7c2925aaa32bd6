import { render } from '@testing-library/react-native';

import { NodremaApp } from '../main';
import { FAKE_SETTINGS } from '../../test/fake_settings';
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { actAndFlush, advanceAndFlush } from '../../test/render';
import { FakeAppControl, FakeLog } from '../../test/fakes';
import { LinkInbox, serviceAddress } from './incoming_links';
import { _LoadingPageState } from '../pages/loading_page/loading_page';
import { SPLASH_DURATION_MS } from '../timings';

jest.mock('expo-linear-gradient', () => {
  const { View } = jest.requireActual('react-native');
  return { LinearGradient: View };
});

const { homeUrl, serviceOrigin } = FAKE_SETTINGS;
const PAGE = `${serviceOrigin}/app/Users/second.php`;
const IGNORED = /^Link ignored, not a page of the service: /;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let startedAt = 0;

/** The app, once the splash is drawn and the page's module is in (a frame later). */
async function startApp(platform: FakePlatform = fakePlatform()) {
  startedAt = Date.now();
  await render(<NodremaApp platform={platform} />);
  await actAndFlush(() => jest.advanceTimersToNextFrame());
  await advanceAndFlush(0);
  return platform;
}

/** Up to `ms` after the app's start. */
async function until(ms: number) {
  await advanceAndFlush(ms - (Date.now() - startedAt));
}

async function passSplash() {
  await until(SPLASH_DURATION_MS);
}

describe('a launch from a link', () => {
  test.each<[string, string | null, string, string | null]>([
    // case, link the app is launched with, first page, what the log says
    ["the service's page", PAGE, PAGE, null],
    [
      'a query and a fragment',
      `${PAGE}?token=a1b2&next=%2Fapp%2F#form`,
      `${PAGE}?token=a1b2&next=%2Fapp%2F#form`,
      null,
    ],
    [
      'another origin',
      'https://evil.example/app/Users/second.php?token=x',
      homeUrl,
      'https://evil.example',
    ],
    ['another scheme', 'nodrema://app/Users/second.php', homeUrl, 'nodrema://app'],
    [
      'http against https',
      PAGE.replace('https:', 'http:'),
      homeUrl,
      serviceOrigin.replace('https:', 'http:'),
    ],
    ['a malformed link', 'https//www.nodrema-kasivo.com/app/', homeUrl, 'not an address'],
    ['no link', null, homeUrl, null],
  ])('%s (%s): the splash, then the first page', async (_, link, firstPage, logged) => {
    const platform = await startApp();
    await actAndFlush(() => platform.appControl.launch.resolve(link));
    expect(platform.webViewOpenings).toEqual([]);

    await until(SPLASH_DURATION_MS - 1);
    expect(platform.webViewOpenings).toEqual([]);
    await until(SPLASH_DURATION_MS);

    expect(platform.webViewOpenings).toEqual([firstPage]);
    expect(platform.log.lines).toEqual(
      logged === null ? [] : [`Link ignored, not a page of the service: ${logged}`],
    );
    // Opened at the link, not sent there afterwards.
    expect(platform.webView.loads).toEqual([]);
    expect(platform.appControl.launchAsked).toBe(1);
  });

  test('the view kept at the link is reloaded on return when it had not finished loading', async () => {
    const platform = await startApp();
    await actAndFlush(() => platform.appControl.launch.resolve(PAGE));
    await passSplash();
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    await actAndFlush(() => platform.reachability.status.emit('connected'));
    expect(platform.webViewOpenings).toEqual([PAGE]);
    expect(platform.webView.count('reload')).toBe(1);
  });
});

describe('a link while the app runs', () => {
  const LATER = `${serviceOrigin}/app/Users/formulaire.php?id=7`;

  test('during the splash: kept for the page, the latest one, and not loaded again', async () => {
    const platform = await startApp();
    await actAndFlush(() => platform.appControl.links.emit(PAGE));
    await actAndFlush(() => platform.appControl.links.emit(LATER));
    // The launch link answers late: older than the links that came as events.
    await actAndFlush(() => platform.appControl.launch.resolve(`${serviceOrigin}/app/launch.php`));
    await passSplash();

    expect(platform.webViewOpenings).toEqual([LATER]);
    expect(platform.webView.loads).toEqual([]);
  });

  test('during the splash, a foreign one leaves the launch link in place', async () => {
    const platform = await startApp();
    await actAndFlush(() => platform.appControl.launch.resolve(PAGE));
    await actAndFlush(() => platform.appControl.links.emit('https://evil.example/app/'));
    await passSplash();
    expect(platform.webViewOpenings).toEqual([PAGE]);
    expect(platform.log.lines).toEqual([
      'Link ignored, not a page of the service: https://evil.example',
    ]);
  });

  test('online: loads in the web view shown, each time, which is never opened anew', async () => {
    const platform = await startApp();
    await passSplash();
    await actAndFlush(() => platform.reachability.answerCheck(true));
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadFinished', url: homeUrl }),
    );

    await actAndFlush(() => platform.appControl.links.emit(PAGE));
    await actAndFlush(() => platform.appControl.links.emit(PAGE));
    expect(platform.webView.loads).toEqual([PAGE, PAGE]);
    expect(platform.webViewOpenings).toEqual([homeUrl]);

    // Lost before the link's page finished: the same view loads again on return.
    await actAndFlush(() => platform.webView.loadEvents.emit({ kind: 'loadStarted', url: PAGE }));
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    await actAndFlush(() => platform.reachability.status.emit('connected'));
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    expect(platform.webView.count('reload')).toBe(1);
  });

  test('offline: becomes the page and is loaded behind the kept one when the connection returns', async () => {
    const platform = await startApp();
    await passSplash();
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadFinished', url: homeUrl }),
    );
    await actAndFlush(() => platform.reachability.answerCheck(false));
    expect(platform.webViewOpenings).toEqual([homeUrl]);

    await actAndFlush(() => platform.appControl.links.emit(PAGE));
    expect(platform.webView.loads).toEqual([]);

    // The polling loop sees the connection first; the status source's return then adds nothing.
    await actAndFlush(() => platform.reachability.answerCheck(false));
    await advanceAndFlush(1000);
    await actAndFlush(() => platform.reachability.answerCheck(true));
    await actAndFlush(() => platform.reachability.status.emit('connected'));
    expect(platform.webView.loads).toEqual([PAGE]);
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    expect(platform.webView.count('reload')).toBe(0);
  });

  test.each([
    'https://evil.example/app/Users/second.php',
    'javascript:alert(document.cookie)',
    'not a link',
  ])('%s is ignored with one log line; the page stays', async (link) => {
    const platform = await startApp();
    await passSplash();
    await actAndFlush(() => platform.reachability.answerCheck(true));
    await actAndFlush(() => platform.appControl.links.emit(link));
    expect(platform.webView.loads).toEqual([]);
    expect(platform.log.lines).toHaveLength(1);
    expect(platform.log.lines[0]).toMatch(IGNORED);
    // Nothing of the link's path or query goes to the log.
    expect(platform.log.lines[0]).not.toMatch(/second\.php|cookie/);
  });
});

describe('serviceAddress', () => {
  const ORIGIN = 'https://www.nodrema-kasivo.com';
  test.each<[string, string | null]>([
    [`${ORIGIN}/app/Users/second.php`, `${ORIGIN}/app/Users/second.php`],
    [`${ORIGIN}`, `${ORIGIN}/`],
    [`${ORIGIN}?a=1`, `${ORIGIN}/?a=1`],
    [`${ORIGIN}#top`, `${ORIGIN}/#top`],
    // Scheme and host in any case, the default port written out.
    ['HTTPS://WWW.Nodrema-Kasivo.COM/app/X.php', `${ORIGIN}/app/X.php`],
    ['https://www.nodrema-kasivo.com:443/app/', `${ORIGIN}/app/`],
    // Letters beyond ASCII are sent encoded.
    [`${ORIGIN}/app/recherche?q=école`, `${ORIGIN}/app/recherche?q=%C3%A9cole`],
    ['https://www.nodrema-kasivo.com:8443/app/', null],
    ['https://www.nodrema-kasivo.com.evil.example/app/', null],
    ['https://evil.example/www.nodrema-kasivo.com/app/', null],
    // Credentials: the host is the part after "@".
    ['https://www.nodrema-kasivo.com@evil.example/app/', null],
    ['https://user:pass@www.nodrema-kasivo.com/app/', null],
    // Read as another host by some parsers.
    ['https://www.nodrema-kasivo.com\\@evil.example/app/', null],
    [`${ORIGIN}/app/ x`, null],
    [`${ORIGIN}/app/\nx`, null],
    [`${ORIGIN}/app/\ud800`, null],
    ['http://www.nodrema-kasivo.com/app/', null],
    ['intent://www.nodrema-kasivo.com/app/#Intent;scheme=https;end', null],
    ['//www.nodrema-kasivo.com/app/', null],
    ['/app/Users/second.php', null],
    ['', null],
  ])('%j -> %j', (link, address) => {
    expect(serviceAddress(link, ORIGIN)).toBe(address);
  });

  test("takes the build's origin, whatever it is", () => {
    const local = 'http://127.0.0.1:8080';
    expect(serviceAddress(`${local}/app/Users/second.php`, local)).toBe(
      `${local}/app/Users/second.php`,
    );
    expect(serviceAddress('http://localhost:8080/app/Users/second.php', local)).toBeNull();
    expect(serviceAddress('http://127.0.0.1:8081/app/', local)).toBeNull();
  });
});

describe('LinkInbox', () => {
  test('a page state made twice for one placing (a render thrown away) starts at the link both times', async () => {
    const platform = fakePlatform();
    const inbox = new LinkInbox(platform.appControl, platform.log, serviceOrigin);
    const stop = inbox.start();
    platform.appControl.links.emit(PAGE);
    const discarded = new _LoadingPageState(platform, inbox);
    const placed = new _LoadingPageState(platform, inbox);
    expect([discarded.currentUrl, placed.currentUrl]).toEqual([PAGE, PAGE]);
    placed.initState();
    // Taken once placed: not loaded a second time, nor kept for a later page.
    expect(platform.webView.loads).toEqual([]);
    expect(inbox.take()).toBeNull();
    placed.dispose();
    stop();
  });

  test('keeps the latest link until taken, then hands later ones to the listener', async () => {
    const source = new FakeAppControl();
    const inbox = new LinkInbox(source, new FakeLog(), serviceOrigin);
    const stop = inbox.start();
    source.links.emit(`${serviceOrigin}/app/1`);
    source.links.emit(`${serviceOrigin}/app/2`);
    expect(inbox.take()).toBe(`${serviceOrigin}/app/2`);
    expect(inbox.take()).toBeNull();

    // One that came between the take and the listener is handed over at once.
    source.links.emit(`${serviceOrigin}/app/3`);
    const heard: string[] = [];
    const subscription = inbox.onLink((url) => heard.push(url));
    source.links.emit(`${serviceOrigin}/app/4`);
    expect(heard).toEqual([`${serviceOrigin}/app/3`, `${serviceOrigin}/app/4`]);

    subscription.cancel();
    source.links.emit(`${serviceOrigin}/app/5`);
    expect(heard).toHaveLength(2);
    expect(inbox.take()).toBe(`${serviceOrigin}/app/5`);

    stop();
    source.links.emit(`${serviceOrigin}/app/6`);
    expect(inbox.take()).toBeNull();
  });

  test('a launch link that answers after the page started is loaded like a later link', async () => {
    const platform = await startApp();
    await passSplash();
    await actAndFlush(() => platform.reachability.answerCheck(true));
    await actAndFlush(() => platform.appControl.launch.resolve(PAGE));
    expect(platform.webViewOpenings).toEqual([homeUrl]);
    expect(platform.webView.loads).toEqual([PAGE]);
  });
});
