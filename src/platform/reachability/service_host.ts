import type { FallbackTarget } from './reachability';

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };
const ORIGIN = /^([a-z]+):\/\/(\[[0-9a-f:.]+\]|[^/:?#[\]@]+)(?::(\d{1,5}))?$/i;

/**
 * Host and port of the service's origin ("https://host" gives host:443), for a TCP probe; null
 * when the origin is not a plain http(s) one. Parsed by hand: React Native's `URL` does not
 * parse hosts.
 */
export function serviceProbeTarget(origin: string): FallbackTarget | null {
  const parts = ORIGIN.exec(origin);
  if (!parts) return null;
  const [, scheme, host, port] = parts;
  const defaultPort = DEFAULT_PORTS[scheme.toLowerCase()];
  if (defaultPort === undefined) return null;
  const number = port === undefined ? defaultPort : Number(port);
  if (number < 1 || number > 65_535) return null;
  return { address: host.replace(/^\[(.*)\]$/, '$1'), port: number };
}
