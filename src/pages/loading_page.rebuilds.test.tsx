/*
 * Mounts the loading page on a fake platform, with its web view component wrapped so that renders
 * are counted, and checks how many rebuilds load events and connection changes cost. `countedPage`
 * brings the page online and returns `emit`, which sends load events one after another, and
 * `rendersDuring`, which runs a step and gives the renders it caused. The tests compare that
 * number, and the loading indicators left on screen, with what each step may cost. Updates are
 * awaited inside `act`, so a count is read after React has applied them.
 */
import { act, screen } from '@testing-library/react-native';

import { homeUrl } from '../config';
import type { WebViewComponentProps } from '../platform/types';
import { fakePlatform, flushPromises, type FakePlatform } from '../../test/fakes';
import { renderPage } from '../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pageUrl = (n: number) => `${homeUrl}?vue=${n}`;

/** The page online, its layout's renders counted through the web view it always draws. */
async function countedPage() {
  const platform: FakePlatform = fakePlatform();
  // Taken before the property is replaced: `Counted` reading it from the platform would find and
  // render itself without end.
  const Inner = platform.WebViewComponent;
  const counter = { renders: 0 };
  platform.WebViewComponent = function Counted(props: WebViewComponentProps) {
    counter.renders += 1;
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
    // A difference, since the counter already holds the renders of mounting and going online.
    const before = counter.renders;
    await step();
    return counter.renders - before;
  };
  return { platform, emit, rendersDuring };
}

const indicators = () => screen.queryAllByTestId('loading-indicator').length;

describe('rebuilds of the page on load events', () => {
  it('a burst of same-page history updates while loading costs one rebuild, and the last address is kept', async () => {
    const { platform, emit, rendersDuring } = await countedPage();
    // Fifty finishes, at `?vue=0` to `?vue=49`. The one rebuild allowed is the step from loading
    // to loaded, which takes the indicator from 1 to 0.
    const burst = Array.from({ length: 50 }, (_, i) => ({
      kind: 'loadFinished' as const,
      url: pageUrl(i),
    }));
    expect(indicators()).toBe(1);
    expect(await rendersDuring(() => emit(...burst))).toBe(1);
    expect(indicators()).toBe(0);

    // The page reopens where the burst ended.
    await emit();
    // Going offline removes the web view, so coming back opens a new one, and the address it opens
    // at shows which one the page had kept.
    await act(async () => platform.reachability.status.emit('disconnected'));
    await act(async () => platform.reachability.status.emit('connected'));
    expect(platform.webViewOpenings.at(-1)).toBe(pageUrl(49));
  });

  // Each row gives the events, the rebuilds they may cost and the indicators left at the end. A
  // start costs one rebuild to show the indicator and its finish another to hide it, hence 2 and
  // 0.
  it.each([
    [
      'a finished load while loaded, at another address',
      [{ kind: 'loadFinished', url: pageUrl(2) }],
      0,
      0,
    ],
    ['a finished load at the same address', [{ kind: 'loadFinished', url: homeUrl }], 0, 0],
    ['a start after the page finished', [{ kind: 'loadStarted', url: pageUrl(2) }], 1, 1],
    [
      'a start and its finish',
      [
        { kind: 'loadStarted', url: pageUrl(2) },
        { kind: 'loadFinished', url: pageUrl(2) },
      ],
      2,
      0,
    ],
    ['an aborted load', [{ kind: 'loadAborted', url: pageUrl(2) }], 0, 0],
  ] as const)('%s: %s rebuild(s), %s indicator(s)', async (_, events, rebuilds, shown) => {
    const { emit, rendersDuring } = await countedPage();
    // Ends the first load before counting, so that a row measures its own events on a loaded page.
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
    expect(offline).toBe(0); // the web view is gone: nothing of it is drawn
    expect(screen.queryByTestId('embedded-web-view')).toBeNull();
    const online = await rendersDuring(async () => {
      await act(async () => platform.reachability.status.emit('connected'));
    });
    // The one render is the new web view's first; a second would mean that reconnecting draws the
    // page twice.
    expect(online).toBe(1);
  });
});
