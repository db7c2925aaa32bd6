import { act, fireEvent, screen } from '@testing-library/react-native';

import { EmbeddedWebView } from '../../platform/web_view/embedded_web_view';
import type { WebViewComponentProps } from '../../platform/types';
import { WebViewHost } from '../../platform/web_view/web_view_host';
import { FAKE_SETTINGS } from '../../../test/fake_settings';
import { fakePlatform, flushPromises, type FakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const { homeUrl } = FAKE_SETTINGS;
const pageUrl = (n: number) => `${homeUrl}?vue=${n}`;

/** The page online, its layout's renders counted through the web view it always draws. */
async function countedPage() {
  const platform: FakePlatform = fakePlatform();
  const Inner = platform.WebViewComponent;
  const counter = { renders: 0, lastUrl: '' };
  platform.WebViewComponent = function Counted(props: WebViewComponentProps) {
    counter.renders += 1;
    counter.lastUrl = props.url;
    return <Inner {...props} />;
  };
  await renderPage(platform);
  await act(async () => {
    platform.reachability.answerCheck(true);
    await flushPromises();
  });
  /** Each event in its own task, as a native view's events arrive. */
  const emit = async (
    ...events: Parameters<FakePlatform['webView']['loadEvents']['emit']>[0][]
  ) => {
    for (const event of events) {
      await act(async () => {
        platform.webView.loadEvents.emit(event);
        await flushPromises();
      });
    }
  };
  const rendersDuring = async (step: () => Promise<void>) => {
    const before = counter.renders;
    await step();
    return counter.renders - before;
  };
  return { platform, emit, rendersDuring, lastUrl: () => counter.lastUrl };
}

const indicators = () => screen.queryAllByTestId('loading-indicator').length;

describe('rebuilds of the page on load events', () => {
  it('a burst of same-page history updates while loading costs one rebuild, and the last address is kept', async () => {
    const { platform, emit, rendersDuring, lastUrl } = await countedPage();
    const burst = Array.from({ length: 50 }, (_, i) => ({
      kind: 'loadFinished' as const,
      url: pageUrl(i),
    }));
    expect(indicators()).toBe(1);
    expect(await rendersDuring(() => emit(...burst))).toBe(1);
    expect(indicators()).toBe(0);

    // The next rebuild gives the web view component the address where the burst ended.
    await emit();
    await act(async () => platform.reachability.status.emit('disconnected'));
    expect(lastUrl()).toBe(pageUrl(49));
  });

  it.each([
    // what comes after the page finished loading: rebuilds, indicators shown, the events
    ['a finished load at another address', 0, 0, [{ kind: 'loadFinished', url: pageUrl(2) }]],
    ['a finished load at the same address', 0, 0, [{ kind: 'loadFinished', url: homeUrl }]],
    ['a start', 1, 1, [{ kind: 'loadStarted', url: pageUrl(2) }]],
    [
      'a start and its finish',
      2,
      0,
      [
        { kind: 'loadStarted', url: pageUrl(2) },
        { kind: 'loadFinished', url: pageUrl(2) },
      ],
    ],
    // Its notice covers the error page.
    ['an aborted load', 1, 0, [{ kind: 'loadAborted', url: pageUrl(2) }]],
  ] as const)('%s: %s rebuild(s), %s indicator(s)', async (_, rebuilds, shown, events) => {
    const { emit, rendersDuring } = await countedPage();
    await emit({ kind: 'loadFinished', url: homeUrl });
    expect(await rendersDuring(() => emit(...events))).toBe(rebuilds);
    expect(indicators()).toBe(shown);
  });

  it('a change of connection still rebuilds each time', async () => {
    const { platform, emit, rendersDuring } = await countedPage();
    await emit({ kind: 'loadFinished', url: homeUrl });
    const offline = await rendersDuring(async () => {
      await act(async () => platform.reachability.status.emit('disconnected'));
    });
    // The rebuild hides the kept web view; that it is hidden shows the rebuild.
    expect(offline).toBe(1);
    expect(screen.queryByTestId('embedded-web-view-hidden')).not.toBeNull();
    const online = await rendersDuring(async () => {
      await act(async () => platform.reachability.status.emit('connected'));
    });
    expect(online).toBe(1);
  });
});

describe('rebuilds on the Android web view', () => {
  /** The page over the real web view adapter and host; the rest fakes. */
  async function androidPage() {
    const host = new WebViewHost(FAKE_SETTINGS);
    const platform: FakePlatform = fakePlatform();
    let renders = 0;
    const page = {
      ...platform,
      webView: host.handle(),
      WebViewComponent: function Counted(props: WebViewComponentProps) {
        renders += 1;
        return <EmbeddedWebView host={host} {...props} />;
      },
    };
    await renderPage(page);
    await act(async () => {
      platform.reachability.answerCheck(true);
      await flushPromises();
    });
    /** One `loadingStart` of the library's host view, as a pushState on Android sends it. */
    const historyUpdate = async (url: string, loading: boolean) => {
      await fireEvent(screen.getByTestId('embedded-web-view'), 'loadingStart', {
        nativeEvent: { url, title: '', loading, canGoBack: true, canGoForward: false },
        persist: () => {},
      });
    };
    return { renders: () => renders, historyUpdate };
  }

  it('a burst of pushState updates after the page loaded costs one rebuild, a new load another', async () => {
    const { renders, historyUpdate } = await androidPage();
    await historyUpdate(homeUrl, true);
    // The page's indicator, and the web view's placeholder until its first page is done.
    expect(indicators()).toBe(2);

    const before = renders();
    for (let i = 0; i < 50; i += 1) await historyUpdate(pageUrl(i), false);
    // The first one finishes the load and hides the indicator; the others change nothing drawn.
    expect(renders() - before).toBe(1);
    expect(indicators()).toBe(0);

    await historyUpdate(pageUrl(99), true);
    expect(renders() - before).toBe(2);
    expect(indicators()).toBe(1);
  });
});
