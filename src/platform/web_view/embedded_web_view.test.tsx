import { act, fireEvent, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { AppState, Linking, Text, type AppStateStatus } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { printScript } from '../../bridge/print_script';
import { channelScript } from '../../bridge/channel_script';
import { EmbeddedWebView } from './embedded_web_view';
import type { LoadEvent, NavigationStart, ServerDownload, WebViewHandle } from '../types';
import { WebViewHost } from './web_view_host';
import { USER_ACTIVATION_MS } from './user_acts';
import { FILE_GIVER, TAP_KEY } from '../../bridge/protocol';
import { FAKE_SETTINGS } from '../../../test/fakes';

const { homeUrl, serviceOrigin, channelName, userAgent } = FAKE_SETTINGS;

const PAGE_2 = `${serviceOrigin}/app/Users/profil.php`;

/** What React Native hands the library's handlers: a native event with the synthetic methods. */
function nativeEvent(payload: object) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

function navigation(url: string, extra: object = {}) {
  return nativeEvent({
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...extra,
  });
}

/** What the patched library says of a main-frame navigation the user's tap made. */
const TAPPED = { isForMainFrame: true, hasGesture: true, isRedirect: false };

/** Each tap a while after the last one's hand-out. */
function nextTap() {
  const now = Date.now() + USER_ACTIVATION_MS;
  jest.spyOn(Date, 'now').mockReturnValue(now);
}

const webView = () => screen.getByTestId('embedded-web-view');
const placeholderShown = () => screen.queryByTestId('web-view-placeholder') !== null;

async function fire(name: string, event: object) {
  await fireEvent(webView(), name, event);
}

async function mount(url = homeUrl) {
  const host = new WebViewHost(FAKE_SETTINGS);
  const handle = host.handle();
  const events: LoadEvent[] = [];
  const messages: [string, string][] = [];
  handle.onLoadEvent((e) => events.push(e));
  handle.onChannelMessage((channel, text) => messages.push([channel, text]));
  const placeholder = <Text>placeholder</Text>;
  const view = await render(<EmbeddedWebView url={url} host={host} placeholder={placeholder} />);
  return { host, handle, events, messages, placeholder, ...view };
}

let commands: Record<
  | 'reload'
  | 'goBack'
  | 'goForward'
  | 'injectJavaScript'
  | 'loadUrl'
  | 'pauseTimers'
  | 'resumeTimers',
  jest.SpyInstance
>;

beforeEach(() => {
  commands = {
    reload: jest.spyOn(Commands, 'reload').mockImplementation(() => {}),
    goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => {}),
    goForward: jest.spyOn(Commands, 'goForward').mockImplementation(() => {}),
    injectJavaScript: jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {}),
    loadUrl: jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {}),
    pauseTimers: jest.spyOn(Commands, 'pauseTimers').mockImplementation(() => {}),
    resumeTimers: jest.spyOn(Commands, 'resumeTimers').mockImplementation(() => {}),
  };
});

afterEach(() => jest.restoreAllMocks());

describe('EmbeddedWebView', () => {
  it('hands the native view the settings', async () => {
    await mount(homeUrl);
    // The channel, and window.print mapped onto the native print object.
    const script = channelScript(serviceOrigin, channelName) + printScript(serviceOrigin);
    const expected = {
      source: { uri: homeUrl },
      newSource: { uri: homeUrl },
      userAgent,
      javaScriptEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      thirdPartyCookiesEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      // Kept on (CVE-2020-6506); new windows are answered in place.
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      scalesPageToFit: false,
      geolocationEnabled: false,
      webviewDebuggingEnabled: false,
      mixedContentMode: 'never',
      messagingEnabled: true,
      injectedJavaScriptBeforeContentLoaded: script,
      injectedJavaScript: script,
    };
    const props = webView().props as Record<string, unknown>;
    const actual = Object.fromEntries(Object.keys(expected).map((key) => [key, props[key]]));

    expect(actual).toEqual(expected);
    // Not passed, so the native defaults hold: scripts in the main frame only.
    expect(props.injectedJavaScriptForMainFrameOnly).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBeUndefined();
  });

  it('hands application schemes to the system without asking first, and lets web addresses load in the view', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      if (url.startsWith('bank:')) throw new Error(`Could not open URL '${url}'`);
    });
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const answer = jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);
    answer.mockClear();
    await mount();

    await fire(
      'shouldStartLoadWithRequest',
      navigation('tel:+33123456789', { lockIdentifier: 1, ...TAPPED }),
    );
    await fire('shouldStartLoadWithRequest', navigation(PAGE_2, { lockIdentifier: 2 }));
    nextTap();
    await fire(
      'shouldStartLoadWithRequest',
      navigation('bank:pay?account=FR76123', { lockIdentifier: 3, ...TAPPED }),
    );
    nextTap();
    await fire(
      'shouldStartLoadWithRequest',
      navigation(
        `intent://pay?x=1#Intent;scheme=bank;S.browser_fallback_url=${encodeURIComponent(PAGE_2)};end`,
        { lockIdentifier: 4, ...TAPPED },
      ),
    );
    await act(async () => {});

    expect(answer.mock.calls).toEqual([
      [false, 1],
      [true, 2],
      [false, 3],
      [false, 4],
    ]);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open.mock.calls).toEqual([
      ['tel:+33123456789'],
      ['bank:pay?account=FR76123'],
      ['bank://pay?x=1'],
    ]);
    // Nothing took the bank address: one line, with its scheme alone.
    expect(lines.mock.calls).toEqual([['No app took the bank: address']]);
    // The intent's fallback is a page of the service: it loads here.
    expect(commands.injectJavaScript).toHaveBeenCalledWith(
      expect.anything(),
      `window.location.assign(${JSON.stringify(PAGE_2)});true;`,
    );
  });

  it('hands nothing out while hidden, one line each, and again once shown', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    open.mockClear();
    lines.mockClear();
    const answer = jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);
    answer.mockClear();
    const { host, placeholder, rerender } = await mount();
    await rerender(<EmbeddedWebView url={homeUrl} host={host} placeholder={placeholder} hidden />);

    const hiddenView = () =>
      screen.getByTestId('embedded-web-view', { includeHiddenElements: true });
    await fireEvent(
      hiddenView(),
      'shouldStartLoadWithRequest',
      navigation('tel:+33123456789', { lockIdentifier: 1 }),
    );
    await fireEvent(hiddenView(), 'openWindow', nativeEvent({ targetUrl: 'mailto:a@example.com' }));
    await act(async () => {});
    expect(answer.mock.calls).toEqual([[false, 1]]);
    expect(open).not.toHaveBeenCalled();
    expect(lines.mock.calls).toEqual([
      ['Hand-out refused while the page is hidden: tel:'],
      ['Hand-out refused while the page is hidden: mailto:'],
    ]);

    await rerender(<EmbeddedWebView url={homeUrl} host={host} placeholder={placeholder} />);
    // Shown again, a tapped link of the main frame goes out as ever.
    await fire(
      'shouldStartLoadWithRequest',
      navigation('tel:+33123456789', { lockIdentifier: 2, isForMainFrame: true, hasGesture: true }),
    );
    await act(async () => {});
    expect(open.mock.calls).toEqual([['tel:+33123456789']]);
  });

  describe('acts only for a tap in the main frame', () => {
    const BLOB = `blob:${serviceOrigin}/6f1c`;
    type Step = {
      event: 'shouldStartLoadWithRequest' | 'openWindow' | 'message';
      url: string;
      facts: object;
    };
    /** The page tells of the user's tap (from `sender`). */
    const tapTold = (sender = serviceOrigin): Step => ({
      event: 'message',
      url: sender,
      facts: {},
    });
    const go = (url: string, facts: object = TAPPED): Step => ({
      event: 'shouldStartLoadWithRequest',
      url,
      facts,
    });
    const cases: [string, Step[], string[], string[]][] = [
      [
        'a timer hands out 3 addresses',
        [1, 2, 3].map((n) => go(`tel:${n}`, { isForMainFrame: true, hasGesture: false })),
        [],
        Array(3).fill('Refused the tel: address: no tap in the page'),
      ],
      [
        'an embedded frame, tapped',
        [go('market://details?id=x', { isForMainFrame: false, hasGesture: true })],
        [],
        ['Refused the market: address: no tap in the page'],
      ],
      [
        'an unpatched library tells nothing',
        [go('tel:1', {})],
        [],
        ['Refused the tel: address: no tap in the page'],
      ],
      [
        'one tap, two hand-outs (a redirect the second)',
        [go('tel:1'), go('tel:2', { ...TAPPED, isRedirect: true })],
        ['tel:1'],
        ['Refused the tel: address: no tap in the page'],
      ],
      [
        'two taps, each told by the page: two hand-outs',
        [tapTold(), go('tel:1'), tapTold(), go('tel:2')],
        ['tel:1', 'tel:2'],
        [],
      ],
      [
        'a tap told by a frame of another site counts for nothing',
        [go('tel:1'), tapTold('https://ads.example'), go('tel:2')],
        ['tel:1'],
        ['Refused the tel: address: no tap in the page'],
      ],
      ['a tapped redirect', [go('bank:pay', { ...TAPPED, isRedirect: true })], ['bank:pay'], []],
      [
        'a new window: only with its gesture, after a tap the page told',
        [
          // A frame of another site, tapped: no tap in the page.
          { event: 'openWindow', url: 'tel:0', facts: { hasGesture: true } },
          tapTold(),
          { event: 'openWindow', url: 'tel:1', facts: {} },
          { event: 'openWindow', url: 'tel:2', facts: { hasGesture: true } },
        ],
        ['tel:2'],
        Array(2).fill('Refused the tel: address: no tap in the page'),
      ],
    ];

    it.each(cases)('%s', async (_, steps, opened, logged) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
      open.mockClear();
      lines.mockClear();
      await mount();
      for (const { event, url, facts } of steps) {
        if (event === 'openWindow') await fire(event, nativeEvent({ targetUrl: url, ...facts }));
        else if (event === 'message') {
          const data = JSON.stringify({ [TAP_KEY]: Date.now() + 1 });
          await fire(event, nativeEvent({ url, data }));
        } else await fire(event, navigation(url, facts));
      }
      await act(async () => {});
      expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
      expect(lines.mock.calls.map(([line]) => line)).toEqual(logged);
    });

    /** The addresses the page's giver was asked to take, by running what the view injected. */
    function taken(): unknown[][] {
      const asks: unknown[][] = [];
      const giver = { take: (...args: unknown[]) => asks.push(args) };
      for (const [, script] of commands.injectJavaScript.mock.calls) {
        vm.runInNewContext(script, { window: { [FILE_GIVER]: giver } });
      }
      return asks;
    }

    it("a tapped navigation to the page's own document is asked of the page as a file, and uses no hand-out", async () => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      open.mockClear();
      await mount();
      await fire('shouldStartLoadWithRequest', navigation(BLOB, TAPPED));
      await fire('shouldStartLoadWithRequest', navigation('tel:1', TAPPED));
      await act(async () => {});
      expect(taken()).toEqual([[BLOB, expect.stringMatching(/^[0-9A-Za-z_-]+$/)]]);
      expect(open.mock.calls).toEqual([['tel:1']]);
    });

    it.each([
      ['no tap', { isForMainFrame: true, hasGesture: false }],
      ['a frame', { isForMainFrame: false, hasGesture: true }],
    ])("the page's own document after %s: refused with one line", async (_, facts) => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
      lines.mockClear();
      await mount();
      await fire('shouldStartLoadWithRequest', navigation(BLOB, facts));
      expect(taken()).toEqual([]);
      expect(lines.mock.calls).toEqual([['Refused the blob: address: no tap in the page']]);
    });
  });

  it('stays hidden until the first page finishes and maps the load events', async () => {
    const { events } = await mount();
    expect(placeholderShown()).toBe(true);
    expect(screen.getByText('placeholder')).toBeTruthy();

    await fire('loadingStart', navigation(homeUrl, { loading: true }));
    expect(placeholderShown()).toBe(true);
    await fire('loadingFinish', navigation(homeUrl));
    expect(placeholderShown()).toBe(false);

    // pushState or a hash change: reported as a start that is already complete.
    await fire('loadingStart', navigation(`${homeUrl}#menu`, { loading: false }));
    await fire('loadingStart', navigation(PAGE_2, { loading: true }));
    // A failed load reports a finish, then the error.
    await fire('loadingFinish', navigation(PAGE_2));
    await fire(
      'loadingError',
      nativeEvent({ url: PAGE_2, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    );

    expect(events).toEqual([
      { kind: 'loadStarted', url: homeUrl },
      { kind: 'loadFinished', url: homeUrl },
      { kind: 'loadFinished', url: `${homeUrl}#menu` },
      { kind: 'loadStarted', url: PAGE_2 },
      { kind: 'loadFinished', url: PAGE_2 },
      { kind: 'loadAborted', url: PAGE_2 },
    ]);
    expect(placeholderShown()).toBe(false);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it("tells the main frame's navigations as they start, from the page shown; never a frame's", async () => {
    const { handle } = await mount();
    const starts: NavigationStart[] = [];
    handle.onNavigationStart((start) => starts.push(start));
    const PAGE_3 = `${serviceOrigin}/app/Users/trois.php`;
    await fire('loadingStart', navigation(homeUrl, { loading: true }));
    await fire('shouldStartLoadWithRequest', navigation(PAGE_2, { isForMainFrame: true }));
    await fire(
      'shouldStartLoadWithRequest',
      navigation(PAGE_3, { isForMainFrame: true, isRedirect: true }),
    );
    await fire('loadingStart', navigation(PAGE_3, { loading: true }));
    // A frame inside the page; an older native side that tells no frame at all.
    await fire(
      'shouldStartLoadWithRequest',
      navigation(`${serviceOrigin}/ad.html`, { isForMainFrame: false }),
    );
    await fire('shouldStartLoadWithRequest', navigation(PAGE_2));
    // Handed to the system: nothing starts in the view.
    await fire('shouldStartLoadWithRequest', navigation('tel:+331', { isForMainFrame: true }));
    await fire('shouldStartLoadWithRequest', navigation(homeUrl, { isForMainFrame: true }));
    expect(starts).toEqual([
      { url: PAGE_2, from: homeUrl, isRedirect: false },
      { url: PAGE_3, from: homeUrl, isRedirect: true },
      { url: homeUrl, from: PAGE_3, isRedirect: false },
    ]);
  });

  describe('a load reported as started from its first progress, before the document commits', () => {
    const progress = (url: string, value: number) =>
      navigation(url, { progress: value, loading: value < 1 });

    it("tells of a new document only at the main frame's page start", async () => {
      const { handle } = await mount();
      const heard: string[] = [];
      let step = '';
      handle.onNewDocument(() => heard.push(step));
      const steps: [string, () => Promise<void>][] = [
        ['the first progress', () => fire('loadingProgress', progress(homeUrl, 0.1))],
        ['the page start', () => fire('loadingStart', navigation(homeUrl, { loading: true }))],
        ['the finish', () => fire('loadingFinish', navigation(homeUrl))],
        // A frame inside the finished page restarts the progress of the whole tree.
        ['a frame loading inside', () => fire('loadingProgress', progress(homeUrl, 0.5))],
        ['its end', () => fire('loadingProgress', progress(homeUrl, 1))],
        [
          'a hash change',
          () => fire('loadingStart', navigation(`${homeUrl}#menu`, { loading: false })),
        ],
        ['the next page start', () => fire('loadingStart', navigation(PAGE_2, { loading: true }))],
      ];
      for (const [name, run] of steps) {
        step = name;
        await run();
      }
      expect(heard).toEqual(['the page start', 'the next page start']);
    });

    it('starts at the tap, once, and finishes with the page', async () => {
      const { events } = await mount();
      await fire('loadingFinish', navigation(homeUrl));
      events.length = 0;

      // The tap: progress moves while the address is still the page being left.
      await fire('loadingProgress', progress(homeUrl, 0.1));
      expect(events).toEqual([{ kind: 'loadStarted', url: homeUrl }]);
      await fire('loadingProgress', progress(homeUrl, 0.3));
      await fire('loadingStart', navigation(PAGE_2, { loading: true }));
      await fire('loadingProgress', progress(PAGE_2, 0.8));
      await fire('loadingFinish', navigation(PAGE_2));
      await fire('loadingProgress', progress(PAGE_2, 1));

      expect(events).toEqual([
        { kind: 'loadStarted', url: homeUrl },
        { kind: 'loadStarted', url: PAGE_2 },
        { kind: 'loadFinished', url: PAGE_2 },
      ]);
    });

    it.each([
      ['a download or a 204 (no document follows)', [0.1, 1]],
      ['a load stopped half way', [0.1, 0.5, 1]],
    ])('never sticks: %s ends with the full progress', async (_name, steps) => {
      const { events } = await mount();
      await fire('loadingFinish', navigation(homeUrl));
      events.length = 0;
      for (const value of steps) await fire('loadingProgress', progress(homeUrl, value));
      expect(events).toEqual([
        { kind: 'loadStarted', url: homeUrl },
        { kind: 'loadFinished', url: homeUrl },
      ]);
    });

    it("leaves a failure as the last word until a load starts: the error page's own progress starts none", async () => {
      const { events } = await mount();
      await fire('loadingProgress', progress(homeUrl, 0.1));
      // The library reports a failed load's finish, then its error.
      await fire('loadingFinish', navigation(homeUrl));
      await fire(
        'loadingError',
        nativeEvent({ url: homeUrl, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }),
      );
      await fire('loadingStart', navigation(homeUrl, { loading: false }));
      await fire('loadingProgress', progress(homeUrl, 0.7));
      await fire('loadingProgress', progress(homeUrl, 1));
      expect(events).toEqual([
        { kind: 'loadStarted', url: homeUrl },
        { kind: 'loadFinished', url: homeUrl },
        { kind: 'loadAborted', url: homeUrl },
        { kind: 'loadFinished', url: homeUrl },
      ]);

      // The next load (the bar's reload, say) is seen from its first progress again.
      events.length = 0;
      await fire('loadingProgress', progress(homeUrl, 0.1));
      expect(events).toEqual([{ kind: 'loadStarted', url: homeUrl }]);
    });

    it('sees a committed document after a failure at once, even before the failed load ended', async () => {
      const { events } = await mount();
      await fire('loadingFinish', navigation(homeUrl));
      await fire(
        'loadingError',
        nativeEvent({ url: homeUrl, code: -6, description: 'net::ERR_CONNECTION_REFUSED' }),
      );
      events.length = 0;
      await fire('loadingStart', navigation(PAGE_2, { loading: true }));
      await fire('loadingFinish', navigation(PAGE_2));
      expect(events).toEqual([
        { kind: 'loadStarted', url: PAGE_2 },
        { kind: 'loadFinished', url: PAGE_2 },
      ]);
    });

    it('reports a same-document navigation after the tap as finished', async () => {
      const { events } = await mount();
      await fire('loadingFinish', navigation(homeUrl));
      events.length = 0;
      await fire('loadingProgress', progress(homeUrl, 0.1));
      await fire('loadingStart', navigation(`${homeUrl}#menu`, { loading: false }));
      // The same load's progress no longer starts anything.
      await fire('loadingProgress', progress(`${homeUrl}#menu`, 1));
      expect(events).toEqual([
        { kind: 'loadStarted', url: homeUrl },
        { kind: 'loadFinished', url: `${homeUrl}#menu` },
      ]);
    });
  });

  it('is shown by a same-document navigation that comes first', async () => {
    const { events } = await mount();
    await fire('loadingStart', navigation(`${homeUrl}#top`, { loading: false }));
    expect(placeholderShown()).toBe(false);
    expect(events).toEqual([{ kind: 'loadFinished', url: `${homeUrl}#top` }]);
  });

  it('does not navigate again when rebuilt with another address', async () => {
    const { rerender, host, placeholder } = await mount(homeUrl);
    await fire('loadingFinish', navigation(homeUrl));

    await rerender(<EmbeddedWebView url={PAGE_2} host={host} placeholder={placeholder} />);

    expect(webView().props.source).toEqual({ uri: homeUrl });
    expect(webView().props.newSource).toEqual({ uri: homeUrl });
    for (const spy of Object.values(commands)) expect(spy).not.toHaveBeenCalled();
  });

  describe('a download the web view is asked for', () => {
    it("reaches the host as the native side gives it, the web view's user agent when it names none", async () => {
      const { host } = await mount();
      const heard: ServerDownload[] = [];
      host.handle().onServerDownload((download) => heard.push(download));
      const url = 'https://autre.example/export?id=7';
      await fire(
        'fileDownload',
        nativeEvent({
          downloadUrl: url,
          fileName: 'relevé.csv',
          mimeType: 'text/csv; charset=utf-8',
          userAgent: 'UA/1',
        }),
      );
      // An older native side that sends the address alone.
      await fire('fileDownload', nativeEvent({ downloadUrl: PAGE_2 }));
      expect(heard).toEqual([
        { url, name: 'relevé.csv', type: 'text/csv; charset=utf-8', userAgent: 'UA/1' },
        { url: PAGE_2, name: '', type: '', userAgent },
      ]);
    });

    it.each([
      'blob:https://www.nodrema-kasivo.com/1f2e',
      'data:text/plain,x',
      'file:///sdcard/a.pdf',
    ])('leaves %s alone (the page hands over the files it made)', async (downloadUrl) => {
      const { host } = await mount();
      const heard: ServerDownload[] = [];
      host.handle().onServerDownload((download) => heard.push(download));
      await fire('fileDownload', nativeEvent({ downloadUrl, fileName: 'x.txt' }));
      expect(heard).toEqual([]);
    });
  });

  describe('a request for a new window', () => {
    /** Runs the script the view was asked to inject and answers where it sent the page. */
    function assignedBy(script: string): string[] {
      const assigned: string[] = [];
      const window = { location: { assign: (url: string) => assigned.push(url) } };
      vm.runInNewContext(script, { window });
      return assigned;
    }

    it.each([
      PAGE_2,
      'https://partner.example/offer?id=1',
      'http://www.nodrema-kasivo.com/plain',
      `${serviceOrigin}/q?x='");alert(1)//\u2028`,
    ])('loads %s in place', async (target) => {
      await mount();
      await fire('openWindow', nativeEvent({ targetUrl: target }));

      expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
      expect(assignedBy(commands.injectJavaScript.mock.calls[0][1])).toEqual([target]);
    });

    it.each(['javascript:alert(document.cookie)', 'file:///sdcard/Download/a.html', 'not a url'])(
      'ignores %s',
      async (target) => {
        await mount();
        await fire('openWindow', nativeEvent({ targetUrl: target }));
        expect(commands.injectJavaScript).not.toHaveBeenCalled();
        expect(commands.loadUrl).not.toHaveBeenCalled();
      },
    );
  });

  it.each([
    { sender: serviceOrigin, heard: true },
    // Older web views give the top page's address for a message from any of its frames.
    { sender: `${serviceOrigin}/app/Users/acceuil.php`, heard: false },
    // ...and at the site's root that address is the origin and a slash, whichever frame posts.
    { sender: `${serviceOrigin}/`, heard: false },
    { sender: 'https://ads.example', heard: false },
    { sender: `${serviceOrigin}.evil.test`, heard: false },
    { sender: '', heard: false },
  ])('a message from $sender is heard: $heard', async ({ sender, heard }) => {
    const { messages } = await mount();
    await fire('message', nativeEvent({ url: sender, data: 'selectFile' }));
    expect(messages).toEqual(heard ? [[channelName, 'selectFile']] : []);
  });

  describe("the page bridge's envelopes", () => {
    const ID = '0123456789abcdef0123456789abcdef';
    const channel = JSON.stringify({
      'nodrema-kasivo:channel': 'selectFile',
      document: ID,
      receiver: true,
    });
    const reply = JSON.stringify({ 'nodrema-kasivo:piece': 'r-1', piece: 3, status: 'taken' });

    it.each([
      ['a channel envelope: its text, with its document', channel, [['selectFile', ID]], []],
      ['a bare text: as it is, without a document', 'selectFile', [['selectFile', null]], []],
      ['a reply to a piece: to the replies only', reply, [], [{ request: 'r-1', piece: 3 }]],
      [
        'a reply of the wrong shape: nowhere as a reply',
        JSON.stringify({ 'nodrema-kasivo:piece': 'r-1', piece: -1, status: 'taken' }),
        [[JSON.stringify({ 'nodrema-kasivo:piece': 'r-1', piece: -1, status: 'taken' }), null]],
        [],
      ],
    ])('%s', async (_, data, heard, replies) => {
      const { handle } = await mount();
      const messages: [string, string | null][] = [];
      const got: { request: string; piece: number }[] = [];
      handle.onChannelMessage((_channel, text, document) => messages.push([text, document]));
      handle.onPieceReply(({ request, piece }) => got.push({ request, piece }));
      await fire('message', nativeEvent({ url: serviceOrigin, data }));
      expect(messages).toEqual(heard);
      expect(got).toEqual(replies);
    });

    it('a reply from another origin is not heard', async () => {
      const { handle } = await mount();
      const got: unknown[] = [];
      handle.onPieceReply((r) => got.push(r));
      await fire('message', nativeEvent({ url: 'https://ads.example', data: reply }));
      expect(got).toEqual([]);
    });
  });

  it('reopens hidden at the last finished page when the page process is gone', async () => {
    const { handle } = await mount(homeUrl);
    await fire('loadingStart', navigation(PAGE_2, { loading: true, canGoBack: true }));
    await fire('loadingFinish', navigation(PAGE_2, { canGoBack: true }));
    await fire(
      'loadingStart',
      navigation(`${serviceOrigin}/never-finished`, { loading: true, canGoBack: true }),
    );
    const before = webView().props.messagingModuleName;
    expect(await handle.canGoBack()).toBe(true);

    await fire('renderProcessGone', nativeEvent({ didCrash: true }));

    expect(webView().props.messagingModuleName).not.toBe(before);
    expect(webView().props.source).toEqual({ uri: PAGE_2 });
    expect(placeholderShown()).toBe(true);
    expect(await handle.canGoBack()).toBe(false);
    await act(async () => handle.reload());
    expect(commands.reload).toHaveBeenCalledTimes(1);
  });

  it('stands aside for what the page gives when the system web view cannot be made, and tries again in the foreground', async () => {
    const appState = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState.add(listener);
      return { remove: () => appState.delete(listener) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    const host = new WebViewHost(FAKE_SETTINGS);
    const handle = host.handle();
    const events: LoadEvent[] = [];
    handle.onLoadEvent((e) => events.push(e));
    await render(
      <EmbeddedWebView
        url={PAGE_2}
        host={host}
        placeholder={<Text>placeholder</Text>}
        unavailable={<Text>no web view</Text>}
      />,
    );
    const before = webView().props.messagingModuleName;
    await fire('webViewUnavailable', nativeEvent({ description: 'no system web view' }));

    expect(screen.queryByTestId('embedded-web-view')).toBeNull();
    expect(screen.getByText('no web view')).toBeTruthy();
    expect(events).toEqual([{ kind: 'viewUnavailable', url: PAGE_2 }]);
    expect(await handle.canGoBack()).toBe(false);
    // Going to the background (to the store, say) tries nothing; coming back does, once.
    for (const state of ['inactive', 'background'] as const) {
      await act(async () => appState.forEach((listener) => listener(state)));
    }
    expect(screen.queryByTestId('embedded-web-view')).toBeNull();
    await act(async () => appState.forEach((listener) => listener('active')));

    expect(webView().props.messagingModuleName).not.toBe(before);
    expect(webView().props.source).toEqual({ uri: PAGE_2 });
    expect(placeholderShown()).toBe(true);
    expect(screen.queryByText('no web view')).toBeNull();
    expect(appState.size).toBe(0);

    // Still none: the page's reload tries again at once, and is no reload of a page.
    await fire('webViewUnavailable', nativeEvent({ description: 'no system web view' }));
    expect(screen.queryByTestId('embedded-web-view')).toBeNull();
    await act(async () => handle.reload());
    expect(webView().props.source).toEqual({ uri: PAGE_2 });
    expect(commands.reload).not.toHaveBeenCalled();
    await act(async () => handle.reload());
    expect(commands.reload).toHaveBeenCalledTimes(1);
  });

  it('loads an address as a navigation of the view shown, its history kept', async () => {
    const { handle } = await mount(homeUrl);
    await fire('loadingFinish', navigation(PAGE_2, { canGoBack: true }));
    const module = webView().props.messagingModuleName;
    const PAGE_3 = `${serviceOrigin}/app/Users/formulaire.php?id=7`;

    // A new source: the native view loads it itself, nothing asked of the page.
    await act(async () => handle.loadUrl(PAGE_3));
    expect(webView().props.newSource).toEqual({ uri: PAGE_3 });
    expect(webView().props.messagingModuleName).toBe(module);
    expect(placeholderShown()).toBe(false);
    expect(await handle.canGoBack()).toBe(true);
    for (const spy of Object.values(commands)) expect(spy).not.toHaveBeenCalled();

    // The source it has already: the native view would ignore it, so the page is sent there.
    const quoted = `${serviceOrigin}/app/Users/second.php?q="');alert(1);//`;
    await act(async () => handle.loadUrl(quoted));
    await act(async () => handle.loadUrl(quoted));
    const [script] = commands.injectJavaScript.mock.calls.map((call) => call[1] as string);
    const assigned: string[] = [];
    vm.runInNewContext(script, {
      window: { location: { assign: (address: string) => assigned.push(address) } },
      alert: () => assigned.push('alert'),
    });
    expect(assigned).toEqual([quoted]);
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(webView().props.newSource).toEqual({ uri: quoted });
  });

  /** A view shown with a finished page, and the way to hide it or show it again. */
  async function shownPage() {
    const host = new WebViewHost(FAKE_SETTINGS);
    const handle = host.handle();
    const placeholder = <Text>placeholder</Text>;
    const view = await render(
      <EmbeddedWebView url={homeUrl} host={host} placeholder={placeholder} />,
    );
    await fire('loadingFinish', navigation(PAGE_2, { canGoBack: true }));
    const hide = (hidden: boolean) =>
      view.rerender(
        <EmbeddedWebView url={homeUrl} host={host} placeholder={placeholder} hidden={hidden} />,
      );
    return { host, handle, hide };
  }

  it('a hidden view stays the same native view, not drawn, out of touch and TalkBack', async () => {
    const { handle, hide } = await shownPage();
    const module = webView().props.messagingModuleName;
    const frame = () =>
      screen.getByTestId('embedded-web-view-frame', { includeHiddenElements: true });

    await hide(true);
    expect(frame().props).toMatchObject({
      style: expect.arrayContaining([{ opacity: 0 }]),
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    // A focused field lets go, so the keyboard does not type into a page out of sight.
    expect(commands.injectJavaScript.mock.calls.map((call) => call[1])).toEqual([
      expect.stringContaining('blur()'),
    ]);
    expect(await handle.canGoBack()).toBe(true);

    await hide(false);
    expect(frame().props.pointerEvents).toBe('auto');
    expect(frame().props.importantForAccessibility).toBeUndefined();
    expect(webView().props.messagingModuleName).toBe(module);
    expect(commands.reload).not.toHaveBeenCalled();
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  it('a hidden view whose page process is gone reopens at the last page, still hidden', async () => {
    const host = new WebViewHost(FAKE_SETTINGS);
    const placeholder = <Text>placeholder</Text>;
    await render(<EmbeddedWebView url={homeUrl} host={host} placeholder={placeholder} hidden />);
    const hiddenView = () =>
      screen.getByTestId('embedded-web-view', { includeHiddenElements: true });
    await fireEvent(hiddenView(), 'loadingFinish', navigation(PAGE_2, { canGoBack: true }));
    const before = hiddenView().props.messagingModuleName;
    await fireEvent(hiddenView(), 'renderProcessGone', nativeEvent({ didCrash: false }));
    expect(hiddenView().props.messagingModuleName).not.toBe(before);
    expect(hiddenView().props.source).toEqual({ uri: PAGE_2 });
    expect(
      screen.getByTestId('embedded-web-view-frame', { includeHiddenElements: true }).props,
    ).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
  });

  describe('a page out of sight is paused natively', () => {
    /** The native commands sent, in order, of those that pause, resume or load. */
    const sent = () =>
      (
        [
          'pauseTimers',
          'resumeTimers',
          'reload',
          'goBack',
          'goForward',
          'injectJavaScript',
        ] as const
      )
        .flatMap((name) =>
          commands[name].mock.invocationCallOrder.map((order) => ({ name, order })),
        )
        .sort((a, b) => a.order - b.order)
        .map(({ name }) => name);

    async function shownThenHidden() {
      const page = await shownPage();
      await page.hide(true);
      // The field's release (checked above), not a load.
      commands.injectJavaScript.mockClear();
      return page;
    }

    it('pauses on hiding and resumes on showing, once each', async () => {
      const { hide } = await shownThenHidden();
      expect(commands.pauseTimers).toHaveBeenCalledTimes(1);
      expect(commands.resumeTimers).not.toHaveBeenCalled();
      await hide(true);
      await hide(false);
      await hide(false);
      expect([
        commands.pauseTimers.mock.calls.length,
        commands.resumeTimers.mock.calls.length,
      ]).toEqual([1, 1]);
    });

    it.each([
      ['reload', (h: WebViewHandle) => h.reload(), 'reload'],
      ['back', (h: WebViewHandle) => h.goBack(), 'goBack'],
      ['forward', (h: WebViewHandle) => h.goForward(), 'goForward'],
      ['load of the page shown', (h: WebViewHandle) => h.loadUrl(homeUrl), 'injectJavaScript'],
    ] as const)(
      'resumes before a %s made on return, before the view is shown again',
      async (_, operate, command) => {
        const { handle } = await shownThenHidden();
        commands.injectJavaScript.mockClear();
        await act(async () => operate(handle));
        expect(sent()).toEqual(['pauseTimers', 'resumeTimers', command]);
      },
    );

    it('a page loaded while out of sight is paused again once it is there', async () => {
      const { handle } = await shownThenHidden();
      await act(async () => handle.reload());
      const hiddenView = () =>
        screen.getByTestId('embedded-web-view', { includeHiddenElements: true });
      await fireEvent(hiddenView(), 'loadingFinish', navigation(PAGE_2));
      expect(sent()).toEqual(['pauseTimers', 'resumeTimers', 'reload', 'pauseTimers']);
    });

    it('a hidden view remade loads its page first, then pauses', async () => {
      const { hide } = await shownThenHidden();
      const hiddenView = () =>
        screen.getByTestId('embedded-web-view', { includeHiddenElements: true });
      await fireEvent(hiddenView(), 'renderProcessGone', nativeEvent({ didCrash: false }));
      // The view gone resumed the timers as it went: the new one is not paused yet.
      expect(commands.pauseTimers).toHaveBeenCalledTimes(1);
      await fireEvent(hiddenView(), 'loadingFinish', navigation(PAGE_2));
      expect(commands.pauseTimers).toHaveBeenCalledTimes(2);
      await hide(false);
      expect(commands.resumeTimers).toHaveBeenCalledTimes(1);
    });
  });

  it('passes the host operations and history to the native view while it is placed', async () => {
    const { handle } = await mount();
    expect(await handle.canGoBack()).toBe(false);
    await fire('loadingStart', navigation(PAGE_2, { loading: true, canGoBack: true }));
    await fire('loadingFinish', navigation(PAGE_2, { canGoBack: true, canGoForward: true }));
    expect([await handle.canGoBack(), await handle.canGoForward()]).toEqual([true, true]);

    await act(async () => {
      handle.reload();
      handle.goBack();
      handle.goForward();
      await handle.evaluateJavascript('window.pick && pick();');
    });

    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(commands.goForward).toHaveBeenCalledTimes(1);
    expect(commands.injectJavaScript.mock.calls.map((call) => call[1])).toEqual([
      'window.pick && pick();',
    ]);
    // No spinner of the library's own over the page while it reloads.
    expect(webView().parent?.children).toHaveLength(1);
  });

  it('closes when it leaves the layout', async () => {
    const { handle, unmount } = await mount();
    await fire('loadingFinish', navigation(PAGE_2, { canGoBack: true }));
    expect(await handle.canGoBack()).toBe(true);

    await unmount();

    expect(await handle.canGoBack()).toBe(false);
    handle.reload();
    handle.goBack();
    await handle.evaluateJavascript('1');
    expect(commands.reload).not.toHaveBeenCalled();
    expect(commands.goBack).not.toHaveBeenCalled();
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });
});
