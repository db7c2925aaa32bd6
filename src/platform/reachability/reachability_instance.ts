import { Reachability } from './reachability';
import { PROBE_ADDRESSES } from './reachability_addresses';
import { tcpProbe } from './tcp_probe';

/** The app's one connectivity checker. */
export const reachability = new Reachability({ probe: tcpProbe, addresses: PROBE_ADDRESSES });
