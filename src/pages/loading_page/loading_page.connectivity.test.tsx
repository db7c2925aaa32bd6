import { act, screen } from '@testing-library/react-native';

import { Reachability, RECHECK_DELAY_MS } from '../../platform/reachability/reachability';
import type { Probe } from '../../platform/types';
import { FAKE_SETTINGS } from '../../../test/fake_settings';
import { fakePlatform, flushPromises } from '../../../test/fakes';
import { renderPage } from '../../../test/render';

// The page over the real checker, both sources running on their own clocks: the status source's
// check every RECHECK_DELAY_MS, the polling loop's each second while the page starts offline. Probes answer at once with the network's state at that moment.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PROBE_MS = 100;
const CYCLE = PROBE_MS + RECHECK_DELAY_MS;

type Change = [at: number, up: boolean];
type Seen = [at: number, shown: boolean];

async function runNetwork(changes: Change[], looks: Seen[]) {
  const network = { up: changes[0][1] };
  const probe: Probe = () =>
    new Promise((resolve) => setTimeout(() => resolve(network.up), PROBE_MS));
  const platform = fakePlatform();
  const reachability = new Reachability({ probe, addresses: ['a', 'b', 'c'] });
  await renderPage({ ...platform, reachability });
  await act(async () => {
    platform.webView.loadEvents.emit({ kind: 'loadFinished', url: FAKE_SETTINGS.homeUrl });
    await flushPromises();
  });
  const events = [
    ...changes.slice(1).map(([at, up]) => ({ at, run: () => (network.up = up) })),
    ...looks.map(([at, shown]) => ({
      at,
      run: () => seen.push([at, screen.queryByTestId('embedded-web-view') !== null, shown]),
    })),
  ].sort((a, b) => a.at - b.at);
  const seen: [number, boolean, boolean][] = [];
  let now = 0;
  for (const event of events) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(event.at - now);
    });
    now = event.at;
    event.run();
  }
  return { seen, platform };
}

describe('each loss and each return is seen, whichever source sees it', () => {
  it.each<{ name: string; changes: Change[]; looks: Seen[] }>([
    {
      name: 'offline at start, back before the status check, lost again before it',
      changes: [
        [0, false],
        [3000, true],
        [5000, false],
      ],
      // The polling loop shows the page; the status source's next check, which still held the
      // "disconnected" of the start, sees the second loss.
      looks: [
        [2000, false],
        [4500, true],
        [CYCLE - 1, true],
        [CYCLE + PROBE_MS, false],
        [60_000, false],
      ],
    },
    {
      name: 'offline at start, back, lost and back again, all seen by the status source',
      changes: [
        [0, false],
        [3000, true],
        [5000, false],
        [CYCLE + 2 * PROBE_MS, true],
      ],
      looks: [
        [4500, true],
        [CYCLE + PROBE_MS, false],
        [2 * CYCLE + PROBE_MS, true],
      ],
    },
    {
      name: 'online at start, a blip that falls on a check, and the return',
      changes: [
        [0, true],
        [CYCLE - 50, false],
        [CYCLE + 500, true],
      ],
      looks: [
        [CYCLE - 1, true],
        [CYCLE + PROBE_MS, false],
        [2 * CYCLE, false],
        [2 * CYCLE + PROBE_MS, true],
      ],
    },
    {
      name: 'online at start, a blip between two checks goes unseen',
      changes: [
        [0, true],
        [2000, false],
        [4000, true],
      ],
      looks: [
        [3000, true],
        [2 * CYCLE + PROBE_MS, true],
      ],
    },
  ])('$name', async ({ changes, looks }) => {
    const { seen, platform } = await runNetwork(changes, looks);
    for (const [at, shown, expected] of seen)
      expect({ at, shown }).toEqual({ at, shown: expected });
    // The kept page came back each time as it was: nothing was loaded again.
    expect(platform.webView.count('reload')).toBe(0);
    expect(platform.webViewOpenings).toEqual([FAKE_SETTINGS.homeUrl]);
  });
});
