// The connectivity checker's workload, run by bench/figures/5_checker.mjs in a child of its own:
//   node --expose-gc --import ./bench/ts_resolve.mjs bench/lib/checker_workload.mjs
// The real Reachability and makeSocketProbe, real timers, node:net against loopback listeners.
// Prints one JSON line: what was left behind and the heap after a warm-up and after the full run.

import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { Reachability } from '../../src/platform/reachability/reachability.ts';
import { makeSocketProbe } from '../../src/platform/reachability/tcp_probe.ts';

const TIMEOUT_MS = 50;
const GUARD_MARGIN_MS = 10;
const RECHECK_MS = 1;
// Subscribers cycling side by side, each on a checker of its own, kept for the whole run so that
// anything a checker holds on to shows in the heap.
const WORKERS = 40;
const CHECKS_AT_ONCE = 25;
const STATUS_WAIT_MS = 2000;
const SETTLE_MS = 2000;

const WARM_UP = { cycles: 1_000, checks: 100 };
const FULL = { cycles: 10_000, checks: 1_000 };

if (typeof globalThis.gc !== 'function') throw new Error('run with --expose-gc');

// Seeded, so every run draws the same proportions of outcomes and cycle kinds.
let seed = 0x5eed;
function random() {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

function pick(weights) {
  const total = Object.values(weights).reduce((sum, weight) => sum + weight, 0);
  let roll = random() * total;
  for (const [key, weight] of Object.entries(weights)) {
    roll -= weight;
    if (roll < 0) return key;
  }
  return Object.keys(weights)[0];
}

// What one connection attempt meets: a listener that accepts, a closed port, a failure to even
// start, a native connect time-out, or nothing at all (the probe's own guard must end it).
const OUTCOMES = { accept: 3, refuse: 3, throw: 1, timeout: 1, silent: 1 };
const LABELS = new Set(['a', 'b', 'c']);

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

const accepted = new Set();
const server = net.createServer((socket) => {
  accepted.add(socket);
  socket.on('error', () => {});
  socket.on('close', () => accepted.delete(socket));
  socket.resume();
});
const openPort = await listen(server);
const gone = net.createServer();
const closedPort = await listen(gone);
await new Promise((resolve) => gone.close(resolve));

const counts = {
  created: 0,
  destroyed: 0,
  ...Object.fromEntries(Object.keys(OUTCOMES).map((k) => [k, 0])),
};

function tracked(socketOn, destroySocket) {
  counts.created += 1;
  let destroyed = false;
  return {
    on: socketOn,
    destroy() {
      if (!destroyed) {
        destroyed = true;
        counts.destroyed += 1;
      }
      destroySocket();
    },
  };
}

/** A socket that emits nothing, or only 'timeout' after `timeoutAfterMs`, and 'close' once destroyed. */
function fakeSocket(timeoutAfterMs) {
  const listeners = { error: [], timeout: [], close: [] };
  const emit = (event) => listeners[event].forEach((listener) => listener());
  let timer =
    timeoutAfterMs === null
      ? null
      : setTimeout(() => {
          timer = null;
          emit('timeout');
        }, timeoutAfterMs);
  let closed = false;
  return tracked(
    (event, listener) => listeners[event].push(listener),
    () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (closed) return;
      closed = true;
      process.nextTick(() => emit('close'));
    },
  );
}

function realSocket(port, onConnect) {
  // Loopback only, whatever address the checker was given.
  const socket = net.createConnection({ host: '127.0.0.1', port }, onConnect);
  return tracked(
    (event, listener) => socket.on(event, listener),
    () => socket.destroy(),
  );
}

/** node:net in the shape of react-native-tcp-socket's createConnection. */
function createConnection(options, onConnect) {
  if (!LABELS.has(options.host)) throw new Error(`unexpected address ${options.host}`);
  const outcome = pick(OUTCOMES);
  counts[outcome] += 1;
  switch (outcome) {
    case 'accept':
      return realSocket(openPort, onConnect);
    case 'refuse':
      return realSocket(closedPort, onConnect);
    case 'throw':
      throw new Error('connection could not start');
    case 'timeout':
      return fakeSocket(options.connectTimeout);
    default:
      return fakeSocket(null);
  }
}

const probe = makeSocketProbe(createConnection, GUARD_MARGIN_MS);
const makeChecker = () =>
  new Reachability({
    probe,
    addresses: [...LABELS],
    port: 9,
    timeoutMs: TIMEOUT_MS,
    recheckMs: RECHECK_MS,
  });
const workers = Array.from({ length: WORKERS }, makeChecker);
const checker = makeChecker();

const heard = { connected: 0, disconnected: 0, missed: 0 };
const answers = { reachable: 0, unreachable: 0 };
const noop = () => {};

function subscribeForStatus(target) {
  let resolve;
  const status = new Promise((done) => (resolve = done));
  const timer = setTimeout(() => resolve(null), STATUS_WAIT_MS);
  const subscription = target.onStatusChange((value) => {
    clearTimeout(timer);
    resolve(value);
  });
  return {
    subscription,
    status: status.then((value) => {
      if (value === null) heard.missed += 1;
      else heard[value] += 1;
    }),
  };
}

// Where a subscriber leaves: at once, after a microtask, after the first status, after a recheck
// has been scheduled or started, or while a second subscriber stays on.
async function cycle(target) {
  const kind = Math.floor(random() * 5);
  if (kind === 0) {
    target.onStatusChange(noop).cancel();
  } else if (kind === 1) {
    const subscription = target.onStatusChange(noop);
    await Promise.resolve();
    subscription.cancel();
  } else if (kind === 2) {
    const { subscription, status } = subscribeForStatus(target);
    await status;
    subscription.cancel();
  } else if (kind === 3) {
    const { subscription, status } = subscribeForStatus(target);
    await status;
    await sleep(RECHECK_MS + 1);
    subscription.cancel();
  } else {
    const first = target.onStatusChange(noop);
    const { subscription, status } = subscribeForStatus(target);
    first.cancel();
    first.cancel();
    await status;
    subscription.cancel();
  }
}

async function round({ cycles, checks }) {
  let next = 0;
  await Promise.all(
    workers.map(async (target) => {
      while (next < cycles) {
        next += 1;
        await cycle(target);
      }
    }),
  );
  for (let done = 0; done < checks; done += CHECKS_AT_ONCE) {
    const batch = Array.from({ length: Math.min(CHECKS_AT_ONCE, checks - done) }, () =>
      checker.check(),
    );
    for (const reachable of await Promise.all(batch)) {
      answers[reachable ? 'reachable' : 'unreachable'] += 1;
    }
  }
}

/** Waits for abandoned checks to finish and for the server's ends of the connections to close. */
async function settle() {
  const deadline = performance.now() + SETTLE_MS;
  while (
    (counts.created !== counts.destroyed || accepted.size > 0) &&
    performance.now() < deadline
  ) {
    await sleep(10);
  }
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

function heapUsed() {
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

function resources() {
  const info = process.getActiveResourcesInfo();
  return {
    timers: info.filter((name) => name === 'Timeout').length,
    sockets: info.filter((name) => name === 'TCPSocketWrap' || name === 'TCPWrap').length,
  };
}

const started = performance.now();
const before = resources();
await round(WARM_UP);
await settle();
const heapWarm = heapUsed();
await round(FULL);
await settle();
const heapFull = heapUsed();
const after = resources();
server.close();

process.stdout.write(
  `${JSON.stringify({
    timersLeft: after.timers - before.timers,
    socketsLeft: after.sockets - before.sockets,
    undestroyed: counts.created - counts.destroyed,
    heapWarm,
    heapFull,
    ratio: heapFull / heapWarm,
    workers: WORKERS,
    warmUp: WARM_UP,
    full: FULL,
    missedStatus: heard.missed,
    counts,
    heard,
    answers,
    ms: Math.round(performance.now() - started),
  })}\n`,
  // Whatever a leak left open must not keep the process alive.
  () => process.exit(0),
);
