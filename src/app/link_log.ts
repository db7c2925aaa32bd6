// What the log keeps of a link the app refused: its scheme and host, never its path, query,
// fragment or credentials, whatever the link holds.
import { forLog, LOG_TEXT_LIMIT } from '../text/log_text';

const SCHEME = /^([a-z][a-z\d+.-]*):/i;
const LABEL = '[a-z\\d](?:[a-z\\d-]{0,61}[a-z\\d])?';
const NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*\\.?$`, 'i');
const IPV6 = /^\[[\da-f:.]+\]$/i;
const PORT = /^\d{1,5}$/;

export const IGNORED_LINK_PREFIX = 'Link ignored, not a page of the service: ';

/**
 * A host name of letters, digits and hyphens in labels of at most 63, or an IPv6 literal in
 * brackets, with an optional port: null for anything else. Strictly so: any other character
 * (a space, a control, a backslash, a letter beyond ASCII) means nothing parses.
 */
function strictHost(authority: string): string | null {
  const bracket = authority.startsWith('[') ? authority.indexOf(']') + 1 : 0;
  const colon = authority.indexOf(':', bracket);
  const host = colon < 0 ? authority : authority.slice(0, colon);
  const port = colon < 0 ? null : authority.slice(colon + 1);
  if (!(bracket > 0 ? IPV6 : NAME).test(host)) return null;
  if (port !== null && !PORT.test(port)) return null;
  return authority;
}

/** The scheme and strictly parsed host of a link, the scheme alone, or "not an address". */
export function describedLink(link: string): string {
  const scheme = SCHEME.exec(link)?.[1];
  if (scheme === undefined) return 'not an address';
  const rest = link.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return `${scheme}:`;
  // The authority ends where a browser would end it (a backslash too); credentials go.
  const authority = /^[^/?#\\]*/.exec(rest.slice(2))![0];
  const host = strictHost(authority.slice(authority.lastIndexOf('@') + 1));
  return host === null ? `${scheme}:` : `${scheme}://${host}`;
}

/** The one log line for a refused link: at most `LOG_TEXT_LIMIT` characters, on one line. */
export function ignoredLinkLine(link: string): string {
  return (
    IGNORED_LINK_PREFIX + forLog(describedLink(link), LOG_TEXT_LIMIT - IGNORED_LINK_PREFIX.length)
  );
}
