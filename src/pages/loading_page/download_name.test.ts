import { MAX_NAME_BYTES } from '../../text/name_bytes';
import { DEFAULT_STEM, downloadName } from './download_name';

const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe('downloadName', () => {
  test.each<[string, string, string, string]>([
    ['the link name as given', 'facture-2027.pdf', 'application/pdf', 'facture-2027.pdf'],
    ['accents and spaces kept', 'relevé de compte.csv', 'text/csv', 'relevé de compte.csv'],
    ['no name: from the type', '', 'application/pdf', `${DEFAULT_STEM}.pdf`],
    ['no name, type with parameters', '', 'text/csv; charset=utf-8', `${DEFAULT_STEM}.csv`],
    ['no name, unknown type', '', 'application/x-unknown', DEFAULT_STEM],
    ['no extension: the type adds one', 'export', 'text/csv', 'export.csv'],
    ['an extension of its own is kept', 'export.txt', 'text/csv', 'export.txt'],
    ['path separators', '../../etc/passwd', 'text/plain', '_.._etc_passwd.txt'],
    ['a backslash path', '..\\..\\win.ini', '', '_.._win.ini'],
    ['a leading dot (hidden file)', '.bashrc', 'text/plain', 'bashrc.txt'],
    ['only dots', '..', 'application/pdf', `${DEFAULT_STEM}.pdf`],
    ['control characters and line separators', 'a\u0000b\nc\u2028d.pdf', '', 'abcd.pdf'],
    // Shown as "factureexe.pdf" with the override kept.
    ['a right-to-left override', 'facture\u202efdp.exe', '', 'facturefdp.exe'],
    [
      'isolates, marks and invisible characters',
      '\u2066re\u2067le\u2068v\u2069\u200ee\u200f\u061c\u200b\u2060\ufeff.pdf',
      '',
      'releve.pdf',
    ],
    ['a lone surrogate', 'a\udc00b.csv', '', 'ab.csv'],
    ['the joiners kept', 'گزارش\u200cها.pdf', '', 'گزارش\u200cها.pdf'],
    ['trailing dots and spaces', 'rapport. . ', 'application/pdf', 'rapport.pdf'],
    ['reserved characters', 'a:b*c?"d"<e>|f.csv', '', 'a_b_c__d__e__f.csv'],
  ])('%s: %j (%s) is saved as %j', (_, given, type, expected) => {
    expect(downloadName(given, type)).toBe(expected);
  });

  test.each([
    ['ascii', 'a'.repeat(400) + '.pdf'],
    ['accents, cut between characters', 'é'.repeat(300) + '.pdf'],
    ['emoji', '📄'.repeat(100) + '.csv'],
  ])('a long name (%s) keeps its extension within the byte limit', (_, given) => {
    const name = downloadName(given, '');
    expect(utf8(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(name.slice(-4)).toBe(given.slice(-4));
    expect(name).not.toContain('\uFFFD');
    expect(given.startsWith(name.slice(0, -4))).toBe(true);
  });
});
