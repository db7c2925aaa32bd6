import { Reachability } from './reachability';
import { PROBE_ADDRESSES } from './reachability_addresses';
import { serviceProbeTarget } from './service_host';
import { tcpProbe } from './tcp_probe';

/**
 * The app's connectivity checker: public resolvers stand for the internet; where all of them are
 * blocked, the service's own host is asked before the app counts as offline.
 */
export function createReachability(serviceOrigin: string): Reachability {
  return new Reachability({
    probe: tcpProbe,
    addresses: PROBE_ADDRESSES,
    fallback: serviceProbeTarget(serviceOrigin),
  });
}
