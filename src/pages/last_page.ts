import type { AppControl, KeptText, Subscription } from '../platform/types';
import { serviceAddress } from './incoming_links';
import { KEPT_PAGE_MAX_AGE_MS } from './timings';

// Android ends an app in the background whenever it needs the memory (most often while the user
// is in the camera or the picker), and a swipe from the recent apps ends it too: the next start
// comes back to the page the user was on. Leaving with the back action says the user is done,
// so the next start is at the home page again.

interface Kept {
  url: string;
  /** When it was kept, by the wall clock (ms since the epoch). */
  at: number;
}

/** The kept address, or null when the text is not one kept here or is too old. */
function parsed(text: string | null, origin: string, now: number): string | null {
  if (text === null) return null;
  let kept: Partial<Kept>;
  try {
    kept = JSON.parse(text) as Partial<Kept>;
  } catch {
    return null;
  }
  if (typeof kept?.url !== 'string' || typeof kept.at !== 'number') return null;
  const age = now - kept.at;
  // A clock set back makes the age negative: such a page is of no known age.
  if (!(age >= 0 && age <= KEPT_PAGE_MAX_AGE_MS)) return null;
  // Read again as a link would be: only a page of the service opens.
  return serviceAddress(kept.url, origin);
}

/**
 * The last finished page of the service, kept in private storage for the next start. The app
 * reads it at its start, before the splash ends; the browser page opens at it when no link
 * was given, keeps each page of the service that finishes loading, and forgets it when the user
 * leaves with the back action.
 */
export class LastPage {
  private kept: string | null = null;
  /** Counts starts and forgets, so that a read that answers after either is dropped. */
  private turn = 0;
  private backRegistration: Subscription | null = null;

  constructor(
    private readonly store: KeptText,
    private readonly appControl: Pick<AppControl, 'onBackPress'>,
    /** The service's origin: only its pages are kept and opened. */
    private readonly origin: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the kept page; the returned function stops. */
  start(): () => void {
    this.kept = null;
    const turn = ++this.turn;
    // During the splash the back action is not taken: it leaves the app, so the page goes.
    this.backRegistration = this.appControl.onBackPress(() => {
      this.forget();
      return false;
    });
    // A store that cannot be read leaves the start at the home page; what failed (never the
    // page) goes to the log of unhandled errors.
    void this.store.read().then((text) => {
      if (turn !== this.turn) return;
      this.kept = parsed(text, this.origin, this.now());
      // A page too old, or not one of the service's: gone for good.
      if (text !== null && this.kept === null) void this.store.clear();
    });
    return () => this.pagePlaced();
  }

  /** The browser page is placed: it takes every back action from now on, and forgets itself. */
  pagePlaced(): void {
    this.backRegistration?.cancel();
    this.backRegistration = null;
  }

  /** The page kept for this start, or null. */
  peek(): string | null {
    return this.kept;
  }

  /** A page finished loading: kept when it is one of the service's. */
  remember(url: string): void {
    const address = serviceAddress(url, this.origin);
    if (address === null) return;
    const kept: Kept = { url: address, at: this.now() };
    void this.store.write(JSON.stringify(kept));
  }

  /** The user leaves: the next start is at the home page. */
  forget(): void {
    this.turn += 1;
    this.kept = null;
    void this.store.clear();
  }
}
