// The rule runs under both URL classes it meets: Node's (Jest's global) and the one a phone has,
// Expo's, which installs whatwg-url-minimum as the global URL (expo/src/winter/runtime.native.ts).
import { URL as ExpoURL } from 'whatwg-url-minimum';

import { servicePageAddress } from './service_page';
import table from './service_page_cases.json';

const NodeURL = globalThis.URL;

describe.each([
  ['Node', NodeURL],
  ["Expo's whatwg-url-minimum", ExpoURL as unknown as typeof URL],
])('the service page, under %s URL', (_, UrlClass) => {
  // Counts the addresses the rule parses, so a rule that stopped using the global URL shows.
  let parsed = 0;
  beforeAll(() => {
    globalThis.URL = class extends UrlClass {
      constructor(url: string | URL, base?: string | URL) {
        super(url, base);
        parsed += 1;
      }
    };
  });
  afterAll(() => {
    globalThis.URL = NodeURL;
    expect(parsed).toBeGreaterThan(0);
  });

  it.each(table.cases.map((c) => [`${c.source}: ${c.what}`, c.input, c.origin, c.address]))(
    '%s: %j',
    (_what, input, origin, address) => {
      expect(servicePageAddress(input as string, origin as string)).toBe(address);
    },
  );
});
