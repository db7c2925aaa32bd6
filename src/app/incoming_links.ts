import type { AppControl, Log, Subscription } from '../platform/types';
import { servicePageAddress } from './service_page';
import { ignoredLinkLine } from './link_log';

/**
 * The address to open for a link handed to the app, or null when it is not a page of the
 * service's own origin (another origin, scheme or port, credentials, or no address at all).
 */
export const serviceAddress = servicePageAddress;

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
