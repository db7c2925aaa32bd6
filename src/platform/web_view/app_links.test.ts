import { FAKE_SERVICE_ORIGIN } from '../../../test/fake_settings';
import { FakeLauncher, FakeLog } from '../../../test/fakes';
import { handOut, loadsInView, parseIntentLink, schemeOf } from './app_links';

const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;
const SERVICE_PAGE = `${FAKE_SERVICE_ORIGIN}/app/Users/paiement.php?ref=42`;
const OTHER_PAGE = 'https://www.banque.example/app';

describe('intent links, read as Chrome reads them', () => {
  it.each([
    // link, target, fallback, package
    [
      'intent://pay/facture?id=7#Intent;scheme=bankapp;package=fr.banque.app;end',
      'bankapp://pay/facture?id=7',
      null,
      'fr.banque.app',
    ],
    [
      `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;${fallback(OTHER_PAGE)};end`,
      'zxing://scan/',
      OTHER_PAGE,
      'com.google.zxing.client.android',
    ],
    ['intent:pay?x=1#Intent;scheme=Bank+App;end', 'bank+app:pay?x=1', null, null],
    // No scheme: nothing to open, only what follows.
    [`intent:#Intent;${fallback(SERVICE_PAGE)};end`, null, SERVICE_PAGE, null],
    ['intent://x#Intent;package=fr.banque.app;end', null, null, 'fr.banque.app'],
    // The last "#Intent;" starts the description; an earlier fragment is part of the address.
    ['intent://a/b#frag#Intent;scheme=app;end', 'app://a/b#frag', null, null],
    // Hostile: what Chrome drops is dropped, never passed on.
    [
      'intent://x#Intent;scheme=bank;component=com.evil/.Steal;action=android.intent.action.CALL;category=android.intent.category.BROWSABLE;launchFlags=0x10000000;S.token=1;i.n=2;end',
      'bank://x',
      null,
      null,
    ],
    // A selector's fields describe the selector, not the link.
    [
      `intent://x#Intent;SEL;scheme=evil;package=com.evil;${fallback(OTHER_PAGE)};end`,
      null,
      null,
      null,
    ],
    ['intent://x#Intent;scheme=javascript;end', null, null, null],
    ['intent://x/etc/passwd#Intent;scheme=file;end', null, null, null],
    ['intent://com.nodrema.provider/x#Intent;scheme=content;end', null, null, null],
    ['intent://x#Intent;scheme=intent;end', null, null, null],
    ['intent://x#Intent;scheme=ba%20d;end', null, null, null],
    [`intent://x#Intent;scheme=app;${fallback('javascript:alert(1)')};end`, 'app://x', null, null],
    [`intent://x#Intent;scheme=app;${fallback('file:///sdcard/x')};end`, 'app://x', null, null],
    ['intent://x#Intent;scheme=app;package=../../data;end', 'app://x', null, null],
    ['intent://x#Intent;scheme=app;package=fr.banque.app%3Bx;end', 'app://x', null, null],
    // The first of each counts.
    [
      `intent://x#Intent;scheme=app;${fallback(SERVICE_PAGE)};${fallback(OTHER_PAGE)};end`,
      'app://x',
      SERVICE_PAGE,
      null,
    ],
  ])('%s', (link, target, fallbackUrl, packageName) => {
    expect(parseIntentLink(link)).toEqual({ target, fallbackUrl, packageName });
  });

  it.each([
    ['no description', 'intent://x'],
    ['no end', 'intent://x#Intent;scheme=app'],
    ['something after end', 'intent://x#Intent;scheme=app;end;S.x=1'],
    ['a field without a value', 'intent://x#Intent;scheme;end'],
    ['a broken escape', 'intent://x#Intent;scheme=app;S.browser_fallback_url=%E0%A4%A;end'],
    ['a control character', 'intent://x\n#Intent;scheme=app;end'],
    ['a space', 'intent://x y#Intent;scheme=app;end'],
    ['not an intent link', 'bank://x#Intent;scheme=app;end'],
  ])('%s: not a link to follow', (_name, link) => {
    expect(parseIntentLink(link)).toBeNull();
  });
});

describe('non-web addresses handed to the system', () => {
  function deps({ opens = (_url: string): boolean => true } = {}) {
    const launcher = new FakeLauncher();
    const tried: string[] = [];
    launcher.openURL = async (url) => {
      tried.push(url);
      if (!opens(url)) throw new Error(`Could not open URL '${url}'`);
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
    [
      'intent://pay?id=7#Intent;scheme=bankapp;package=fr.banque.app;end',
      () => true,
      ['bankapp://pay?id=7'],
      [],
      [],
    ],
    // No app for the target: the fallback, in the view when it is the service's page...
    [
      `intent://pay?id=7#Intent;scheme=bankapp;package=fr.banque.app;${fallback(SERVICE_PAGE)};end`,
      (url: string) => !url.startsWith('bankapp:'),
      ['bankapp://pay?id=7'],
      [SERVICE_PAGE],
      [],
    ],
    // ... in the browser otherwise, before the store.
    [
      `intent://pay#Intent;scheme=bankapp;package=fr.banque.app;${fallback(OTHER_PAGE)};end`,
      (url: string) => !url.startsWith('bankapp:'),
      ['bankapp://pay', OTHER_PAGE],
      [],
      [],
    ],
    // No fallback: the store's page of the package.
    [
      'intent://pay#Intent;scheme=bankapp;package=fr.banque.app;end',
      (url: string) => !url.startsWith('bankapp:'),
      ['bankapp://pay', 'market://details?id=fr.banque.app'],
      [],
      [],
    ],
    [
      'intent://pay#Intent;scheme=bankapp;package=fr.banque.app;end',
      () => false,
      ['bankapp://pay', 'market://details?id=fr.banque.app'],
      [],
      ['No app took the intent: address'],
    ],
    // A target that is a page of the service loads here, never in another app.
    [
      `intent://${new URL(FAKE_SERVICE_ORIGIN).host}/app/x.php#Intent;scheme=https;end`,
      () => true,
      [],
      [`${FAKE_SERVICE_ORIGIN}/app/x.php`],
      [],
    ],
    ['intent://x#Intent;scheme=file;end', () => true, [], [], ['No app took the intent: address']],
    ['intent://x#Intent;scheme=app', () => true, [], [], ['No app took the intent: address']],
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
