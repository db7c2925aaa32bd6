// Test helper: real listeners on 127.0.0.1 for the socket tests, and node:net in the shape the
// TCP probe is given. Nothing here reaches past loopback.
import net from 'node:net';

import type { CreateConnection } from '../src/platform/reachability/tcp_probe';

/** Anything that listens: a net or an http server. */
type Listener = net.Server & { closeAllConnections?: () => void };

/** Starts `server` on a free port of 127.0.0.1 and gives the port. */
export function listenOnLoopback(server: Listener): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

/** Stops `server`, ending the connections an http server still keeps open. */
export function closeListener(server: Listener): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

/** A port of 127.0.0.1 that refuses: one that was listened on and closed again. */
export async function refusingPort(server: Listener = net.createServer()): Promise<number> {
  const port = await listenOnLoopback(server);
  await closeListener(server);
  return port;
}

/**
 * node:net in the shape of react-native-tcp-socket, always to 127.0.0.1 at the port asked; the
 * connect time-out is left to the probe's guard. Each socket destroyed is noted as "host:port".
 */
export function loopbackConnection(destroyed: string[] = []): CreateConnection {
  return (options, onConnect) => {
    const socket = net.createConnection({ host: '127.0.0.1', port: options.port }, onConnect);
    return {
      on: (event, listener) => socket.on(event, listener),
      destroy: () => {
        destroyed.push(`${options.host}:${options.port}`);
        socket.destroy();
      },
    };
  };
}
