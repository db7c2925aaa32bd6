import net from 'node:net';

import TcpSocket from 'react-native-tcp-socket';

import {
  PROBE_GUARD_MARGIN_MS,
  makeSocketProbe,
  tcpProbe,
  type CreateConnection,
  type SocketLike,
} from './tcp_probe';
import {
  closeListener,
  listenOnLoopback,
  loopbackConnection,
  refusingPort,
} from '../../../test/loopback';

jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: { createConnection: jest.fn() },
}));

describe('the probe over real TCP on loopback', () => {
  let server: net.Server;
  let openPort: number;
  let closedPort: number;
  const accepted = new Set<net.Socket>();

  beforeAll(async () => {
    server = net.createServer((socket) => {
      accepted.add(socket.resume());
      socket.once('close', () => accepted.delete(socket));
    });
    openPort = await listenOnLoopback(server);
    closedPort = await refusingPort();
  });

  afterAll(async () => {
    for (const socket of accepted) socket.destroy();
    await closeListener(server);
  });

  it('is true when the listener accepts, and closes the connection', async () => {
    const destroyed: string[] = [];
    const probe = makeSocketProbe(loopbackConnection(destroyed));
    const peer = new Promise<net.Socket>((resolve) => server.once('connection', resolve));
    await expect(probe('127.0.0.1', openPort, 2000)).resolves.toBe(true);
    expect(destroyed).toEqual([`127.0.0.1:${openPort}`]);
    const socket = await peer;
    const closed = await new Promise<boolean>((resolve) => {
      if (!accepted.has(socket)) return resolve(true);
      const timer = setTimeout(() => resolve(false), 2000);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    expect(closed).toBe(true);
  });

  it('is false at once when the port refuses', async () => {
    const destroyed: string[] = [];
    const probe = makeSocketProbe(loopbackConnection(destroyed));
    const started = Date.now();
    await expect(probe('127.0.0.1', closedPort, 5000)).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(destroyed).toEqual([`127.0.0.1:${closedPort}`]);
  });
});

/** A socket that emits only what the test tells it to. */
class FakeSocket implements SocketLike {
  readonly listeners = new Map<string, (() => void)[]>();
  destroyCount = 0;
  constructor(readonly connect: () => void) {}
  on(event: string, listener: () => void): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: 'connect' | 'error' | 'timeout' | 'close'): void {
    if (event === 'connect') this.connect();
    else for (const listener of this.listeners.get(event) ?? []) listener();
  }
  destroy(): void {
    this.destroyCount += 1;
  }
}

function fakeConnection() {
  const sockets: FakeSocket[] = [];
  const calls: Parameters<CreateConnection>[0][] = [];
  const create: CreateConnection = (options, onConnect) => {
    calls.push(options);
    const socket = new FakeSocket(onConnect);
    sockets.push(socket);
    return socket;
  };
  return { create, sockets, calls };
}

describe('the probe over a scripted socket', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for a connection with the connect time-out', () => {
    const { create, calls } = fakeConnection();
    void makeSocketProbe(create)('127.0.0.1', 53, 10_000);
    expect(calls).toEqual([{ host: '127.0.0.1', port: 53, connectTimeout: 10_000 }]);
  });

  it.each([
    { events: ['connect'], answer: true },
    { events: ['connect', 'close'], answer: true },
    { events: ['connect', 'error', 'close'], answer: true },
    { events: ['error', 'close'], answer: false },
    { events: ['timeout'], answer: false },
    { events: ['close'], answer: false },
    { events: ['error', 'connect'], answer: false },
  ] as const)(
    'answers $answer after $events, destroying the socket once',
    async ({ events, answer }) => {
      const { create, sockets } = fakeConnection();
      const result = makeSocketProbe(create)('127.0.0.1', 53, 1000);
      for (const event of events) sockets[0].emit(event);
      await expect(result).resolves.toBe(answer);
      expect(sockets[0].destroyCount).toBe(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('gives up when the socket never answers, at the time-out plus the margin', async () => {
    const { create, sockets } = fakeConnection();
    let answer: boolean | undefined;
    void makeSocketProbe(create)('127.0.0.1', 53, 1000).then((value) => (answer = value));
    await jest.advanceTimersByTimeAsync(1000 + PROBE_GUARD_MARGIN_MS - 1);
    expect(answer).toBeUndefined();
    expect(sockets[0].destroyCount).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(sockets[0].destroyCount).toBe(1);
    sockets[0].emit('connect');
    await Promise.resolve();
    expect(answer).toBe(false);
  });

  it('is false when the connection cannot even be made', async () => {
    const probe = makeSocketProbe(() => {
      throw new Error('no native module');
    });
    await expect(probe('127.0.0.1', 53, 1000)).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('destroys a socket that connected before it was handed back', async () => {
    const sockets: FakeSocket[] = [];
    const probe = makeSocketProbe((_options, onConnect) => {
      onConnect();
      const socket = new FakeSocket(onConnect);
      sockets.push(socket);
      return socket;
    });
    await expect(probe('127.0.0.1', 53, 1000)).resolves.toBe(true);
    expect(sockets[0].destroyCount).toBe(1);
  });
});

describe('tcpProbe', () => {
  it('runs over react-native-tcp-socket with its connect time-out option', async () => {
    const { create, sockets, calls } = fakeConnection();
    jest.mocked(TcpSocket.createConnection).mockImplementation(create as never);
    const result = tcpProbe('127.0.0.1', 53, 10_000);
    sockets[0].emit('connect');
    await expect(result).resolves.toBe(true);
    expect(calls).toEqual([{ host: '127.0.0.1', port: 53, connectTimeout: 10_000 }]);
    expect(sockets[0].destroyCount).toBe(1);
  });
});
