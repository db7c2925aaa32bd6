import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';
import vm from 'node:vm';

import { channelScript } from './channel_script';

const ORIGIN = 'https://www.nodrema-kasivo.com';
const HOST = 'www.nodrema-kasivo.com';
const CHANNEL = 'NodremaBridge';

// Pieces around the service's name that make look-alikes: other hosts, credentials, ports,
// schemes, separators and the characters a URL parser drops or rewrites.
const piece = fc.oneof(
  fc.constantFrom(
    ORIGIN,
    HOST,
    'https://',
    'http://',
    'blob:',
    'file://',
    'javascript:',
    'HTTPS://',
    'https:',
    '//',
    '\\\\',
    '/',
    '.',
    '@',
    ':',
    ':443',
    ':8443',
    ':0',
    '?',
    '#',
    '%2e',
    '%40',
    '\t',
    '\n',
    ' ',
    '\u0000',
    '\u3002',
    'evil.test',
    'nodrema-kasivo.com',
    'user:pass@',
  ),
  fc.domain(),
  fc.string({ unit: 'binary', maxLength: 3 }),
);

/** A path with an optional query and fragment, as it follows an authority. */
const pieces = (maxLength: number) => fc.array(piece, { maxLength }).map((parts) => parts.join(''));

describe('channelScript over arbitrary page origins', () => {
  test("defines the channel only in the main frame of exactly the service's origin", async () => {
    const script = channelScript(ORIGIN, CHANNEL);
    const pageOrigin = fc.oneof(
      fc.constant(ORIGIN),
      fc.webUrl().map((url) => new NodeURL(url).origin),
      pieces(3).map((after) => ORIGIN + after),
      pieces(4),
    );
    await fc.assert(
      fc.property(pageOrigin, fc.boolean(), (origin, subframe) => {
        const window: Record<string, unknown> = { location: { origin } };
        window.top = subframe ? { location: { origin } } : window;
        vm.runInNewContext(script, { window });
        expect(Object.hasOwn(window, CHANNEL)).toBe(origin === ORIGIN && !subframe);
      }),
    );
  });
});
