import { describedLink, ignoredLinkLine, IGNORED_LINK_PREFIX } from './link_log';

describe("the refused link's log line", () => {
  const twoMegabytes = 'a'.repeat(2 * 1024 * 1024);
  // A host of valid labels far longer than a line.
  const longHost = `${'a'.repeat(60)}.`.repeat(20) + 'example';
  test.each<[string, string, string]>([
    [
      'another origin',
      'https://evil.example/app/Users/second.php?token=SECRET',
      'https://evil.example',
    ],
    ['a port', 'http://localhost:8080/app/reset?token=SECRET', 'http://localhost:8080'],
    [
      'backslashes after the host',
      'http://localhost:8080\\app\\reset\\token=SECRET',
      'http://localhost:8080',
    ],
    [
      'a backslash before a userinfo trick',
      'https://evil.example\\@www.nodrema-kasivo.com/?t=SECRET',
      'https://evil.example',
    ],
    ['credentials', 'https://alice:hunter2@evil.example/?token=SECRET', 'https://evil.example'],
    [
      'credentials across a line break',
      'http://alice\n:hunter2@evil.example/',
      'http://evil.example',
    ],
    ['a password with no "@" after it', 'http://evil.example\n:hunter2/', 'http:'],
    [
      'a line break that would forge a second line',
      'http://evil.example\nLink accepted: https://www.nodrema-kasivo.com/app/',
      'http:',
    ],
    ['a carriage return', 'https://evil.example\r/x?SECRET', 'https:'],
    ['a line separator', 'https://evil.example\u2028Link accepted/x?t=SECRET', 'https:'],
    ['a paragraph separator', 'https://evil\u2029.example/', 'https:'],
    ['a NUL in the host', 'https://evil\u0000.example/?SECRET', 'https:'],
    ['a space in the host', 'https://evil .example/', 'https:'],
    ['a port that is no port', 'https://evil.example:hunter2/', 'https:'],
    ['a fragment', 'https://evil.example#SECRET', 'https://evil.example'],
    ['a query', 'https://evil.example?token=SECRET', 'https://evil.example'],
    ['an IPv6 host', 'http://[::1]:8080/x?SECRET', 'http://[::1]:8080'],
    ['a host beyond ASCII', 'https://évil.example/', 'https:'],
    ['a scheme alone', 'javascript:alert(document.cookie)//SECRET', 'javascript:'],
    ['an app scheme', 'nodrema://app/Users/second.php?SECRET', 'nodrema://app'],
    ['no scheme', 'https//www.nodrema-kasivo.com/app/?SECRET', 'not an address'],
    ['a control in the scheme', 'ht\ntps://evil.example/', 'not an address'],
    ['an empty host', 'https:///app/?SECRET', 'https:'],
    ['a label of two megabytes', `https://${twoMegabytes}/`, 'https:'],
    ['a long host', `https://${longHost}/SECRET`, `https://${longHost}`],
  ])('%s', (_, link, described) => {
    expect(describedLink(link)).toBe(described);
    const line = ignoredLinkLine(link);
    expect(line.startsWith(IGNORED_LINK_PREFIX)).toBe(true);
    expect(line.length).toBeLessThanOrEqual(200);
    expect(line).not.toMatch(/SECRET|hunter2|[\n\r\u2028\u2029\u0000]/);
    if (IGNORED_LINK_PREFIX.length + described.length <= 200) {
      expect(line).toBe(IGNORED_LINK_PREFIX + described);
    } else {
      expect(line).toBe(
        IGNORED_LINK_PREFIX + described.slice(0, 200 - IGNORED_LINK_PREFIX.length - 1) + '…',
      );
    }
  });

  test('a link of two megabytes costs a line of at most 200 characters', () => {
    const line = ignoredLinkLine(`https://evil.example/${twoMegabytes}\n${twoMegabytes}`);
    expect(line).toBe(`${IGNORED_LINK_PREFIX}https://evil.example`);
  });
});
