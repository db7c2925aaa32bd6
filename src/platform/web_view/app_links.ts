import { servicePageAddress } from '../../app/service_page';
import type { Launcher, Log } from '../types';
import { isWebAddress } from '../../text/web_links';

/** What an `intent:` link asks for, once Chrome's rules have dropped the rest. */
export interface IntentLink {
  /** The link's data with its scheme (`scheme=` or the data's own), never a refused scheme. */
  target: string | null;
  /** `type`, when it is a MIME type. */
  type: string | null;
  /** `S.browser_fallback_url`, when it is a web address. */
  fallbackUrl: string | null;
  /** `package`, when it is a well-formed package name: the one app that may take the link. */
  packageName: string | null;
}

// Schemes the system must never be handed from a page: they reach this app's own files and
// providers or run script, as Chrome refuses them in intent links too.
const REFUSED_SCHEMES = new Set([
  'about',
  'blob',
  'content',
  'data',
  'file',
  'filesystem',
  'intent',
  'javascript',
]);

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MIME_TYPE = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9*][A-Za-z0-9!#$&^_.+*-]*$/;

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

const utf8 = new TextDecoder('utf-8');

/**
 * Android's `Uri.decode`: `%XX` escapes as UTF-8, "+" kept, and a broken escape or byte
 * sequence read as U+FFFD instead of failing.
 */
export function uriDecode(value: string): string {
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) out += utf8.decode(new Uint8Array(bytes));
    bytes = [];
  };
  for (let i = 0; i < value.length;) {
    if (value[i] !== '%') {
      flush();
      out += value[i];
      i += 1;
      continue;
    }
    const hex = value.slice(i + 1, i + 3);
    if (/^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 3;
      continue;
    }
    flush();
    out += '\uFFFD';
    i += 1;
  }
  flush();
  return out;
}

// The number forms Android's extras take (`Integer.decode` for flags); a value they refuse makes
// the whole link unreadable there.
const INTEGER = /^[+-]?(?:0[xX][0-9A-Fa-f]+|#[0-9A-Fa-f]+|0[0-7]*|[1-9][0-9]*)$/;
const DECIMAL = /^[+-]?\d+$/;
const FLOAT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[fFdD]?)$/;

function extraReadable(kind: string, value: string): boolean {
  switch (kind) {
    case 'S':
    case 'B':
      return true;
    case 'b':
    case 'i':
    case 's':
    case 'l':
      return DECIMAL.test(value);
    case 'f':
    case 'd':
      return FLOAT.test(value.trim());
    case 'c':
      return value.length > 0;
    default:
      return false;
  }
}

/**
 * Reads `intent:DATA#Intent;KEY=VALUE;…;end` as Android's `Intent.parseUri` does: the fields
 * stop at the first one that starts with "end" (whatever follows is not read), a repeated key
 * keeps its last value, and without `scheme=` the data keeps its own (`intent:tel:123#Intent;end`).
 * Then Chrome's rules: the component, selector, action, categories, flags and every extra but the
 * fallback address are dropped. Null when Android would refuse the link, or when its target has
 * a refused scheme.
 */
export function parseIntentLink(url: string): IntentLink | null {
  if (!url.startsWith('intent:')) return null;
  if (/[\u0000-\u0020\u007f]/.test(url)) return null;
  const at = url.lastIndexOf('#');
  // Without "#Intent;" at the last "#", Android reads an older form that carries nothing usable.
  if (at < 0 || !url.startsWith('#Intent;', at)) return null;
  let scheme: string | null = null;
  let pkg: string | null = null;
  let type: string | null = null;
  let fallback: string | null = null;
  let inSelector = false;
  let i = at + '#Intent;'.length;
  while (!url.startsWith('end', i)) {
    const semi = url.indexOf(';', i);
    // No "end" before the last field: Android reads past it and fails.
    if (semi < 0) return null;
    const field = url.slice(i, semi);
    i = semi + 1;
    if (field === 'SEL') {
      inSelector = true;
      continue;
    }
    const eq = field.indexOf('=');
    if (eq < 0) return null;
    const key = field.slice(0, eq);
    const value = uriDecode(field.slice(eq + 1));
    if (key === 'launchFlags') {
      if (!INTEGER.test(value)) return null;
    } else if (key === 'scheme') {
      if (!inSelector) scheme = value;
    } else if (key === 'package') {
      if (!inSelector) pkg = value;
    } else if (key === 'type') {
      if (!inSelector) type = value;
    } else if (['action', 'category', 'identifier', 'component', 'sourceBounds'].includes(key)) {
      // Dropped, as Chrome drops them (a component or action could reach any activity).
    } else {
      // An extra, "S.name=…": of a known kind, or Android refuses the link.
      if (key.length < 2 || key[1] !== '.' || !extraReadable(key[0], value)) return null;
      if (!inSelector && key === 'S.browser_fallback_url') fallback = value;
    }
  }
  let data = url.slice('intent:'.length, at);
  if (scheme !== null) data = `${scheme}:${data}`;
  const targetScheme = schemeOf(data);
  // Chrome ignores such a link whole, package and fallback with it.
  if (targetScheme !== null && REFUSED_SCHEMES.has(targetScheme)) return null;
  return {
    target: targetScheme === null ? null : data,
    type: type !== null && MIME_TYPE.test(type) ? type : null,
    fallbackUrl: fallback !== null && isWebAddress(fallback) ? fallback : null,
    packageName: pkg !== null && PACKAGE.test(pkg) ? pkg : null,
  };
}

/** Whether a navigation to the address stays in the web view. */
export function loadsInView(url: string): boolean {
  return isWebAddress(url) || url === 'about:blank' || url === 'about:srcdoc';
}

export interface HandOutDeps {
  launcher: Launcher;
  log: Log;
  serviceOrigin: string;
  /** Loads a page of the service in the web view. */
  loadInView(url: string): void;
}

function isServicePage(url: string, serviceOrigin: string): boolean {
  return servicePageAddress(url, serviceOrigin) !== null;
}

/** Hands the address to the system as it is; false when no app took it. */
async function opened(launcher: Launcher, url: string): Promise<boolean> {
  try {
    await launcher.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the link in the one app it names; false when that app is not there or takes nothing. */
async function openedInApp(launcher: Launcher, intent: IntentLink, pkg: string): Promise<boolean> {
  try {
    await launcher.openInApp({ packageName: pkg, data: intent.target, type: intent.type });
    return true;
  } catch {
    return false;
  }
}

/**
 * A non-web address a page navigated to, handed to the system without asking first (Android 11
 * answers "no" for every scheme the manifest does not list). An `intent:` link that names a
 * package opens in that app only, never in the browser in its place; one that names none opens
 * its target (in the web view when it is a page of the service). Failing that, its fallback
 * address, in the web view when it is a page of the service; failing that, the store's page of
 * its package. When nothing takes it, one log line with the scheme.
 */
export async function handOut(url: string, deps: HandOutDeps): Promise<void> {
  const { launcher, log, serviceOrigin } = deps;
  const scheme = schemeOf(url) ?? 'none';
  const nothing = () => log.log(`No app took the ${scheme}: address`);
  if (scheme !== 'intent') {
    if (REFUSED_SCHEMES.has(scheme) || !(await opened(launcher, url))) nothing();
    return;
  }
  const intent = parseIntentLink(url);
  if (intent === null) {
    nothing();
    return;
  }
  const pkg = intent.packageName;
  if (pkg !== null) {
    if (await openedInApp(launcher, intent, pkg)) return;
  } else if (intent.target !== null) {
    if (isServicePage(intent.target, serviceOrigin)) {
      deps.loadInView(intent.target);
      return;
    }
    if (await opened(launcher, intent.target)) return;
  }
  if (intent.fallbackUrl !== null) {
    if (isServicePage(intent.fallbackUrl, serviceOrigin)) deps.loadInView(intent.fallbackUrl);
    else if (!(await opened(launcher, intent.fallbackUrl))) nothing();
    return;
  }
  if (pkg !== null && (await opened(launcher, `market://details?id=${pkg}`))) return;
  nothing();
}
