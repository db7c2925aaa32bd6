import { serviceOrigin } from '../../config';
import { httpProbe } from '../preview/http_probe';
import { Reachability } from './reachability';

/** The preview's connectivity checker: the preview server itself stands for the internet. */
export const reachability = new Reachability({
  probe: httpProbe,
  addresses: [`${serviceOrigin}/_probe`],
});
