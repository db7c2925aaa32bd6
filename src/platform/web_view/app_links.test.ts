import { FAKE_SERVICE_ORIGIN } from '../../../test/fake_settings';
import { FakeLauncher, FakeLog } from '../../../test/fakes';
import { handOut, loadsInView, parseIntentLink, schemeOf, uriDecode } from './app_links';
import intentCases from './intent_links.cases.json';

const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;
const SERVICE_PAGE = `${FAKE_SERVICE_ORIGIN}/app/Users/paiement.php?ref=42`;
const OTHER_PAGE = 'https://www.banque.example/app';

interface IntentCase {
  from: string;
  link: string;
  why?: string;
  refused?: boolean;
  target?: string | null;
  type?: string | null;
  fallbackUrl?: string | null;
  packageName?: string | null;
}

// Cases from Chromium's ExternalNavigationHandlerTest, Android's CTS IntentTest, and what
// Android's Intent.parseUri does with the edge cases ("from" names which).
const INTENT_CASES: IntentCase[] = intentCases;

describe("intent links, read as Android reads them with Chrome's rules", () => {
  it.each(INTENT_CASES.map((c) => [`${c.from}: ${c.link}`, c] as const))('%s', (_name, c) => {
    const { from: _from, link, refused, why: _why, ...read } = c;
    expect(parseIntentLink(link)).toEqual(refused ? null : read);
  });

  it('decodes values as Android does: UTF-8, "+" kept, a broken escape as U+FFFD', () => {
    expect(uriDecode('caf%C3%A9+cr%C3%A8me')).toBe('café+crème');
    expect(uriDecode('a%zzb')).toBe('a\uFFFDzzb');
    expect(uriDecode('%E2%82')).toBe('\uFFFD');
    expect(uriDecode('100%')).toBe('100\uFFFD');
  });
});

describe('non-web addresses handed to the system', () => {
  // `opens` answers for addresses, and for "app <package>" for a link limited to one app.
  function deps({ opens = (_url: string): boolean => true } = {}) {
    const launcher = new FakeLauncher();
    const tried: string[] = [];
    launcher.openURL = async (url) => {
      tried.push(url);
      if (!opens(url)) throw new Error(`Could not open URL '${url}'`);
    };
    launcher.openInApp = async ({ packageName, data, type }) => {
      tried.push(`app ${packageName} ${data ?? '-'} ${type ?? '-'}`);
      if (!opens(`app ${packageName}`)) throw new Error(`No Activity found (${packageName})`);
    };
    const log = new FakeLog();
    const loaded: string[] = [];
    return {
      deps: {
        launcher,
        log,
        serviceOrigin: FAKE_SERVICE_ORIGIN,
        loadInView: (u: string) => loaded.push(u),
      },
      tried,
      loaded,
      log,
      launcher,
    };
  }

  const noApp = (url: string) => !url.startsWith('app ');
  const SERVICE_HOST = new URL(FAKE_SERVICE_ORIGIN).host;

  it.each([
    // link, which addresses an app takes, what was tried, loaded in the view, log
    ['tel:+33123456789', () => true, ['tel:+33123456789'], [], []],
    [
      'market://details?id=fr.banque.app',
      () => false,
      ['market://details?id=fr.banque.app'],
      [],
      ['No app took the market: address'],
    ],
    // A named package: its app alone, with the type the link gives.
    [
      'intent://pay?id=7#Intent;scheme=bankapp;package=fr.banque.app;type=application/pdf;end',
      () => true,
      ['app fr.banque.app bankapp://pay?id=7 application/pdf'],
      [],
      [],
    ],
    // Data with its own scheme, no package: any app for it.
    ['intent:tel:0123456789#Intent;end', () => true, ['tel:0123456789'], [], []],
    // The app is not there: the fallback, in the view when it is the service's page...
    [
      `intent://pay?id=7#Intent;scheme=bankapp;package=fr.banque.app;${fallback(SERVICE_PAGE)};end`,
      noApp,
      ['app fr.banque.app bankapp://pay?id=7 -'],
      [SERVICE_PAGE],
      [],
    ],
    // ... in the browser otherwise, before the store.
    [
      `intent://pay#Intent;scheme=bankapp;package=fr.banque.app;${fallback(OTHER_PAGE)};end`,
      noApp,
      ['app fr.banque.app bankapp://pay -', OTHER_PAGE],
      [],
      [],
    ],
    // No fallback: the store's page of the package.
    [
      'intent://pay#Intent;scheme=bankapp;package=fr.banque.app;end',
      noApp,
      ['app fr.banque.app bankapp://pay -', 'market://details?id=fr.banque.app'],
      [],
      [],
    ],
    [
      'intent://pay#Intent;scheme=bankapp;package=fr.banque.app;end',
      () => false,
      ['app fr.banque.app bankapp://pay -', 'market://details?id=fr.banque.app'],
      [],
      ['No app took the intent: address'],
    ],
    // A web target with a package: that app or the fallback, never the browser in its place.
    [
      `intent://www.banque.example/app#Intent;scheme=https;package=fr.banque.app;${fallback(SERVICE_PAGE)};end`,
      noApp,
      ['app fr.banque.app https://www.banque.example/app -'],
      [SERVICE_PAGE],
      [],
    ],
    [
      `intent://${SERVICE_HOST}/app/x.php#Intent;scheme=https;package=fr.banque.app;end`,
      noApp,
      [`app fr.banque.app ${FAKE_SERVICE_ORIGIN}/app/x.php -`, 'market://details?id=fr.banque.app'],
      [],
      [],
    ],
    // A package and no data: the app's own first screen.
    ['intent:#Intent;package=fr.banque.app;end', () => true, ['app fr.banque.app - -'], [], []],
    // No package: a target that is a page of the service loads here, never in another app.
    [
      `intent://${SERVICE_HOST}/app/x.php#Intent;scheme=https;end`,
      () => true,
      [],
      [`${FAKE_SERVICE_ORIGIN}/app/x.php`],
      [],
    ],
    // Refused whole: the package and fallback with it.
    [
      `intent://x#Intent;scheme=file;package=fr.banque.app;${fallback(OTHER_PAGE)};end`,
      () => true,
      [],
      [],
      ['No app took the intent: address'],
    ],
    ['intent://x#Intent;scheme=app', () => true, [], [], ['No app took the intent: address']],
    // A link ending in ";end;" is read as Android reads it.
    ['intent://x#Intent;scheme=app;end;', () => true, ['app://x'], [], []],
    // Never handed out, whatever the page says.
    ['file:///data/data/x', () => true, [], [], ['No app took the file: address']],
    ['content://com.nodrema.provider/x', () => true, [], [], ['No app took the content: address']],
  ])('%s', async (link, opens, tried, loaded, lines) => {
    const run = deps({ opens });
    await handOut(link, run.deps);
    expect(run.tried).toEqual(tried);
    expect(run.loaded).toEqual(loaded);
    expect(run.log.lines).toEqual(lines);
    // canOpenURL says no on Android 11 for every scheme the manifest does not list.
    expect(run.launcher.asked).toEqual([]);
  });

  it('logs the scheme alone, never the rest of the address', async () => {
    const run = deps({ opens: () => false });
    await handOut('bankapp://pay?iban=FR7630006000011234567890189&token=s3cret', run.deps);
    expect(run.log.lines).toEqual(['No app took the bankapp: address']);
  });

  it.each([
    ['https://x.example/', true],
    ['http://x.example/', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['tel:1', false],
    ['intent://x#Intent;end', false],
    ['blob:https://x.example/1', false],
  ])('%s loads in the view: %s', (url, inView) => {
    expect(loadsInView(url)).toBe(inView);
  });

  it.each([
    ['BankApp://x', 'bankapp'],
    ['no scheme', null],
    ['1tel:2', null],
  ])('the scheme of %s is %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
