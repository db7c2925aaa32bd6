import net from 'node:net';

import { Deferred, flushPromises } from '../../../test/fakes';
import {
  closeListener,
  listenOnLoopback,
  loopbackConnection,
  refusingPort,
} from '../../../test/loopback';
import { PROBE_PORT, PROBE_TIMEOUT_MS, Reachability } from './reachability';
import { makeSocketProbe } from './tcp_probe';
import type { ConnectivityStatus, Probe } from '../types';

const ADDRESSES = ['probe-a', 'probe-b', 'probe-c'];

describe('check over real TCP on loopback', () => {
  let server: net.Server;
  let openPort: number;
  let closedPorts: number[];

  beforeAll(async () => {
    server = net.createServer((socket) => socket.resume());
    openPort = await listenOnLoopback(server);
    closedPorts = [];
    for (let i = 0; i < 3; i += 1) closedPorts.push(await refusingPort());
  });

  afterAll(() => closeListener(server));

  // Every address is a label for a port on 127.0.0.1, so nothing leaves this machine.
  function loopbackProbe(ports: Record<string, number>): Probe {
    const socketProbe = makeSocketProbe(loopbackConnection());
    return (address, _port, timeoutMs) => socketProbe('127.0.0.1', ports[address], timeoutMs);
  }

  it.each([
    { open: ['probe-b'], answer: true },
    { open: [], answer: false },
  ])('answers $answer when $open accept', async ({ open, answer }) => {
    const ports = Object.fromEntries(
      ADDRESSES.map((address, i) => [address, open.includes(address) ? openPort : closedPorts[i]]),
    );
    const checker = new Reachability({ probe: loopbackProbe(ports), addresses: ADDRESSES });
    await expect(checker.check()).resolves.toBe(answer);
  });

  describe("with the service's own host behind the resolvers", () => {
    let service: net.Server;
    let servicePort: number;
    let serviceConnections: number;

    beforeEach(async () => {
      serviceConnections = 0;
      service = net.createServer((socket) => {
        serviceConnections += 1;
        socket.resume();
      });
      servicePort = await listenOnLoopback(service);
    });

    afterEach(() => closeListener(service));

    it.each([
      { resolvers: [], serviceUp: true, answer: true, serviceAsked: true },
      { resolvers: [], serviceUp: false, answer: false, serviceAsked: true },
      { resolvers: ['probe-c'], serviceUp: true, answer: true, serviceAsked: false },
      { resolvers: ['probe-a', 'probe-b'], serviceUp: false, answer: true, serviceAsked: false },
    ])(
      'resolvers $resolvers accepting, service up $serviceUp: $answer',
      async ({ resolvers, serviceUp, answer, serviceAsked }) => {
        const ports: Record<string, number> = Object.fromEntries(
          ADDRESSES.map((address, i) => [
            address,
            resolvers.includes(address) ? openPort : closedPorts[i],
          ]),
        );
        if (!serviceUp) await closeListener(service);
        // The service's port is what the checker is given; the label maps it onto loopback.
        ports['service-host'] = serviceUp ? servicePort : closedPorts[0];
        const probed: [string, number][] = [];
        const probe = loopbackProbe(ports);
        const checker = new Reachability({
          probe: (address, port, timeoutMs) => {
            probed.push([address, port]);
            return probe(address, port, timeoutMs);
          },
          addresses: ADDRESSES,
          fallback: { address: 'service-host', port: 443 },
        });
        await expect(checker.check()).resolves.toBe(answer);
        expect(probed.some(([address]) => address === 'service-host')).toBe(serviceAsked);
        if (serviceAsked) expect(probed.at(-1)).toEqual(['service-host', 443]);
        if (serviceUp) {
          // Give a connection that was made the time to be seen.
          await new Promise((resolve) => setTimeout(resolve, 50));
          expect(serviceConnections).toBe(serviceAsked ? 1 : 0);
        } else {
          service = net.createServer();
          await listenOnLoopback(service);
        }
      },
    );
  });
});

/** A probe whose answers the test gives by hand, one deferred per call. */
class ManualProbe {
  readonly calls: {
    address: string;
    port: number;
    timeoutMs: number;
    answer: Deferred<boolean>;
  }[] = [];
  readonly probe: Probe = (address, port, timeoutMs) => {
    const answer = new Deferred<boolean>();
    this.calls.push({ address, port, timeoutMs, answer });
    return answer.promise;
  };
}

describe('check', () => {
  it('probes every address at once with the port and time-out', () => {
    const manual = new ManualProbe();
    void new Reachability({ probe: manual.probe, addresses: ADDRESSES }).check();
    expect(manual.calls.map(({ address, port, timeoutMs }) => [address, port, timeoutMs])).toEqual(
      ADDRESSES.map((address) => [address, PROBE_PORT, PROBE_TIMEOUT_MS]),
    );
  });

  it('waits for its slowest probe even when another has already succeeded', async () => {
    const manual = new ManualProbe();
    let answer: boolean | undefined;
    void new Reachability({ probe: manual.probe, addresses: ADDRESSES })
      .check()
      .then((value) => (answer = value));
    manual.calls[0].answer.resolve(true);
    manual.calls[2].answer.resolve(false);
    await flushPromises();
    expect(answer).toBeUndefined();
    manual.calls[1].answer.resolve(false);
    await flushPromises();
    expect(answer).toBe(true);
  });

  type Outcome = 'up' | 'down' | 'rejects' | 'throws';

  function scriptedProbe(outcomes: { kind: Outcome; delay: number }[]): Probe {
    return (address) => {
      const { kind, delay } = outcomes[Number(address)];
      if (kind === 'throws') throw new Error('probe broke');
      return new Promise((resolve, reject) =>
        setTimeout(
          () => (kind === 'rejects' ? reject(new Error('refused')) : resolve(kind === 'up')),
          delay,
        ),
      );
    };
  }

  describe('with scripted probes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const [up, down, rejects, throws] = ['up', 'down', 'rejects', 'throws'] as const;
    it.each([
      { outcomes: [up, down, down], delays: [10, 30, 20], answer: true },
      { outcomes: [up, up, up], delays: [40, 10, 20], answer: true },
      { outcomes: [down, down, down], delays: [10, 5, 40], answer: false },
      { outcomes: [up, rejects, throws], delays: [5, 50, 0], answer: true },
      { outcomes: [rejects, throws, down], delays: [10, 0, 20], answer: false },
      { outcomes: [throws, throws, throws], delays: [0, 0, 0], answer: false },
    ])('answers $answer for $outcomes after $delays ms', async ({ outcomes, delays, answer }) => {
      const checker = new Reachability({
        probe: scriptedProbe(outcomes.map((kind, i) => ({ kind, delay: delays[i] }))),
        addresses: outcomes.map((_, i) => String(i)),
      });
      const last = Math.max(...delays);
      let answered: boolean | undefined;
      const done = checker.check().then((value) => (answered = value));
      if (last > 0) {
        await jest.advanceTimersByTimeAsync(last - 1);
        expect(answered).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
      }
      await done;
      expect(answered).toBe(answer);
    });
  });
});

describe('status changes', () => {
  const CHECK_MS = 300;
  const RECHECK_MS = 1000;

  /** Probes that each take CHECK_MS and answer whether the network is up at that moment. */
  function network({ recheckMs }: { recheckMs?: number } = { recheckMs: RECHECK_MS }) {
    const state = { up: true, starts: [] as number[] };
    const t0 = Date.now();
    const probe: Probe = () => {
      state.starts.push(Date.now() - t0);
      return new Promise((resolve) => setTimeout(() => resolve(state.up), CHECK_MS));
    };
    const checker = new Reachability({ probe, addresses: ADDRESSES, recheckMs });
    /** Start times of the checks from the network's creation, one entry per check. */
    const checks = () => state.starts.filter((_, i) => i % ADDRESSES.length === 0);
    return { state, checker, checks };
  }

  function listener() {
    const heard: ConnectivityStatus[] = [];
    return { heard, listener: (status: ConnectivityStatus) => heard.push(status) };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks within subscribe and reports after the check, never during it', async () => {
    const { checker, state } = network();
    const a = listener();
    checker.onStatusChange(a.listener);
    expect(state.starts).toHaveLength(ADDRESSES.length);
    expect(a.heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(CHECK_MS - 1);
    expect(a.heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(a.heard).toEqual(['connected']);
  });

  it('reports changes only, starting each check the pause after the last one ended', async () => {
    const { checker, state, checks } = network();
    const a = listener();
    checker.onStatusChange(a.listener);
    await jest.advanceTimersByTimeAsync(CHECK_MS + RECHECK_MS - 1);
    expect(checks()).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(checks()).toEqual([0, CHECK_MS + RECHECK_MS]);
    await jest.advanceTimersByTimeAsync(CHECK_MS);
    expect(a.heard).toEqual(['connected']);
    state.up = false;
    await jest.advanceTimersByTimeAsync(2 * (CHECK_MS + RECHECK_MS));
    state.up = true;
    await jest.advanceTimersByTimeAsync(CHECK_MS + RECHECK_MS);
    const period = CHECK_MS + RECHECK_MS;
    expect(checks()).toEqual([0, 1, 2, 3, 4].map((i) => i * period));
    expect(a.heard).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('pauses ten seconds between checks unless told otherwise', async () => {
    const { checker, checks } = network({});
    const sub = checker.onStatusChange(() => {});
    await jest.advanceTimersByTimeAsync(CHECK_MS + 10_000);
    expect(checks()).toEqual([0, CHECK_MS + 10_000]);
    sub.cancel();
  });

  it('shares one round of checks among listeners and tells a late one only of changes', async () => {
    const { checker, state, checks } = network();
    const a = listener();
    const b = listener();
    const late = listener();
    checker.onStatusChange(a.listener);
    checker.onStatusChange(b.listener);
    expect(checks()).toEqual([0]);
    await jest.advanceTimersByTimeAsync(CHECK_MS);
    checker.onStatusChange(late.listener);
    await jest.advanceTimersByTimeAsync(CHECK_MS + RECHECK_MS);
    expect(checks()).toEqual([0, CHECK_MS + RECHECK_MS]);
    expect(late.heard).toEqual([]);
    state.up = false;
    await jest.advanceTimersByTimeAsync(CHECK_MS + RECHECK_MS);
    expect([a.heard, b.heard, late.heard]).toEqual([
      ['connected', 'disconnected'],
      ['connected', 'disconnected'],
      ['disconnected'],
    ]);
  });

  it('stops when the last listener leaves and starts afresh for a new first listener', async () => {
    const { checker, checks } = network();
    const a = listener();
    const b = listener();
    const subA = checker.onStatusChange(a.listener);
    const subB = checker.onStatusChange(b.listener);
    await jest.advanceTimersByTimeAsync(CHECK_MS);
    subA.cancel();
    subA.cancel();
    await jest.advanceTimersByTimeAsync(RECHECK_MS + CHECK_MS);
    expect(checks()).toHaveLength(2);
    subB.cancel();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10 * RECHECK_MS);
    expect(checks()).toHaveLength(2);

    const c = listener();
    const subC = checker.onStatusChange(c.listener);
    expect(checks()).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(CHECK_MS);
    expect([a.heard, b.heard, c.heard]).toEqual([['connected'], ['connected'], ['connected']]);
    subC.cancel();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not deliver to a listener that left before its turn', async () => {
    const { checker } = network();
    const a = listener();
    const b = listener();
    checker.onStatusChange((status) => {
      a.listener(status);
      subB.cancel();
    });
    const subB = checker.onStatusChange(b.listener);
    await jest.advanceTimersByTimeAsync(CHECK_MS);
    expect([a.heard, b.heard]).toEqual([['connected'], []]);
  });

  it.each([
    { label: 'with nobody listening', rejoinAt: null },
    { label: 'after a new first listener has started its own check', rejoinAt: CHECK_MS / 2 },
  ])('ignores a check still running when the last listener left, $label', async ({ rejoinAt }) => {
    const { checker, state, checks } = network();
    const a = listener();
    const subA = checker.onStatusChange(a.listener);
    await jest.advanceTimersByTimeAsync(CHECK_MS / 3);
    subA.cancel();
    state.up = false;
    const b = listener();
    let subB: { cancel(): void } | undefined;
    if (rejoinAt !== null) {
      await jest.advanceTimersByTimeAsync(rejoinAt - CHECK_MS / 3);
      subB = checker.onStatusChange(b.listener);
    }
    const period = CHECK_MS + RECHECK_MS;
    await jest.advanceTimersByTimeAsync(3 * period - CHECK_MS);
    expect(a.heard).toEqual([]);
    if (rejoinAt === null) {
      expect(checks()).toEqual([0]);
      expect(jest.getTimerCount()).toBe(0);
    } else {
      // Only the new listener's chain of checks runs, one check per period.
      expect(checks()).toEqual([0, rejoinAt, rejoinAt + period, rejoinAt + 2 * period]);
      expect(b.heard).toEqual(['disconnected']);
      subB?.cancel();
      await jest.advanceTimersByTimeAsync(CHECK_MS);
      expect(jest.getTimerCount()).toBe(0);
    }
  });

  it('tells a listener asking for repeats every answer, others only the changes', async () => {
    const { checker, state } = network();
    const changes = listener();
    const every = listener();
    checker.onStatusChange(changes.listener);
    checker.onStatusChange(every.listener, { repeats: true });
    const period = CHECK_MS + RECHECK_MS;
    await jest.advanceTimersByTimeAsync(CHECK_MS + period);
    state.up = false;
    await jest.advanceTimersByTimeAsync(2 * period);
    expect(changes.heard).toEqual(['connected', 'disconnected']);
    expect(every.heard).toEqual(['connected', 'connected', 'disconnected', 'disconnected']);
  });

  it('probes the fallback once every resolver has failed, with its own port and the time-out', async () => {
    const manual = new ManualProbe();
    const withFallback = new Reachability({
      probe: manual.probe,
      addresses: ADDRESSES,
      fallback: { address: 'service', port: 8443 },
      timeoutMs: 1234,
    });
    let answer: boolean | undefined;
    void withFallback.check().then((value) => (answer = value));
    for (const call of manual.calls) call.answer.resolve(false);
    await flushPromises();
    expect(answer).toBeUndefined();
    expect(
      manual.calls
        .slice(ADDRESSES.length)
        .map(({ address, port, timeoutMs }) => [address, port, timeoutMs]),
    ).toEqual([['service', 8443, 1234]]);
    manual.calls[ADDRESSES.length].answer.resolve(true);
    await flushPromises();
    expect(answer).toBe(true);
  });

  it('reports disconnected when every probe fails, rejecting or throwing', async () => {
    let calls = 0;
    const probe: Probe = () => {
      calls += 1;
      if (calls % 2 === 0) throw new Error('probe broke');
      return Promise.reject(new Error('refused'));
    };
    const checker = new Reachability({ probe, addresses: ADDRESSES });
    const a = listener();
    const sub = checker.onStatusChange(a.listener);
    await jest.advanceTimersByTimeAsync(0);
    expect(a.heard).toEqual(['disconnected']);
    sub.cancel();
  });
});
