import type { AppControl, Log, Subscription } from '../platform/types';
import { ignoredLinkLine } from './link_log';

// What another app hands us is taken apart here rather than by `URL`: React Native's stand-in
// for it neither refuses a malformed address nor parses its host, and this decides which
// addresses the web view is sent to from outside.
const ABSOLUTE = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([/?#][\s\S]*)?$/i;
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Scheme and host of the origin, lower case, without a default port. */
function originOf(scheme: string, authority: string): string {
  const protocol = `${scheme.toLowerCase()}:`;
  const host = authority.toLowerCase();
  const port = /:(\d+)$/.exec(host)?.[1];
  const bare =
    port !== undefined && DEFAULT_PORTS[protocol] === port ? host.slice(0, -port.length - 1) : host;
  return `${protocol}//${bare}`;
}

/**
 * The address to open for a link handed to the app, or null when it is not a page of the
 * service's own origin (another origin, scheme or port, credentials, or no address at all).
 */
export function serviceAddress(link: string, origin: string): string | null {
  const parts = ABSOLUTE.exec(link);
  if (!parts) return null;
  const [, scheme, authority, rest = '/'] = parts;
  // Spaces, controls and backslashes: browsers would read such an address each their own way.
  if (/[\s\\]/.test(link) || hasControl(link) || authority.includes('@')) return null;
  if (originOf(scheme, authority) !== origin) return null;
  let path: string;
  try {
    // Letters beyond ASCII are sent percent-encoded, as a browser does.
    path = rest.replace(/[^\u0021-\u007e]+/gu, (text) => encodeURI(text));
  } catch {
    return null;
  }
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** Where incoming links come from: the system's launch intent and those that follow. */
export type LinkSource = Pick<AppControl, 'launchLink' | 'onLink'>;

/**
 * The app's incoming links, from its start: the link it was launched with and those handed to
 * it later. Until the browser page listens, the latest one is kept for it.
 */
export class LinkInbox {
  private pending: string | null = null;
  private listener: ((address: string) => void) | null = null;
  /** A link came as an event: the launch link, if it answers later, is older. */
  private eventSeen = false;
  private subscription: Subscription | null = null;

  constructor(
    private readonly source: LinkSource,
    private readonly log: Log,
    /** The service's origin: only its pages are opened. */
    private readonly origin: string,
  ) {}

  /** Starts listening; the returned function stops. */
  start(): () => void {
    this.subscription = this.source.onLink((link) => {
      this.eventSeen = true;
      this.receive(link);
    });
    // A failure goes to the log of unhandled errors.
    void this.source.launchLink().then((link) => {
      if (link !== null && !this.eventSeen) this.receive(link);
    });
    return () => {
      this.subscription?.cancel();
      this.subscription = null;
    };
  }

  /** The link kept for the page, left in place: a render may be thrown away and run again. */
  peek(): string | null {
    return this.pending;
  }

  /** The link kept for the page, once. */
  take(): string | null {
    const link = this.pending;
    this.pending = null;
    return link;
  }

  /** The page's listener; one kept since the last `take` is handed over at once. */
  onLink(listener: (address: string) => void): Subscription {
    this.listener = listener;
    const kept = this.take();
    if (kept !== null) listener(kept);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  private receive(link: string): void {
    const address = serviceAddress(link, this.origin);
    if (address === null) {
      this.log.log(ignoredLinkLine(link));
      return;
    }
    if (this.listener) this.listener(address);
    else this.pending = address;
  }
}
