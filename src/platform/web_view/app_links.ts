import { servicePageAddress } from '../../service_page';
import type { Launcher, Log } from '../types';
import { isWebAddress } from './web_links';

/** What an `intent:` link asks for, once Chrome's rules have dropped the rest. */
export interface IntentLink {
  /** The address to hand to the system: the link's host, path and query under its scheme. */
  target: string | null;
  /** `S.browser_fallback_url`, when it is a web address. */
  fallbackUrl: string | null;
  /** `package`, when it is a well-formed package name. */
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

const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * Reads `intent://HOST/PATH?QUERY#Intent;scheme=…;package=…;S.browser_fallback_url=…;end` as
 * Chrome does. Components, selectors, actions, categories, flags and extras other than the
 * fallback address are dropped. Null when the link is not a well-formed intent link.
 */
export function parseIntentLink(url: string): IntentLink | null {
  if (schemeOf(url) !== 'intent') return null;
  if (/[\u0000-\u0020\u007f]/.test(url)) return null;
  const at = url.lastIndexOf('#Intent;');
  if (at < 0) return null;
  // Nothing may follow "end", as in Android's own reading of such links.
  if (!url.endsWith(';end')) return null;
  const values = new Map<string, string>();
  const body = url.slice(
    at + '#Intent;'.length,
    Math.max(at + '#Intent;'.length, url.length - ';end'.length),
  );
  for (const field of body.split(';')) {
    // What follows SEL describes a selector intent, which is dropped with all it says.
    if (field === 'SEL') break;
    if (field === '') continue;
    const eq = field.indexOf('=');
    if (eq <= 0) return null;
    const key = field.slice(0, eq);
    const value = decode(field.slice(eq + 1));
    if (value === null) return null;
    if (!values.has(key)) values.set(key, value);
  }
  const scheme = values.get('scheme')?.toLowerCase() ?? null;
  const rest = url.slice('intent:'.length, at);
  const target =
    scheme !== null && SCHEME.test(scheme) && !REFUSED_SCHEMES.has(scheme) && rest !== ''
      ? `${scheme}:${rest}`
      : null;
  const fallback = values.get('S.browser_fallback_url') ?? null;
  const pkg = values.get('package') ?? null;
  return {
    target,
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

/**
 * A non-web address a page navigated to, handed to the system without asking first (Android 11
 * answers "no" for every scheme the manifest does not list). An `intent:` link opens its target;
 * failing that its fallback address, in the web view when it is a page of the service; failing
 * that the store's page of its package. When nothing takes it, one log line with the scheme.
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
  if (intent.target !== null) {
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
  if (
    intent.packageName !== null &&
    (await opened(launcher, `market://details?id=${intent.packageName}`))
  )
    return;
  nothing();
}
