import { windowRequest } from './window_request';

const PAGE = 'http://127.0.0.1:8080/app/Users/acceuil.php';

const isFrame = (name: string) => name === 'resultats';

describe('windowRequest', () => {
  it.each([
    ['a relative link in a new window', 'second.php', '_blank', PAGE.replace('acceuil', 'second')],
    [
      'an absolute address of another site',
      'https://example.test/x',
      '_blank',
      'https://example.test/x',
    ],
    ['an upper-case keyword', '/x', ' _BLANK ', 'http://127.0.0.1:8080/x'],
    ['the top window, which would be the app', '/x', '_top', 'http://127.0.0.1:8080/x'],
    ['the parent window, which would be the app', '/x', '_parent', 'http://127.0.0.1:8080/x'],
    ['a name no frame has', '/x', 'ailleurs', 'http://127.0.0.1:8080/x'],
    [
      'a frame name in another case (names are case-sensitive)',
      '/x',
      'Resultats',
      'http://127.0.0.1:8080/x',
    ],
    ['an unknown name that looks like a keyword', '/x', '_nouveau', 'http://127.0.0.1:8080/x'],
  ])('loads in place: %s', (_name, address, target, url) => {
    expect(windowRequest(address, PAGE, target, isFrame)).toEqual({ action: 'loadInPlace', url });
  });

  it.each([
    ['no target', '/x', ''],
    ['the frame itself', '/x', '_self'],
    ['the frame itself in upper case', '/x', '_SELF'],
    ['a named frame of the page', '/x', 'resultats'],
  ])('leaves the browser to it: %s', (_name, address, target) => {
    expect(windowRequest(address, PAGE, target, isFrame)).toEqual({ action: 'default' });
  });

  it.each([
    ['a mail address', 'mailto:a@example.test'],
    ['a script address', 'javascript:alert(1)'],
    ['a blank window', ''],
    ['an address that does not parse', 'http://[::1'],
  ])('drops a new window for %s', (_name, address) => {
    expect(windowRequest(address, PAGE, '_blank')).toEqual({ action: 'ignore' });
  });
});
