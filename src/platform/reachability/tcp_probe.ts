import TcpSocket from 'react-native-tcp-socket';

import type { Probe } from '../types';

/** Extra time the JavaScript guard gives the native connect time-out before giving up itself. */
export const PROBE_GUARD_MARGIN_MS = 500;

export interface ConnectOptions {
  host: string;
  port: number;
  /** Time-out of the connection attempt itself (not an idle time-out). */
  connectTimeout: number;
}

/** The part of a TCP client socket the probe uses. */
export interface SocketLike {
  on(event: 'error' | 'timeout' | 'close', listener: () => void): unknown;
  destroy(): unknown;
}

export type CreateConnection = (options: ConnectOptions, onConnect: () => void) => SocketLike;

export function makeSocketProbe(
  createConnection: CreateConnection,
  guardMarginMs: number = PROBE_GUARD_MARGIN_MS,
): Probe {
  return (address, port, timeoutMs) =>
    new Promise<boolean>((resolve) => {
      let socket: SocketLike | undefined;
      let settled = false;
      const finish = (reachable: boolean): void => {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        resolve(reachable);
        socket?.destroy();
      };
      // Covers a native time-out that never arrives.
      const guard = setTimeout(() => finish(false), timeoutMs + guardMarginMs);
      try {
        socket = createConnection({ host: address, port, connectTimeout: timeoutMs }, () =>
          finish(true),
        );
      } catch {
        finish(false);
        return;
      }
      const fail = (): void => finish(false);
      socket.on('error', fail);
      socket.on('timeout', fail);
      socket.on('close', fail);
      // Settled while the socket was still being made, so finish() could not destroy it.
      if (settled) socket.destroy();
    });
}

export const tcpProbe: Probe = makeSocketProbe(TcpSocket.createConnection);
