import { httpProbe } from '../preview_phone/http_probe';
import { Reachability } from './reachability';

/** The preview's connectivity checker: the preview server itself stands for the internet. */
export function createReachability(serviceOrigin: string): Reachability {
  return new Reachability({
    probe: httpProbe,
    addresses: [`${serviceOrigin}/_probe`],
  });
}
