import { httpProbe } from '../preview_phone/http_probe';
import { Reachability } from './reachability';

/**
 * The preview's connectivity checker: the preview server that served the app stands for the
 * internet, probed on the page's own origin (the service's too, in the preview).
 */
export function createReachability(): Reachability {
  return new Reachability({
    probe: httpProbe,
    addresses: [`${window.location.origin}/_probe`],
  });
}
