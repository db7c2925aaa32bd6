import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import vm from 'node:vm';
import { Text } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { EmbeddedWebView } from './embedded_web_view';
import { isWebAddress } from '../../text/web_links';
import { WebViewHost } from './web_view_host';
import { FAKE_SETTINGS } from '../../../test/fakes';

const { homeUrl, serviceOrigin } = FAKE_SETTINGS;

afterEach(() => jest.restoreAllMocks());

// Which texts are web addresses is the runtime URL parser's to say (its cases are in
// web_links.test.ts); Node's stricter parser refuses some it accepts, such as "https://𞠀\"".

/** Runs an injected script in a page that has nothing but `location.assign`. */
function assignedBy(script: string): string[] {
  const assigned: string[] = [];
  vm.runInNewContext(script, { window: { location: { assign: (u: string) => assigned.push(u) } } });
  return assigned;
}

// Addresses a page may open a window at: web addresses, other schemes, and texts made to break
// out of the script the address is written into.
const target = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom(
        'https://',
        'http://',
        'javascript:',
        'file:///',
        'intent://',
        'HTTPS://',
        '',
      ),
      fc.string({
        unit: fc.oneof(
          fc.constantFrom(
            '"',
            "'",
            '\\',
            '`',
            '${',
            ')',
            ';',
            '\n',
            '\u2028',
            '</script>',
            '\ud800',
          ),
          fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
        ),
      }),
    )
    .map(([scheme, rest]) => scheme + rest),
  fc.string({ unit: 'binary' }).map((rest) => `${serviceOrigin}/${rest}`),
);

describe('a request for a new window, over arbitrary addresses', () => {
  test('loads exactly a web address in place and ignores anything else', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
    const view = await render(
      <EmbeddedWebView
        url={homeUrl}
        host={new WebViewHost(FAKE_SETTINGS)}
        placeholder={<Text>…</Text>}
      />,
    );
    await fc.assert(
      fc.asyncProperty(target, async (address) => {
        inject.mockClear();
        await fireEvent(screen.getByTestId('embedded-web-view'), 'openWindow', {
          nativeEvent: { targetUrl: address },
        });
        const scripts = inject.mock.calls.map((call) => call[1] as string);
        const assigned = scripts.flatMap(assignedBy);
        expect(assigned).toEqual(isWebAddress(address) ? [address] : []);
        // Whatever the parser says, nothing but http(s) is ever loaded.
        if (assigned.length > 0) expect(address).toMatch(/^https?:/i);
        expect(loadUrl).not.toHaveBeenCalled();
      }),
    );
    await view.unmount();
  });
});
