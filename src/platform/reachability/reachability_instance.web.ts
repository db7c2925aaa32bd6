import { httpProbe } from '../preview_phone/http_probe';
import { previewDnsBlocked } from '../preview_phone/preview_options';
import { Reachability } from './reachability';

/**
 * The preview's connectivity checker: the preview server that served the app stands for the
 * internet, probed on the page's own origin (the service's too, in the preview). "?dns=blocked"
 * plays a network that blocks the resolvers: their probe fails and the service's own answers.
 */
export function createReachability(serviceOrigin: string): Reachability {
  const probe = `${window.location.origin}/_probe`;
  if (!previewDnsBlocked(window.location.search)) {
    return new Reachability({ probe: httpProbe, addresses: [probe] });
  }
  return new Reachability({
    probe: httpProbe,
    addresses: [`${window.location.origin}/_resolver_blocked`],
    // The port is the browser's to choose for an address of this origin.
    fallback: { address: `${serviceOrigin}/_probe`, port: 0 },
  });
}
