import { Reachability } from './reachability';
import { PROBE_ADDRESSES } from './reachability_addresses';
import { tcpProbe } from './tcp_probe';

/** The app's connectivity checker: public resolvers stand for the internet, whatever the service. */
export function createReachability(): Reachability {
  return new Reachability({ probe: tcpProbe, addresses: PROBE_ADDRESSES });
}
