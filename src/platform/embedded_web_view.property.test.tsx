import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';
import vm from 'node:vm';
import { Text } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { homeUrl, serviceOrigin } from '../config';
import { EmbeddedWebView } from './embedded_web_view';
import { WebViewHost } from './web_view_host';

afterEach(() => jest.restoreAllMocks());

function isWebAddress(target: string): boolean {
  try {
    const { protocol } = new NodeURL(target);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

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
      <EmbeddedWebView url={homeUrl} host={new WebViewHost()} placeholder={<Text>…</Text>} />,
    );
    await fc.assert(
      fc.asyncProperty(target, async (address) => {
        inject.mockClear();
        await fireEvent(screen.getByTestId('embedded-web-view'), 'openWindow', {
          nativeEvent: { targetUrl: address },
        });
        const scripts = inject.mock.calls.map((call) => call[1] as string);
        expect(scripts.flatMap(assignedBy)).toEqual(isWebAddress(address) ? [address] : []);
        expect(loadUrl).not.toHaveBeenCalled();
      }),
    );
    await view.unmount();
  });
});
