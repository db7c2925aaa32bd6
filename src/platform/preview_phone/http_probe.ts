import type { Probe } from '../types';

export type Fetch = (address: string, init: RequestInit) => Promise<Response>;

/**
 * The web preview's probe: an HTTP request to the preview server, answered true on a success
 * status within the time-out. A browser cannot open raw TCP connections, so the address is a
 * URL and the port argument is ignored; the browser's offline mode makes every request fail.
 */
export function makeHttpProbe(fetchFn: Fetch = (a, i) => fetch(a, i)): Probe {
  return async (address, _port, timeoutMs) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetchFn(address, { cache: 'no-store', signal: controller.signal });
      // Only the status matters; the body is not waited for.
      void response.body?.cancel().catch(() => undefined);
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}

export const httpProbe: Probe = makeHttpProbe();
