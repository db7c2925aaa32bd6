/** @jest-environment node */
import http from 'node:http';
import vm from 'node:vm';

import { makeHttpProbe, type Fetch } from './http_probe';
import { closeListener, listenOnLoopback, refusingPort } from '../../../test/loopback';

// The test setup replaces the global fetch with React Native's; Node's own is the one of the
// process's main context.
const nodeFetch = vm.runInThisContext('fetch') as Fetch;
const httpProbe = makeHttpProbe(nodeFetch);

describe('the HTTP probe against real servers on loopback', () => {
  let answering: http.Server;
  let hanging: http.Server;
  let answeringPort: number;
  let hangingPort: number;
  let closedPort: number;
  const requests: { url?: string; cacheControl?: string }[] = [];

  beforeAll(async () => {
    answering = http.createServer((req, res) => {
      requests.push({ url: req.url, cacheControl: req.headers['cache-control'] });
      const status = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('status'));
      res.writeHead(status || 204);
      res.end(status ? 'body' : undefined);
    });
    // Takes the request and never answers it.
    hanging = http.createServer(() => undefined);
    answeringPort = await listenOnLoopback(answering);
    hangingPort = await listenOnLoopback(hanging);
    closedPort = await refusingPort(http.createServer());
  });

  afterAll(async () => {
    await closeListener(answering);
    await closeListener(hanging);
  });

  it.each([
    { status: 204, reachable: true },
    { status: 200, reachable: true },
    { status: 404, reachable: false },
    { status: 503, reachable: false },
  ])('answers $reachable for a $status response', async ({ status, reachable }) => {
    const address = `http://127.0.0.1:${answeringPort}/_probe?status=${status}`;
    await expect(httpProbe(address, 53, 2000)).resolves.toBe(reachable);
  });

  it('asks past any cache, and takes the address as a URL whatever the port says', async () => {
    requests.length = 0;
    await expect(httpProbe(`http://127.0.0.1:${answeringPort}/_probe`, 53, 2000)).resolves.toBe(
      true,
    );
    expect(requests).toEqual([{ url: '/_probe', cacheControl: 'no-cache' }]);
  });

  it('is false at once when the port refuses', async () => {
    const started = Date.now();
    await expect(httpProbe(`http://127.0.0.1:${closedPort}/_probe`, 53, 5000)).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('gives up on a server that never answers at the time-out', async () => {
    const started = Date.now();
    await expect(httpProbe(`http://127.0.0.1:${hangingPort}/_probe`, 53, 200)).resolves.toBe(false);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(190);
    expect(elapsed).toBeLessThan(1500);
  });
});

describe('the HTTP probe over a scripted fetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { what: 'a rejected request', fetchFn: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      what: 'a fetch that throws at once',
      fetchFn: () => {
        throw new TypeError('bad URL');
      },
    },
  ])('is false for $what', async ({ fetchFn }) => {
    await expect(makeHttpProbe(fetchFn)('http://127.0.0.1/_probe', 53, 1000)).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aborts the request at the time-out and leaves no timer behind', async () => {
    let signal: AbortSignal | undefined;
    const probe = makeHttpProbe((_address, init) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(signal?.reason)),
      );
    });
    const answer = probe('http://127.0.0.1/_probe', 53, 10_000);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
