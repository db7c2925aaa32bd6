import type {
  AppControl,
  TextStore,
  NavigationStart,
  Subscription,
  WebViewHandle,
} from '../platform/types';
import { serviceAddress } from './incoming_links';
import { KEPT_PAGE_MAX_AGE_MS, KEPT_PAGE_SETTLE_MS, KEPT_PAGE_TRIAL_MS } from '../timings';

// Android ends an app in the background whenever it needs the memory (most often while the user
// is in the camera or the picker), and a swipe from the recent apps ends it too: the next start
// comes back to the page the user was on. Leaving with the back action says the user is done,
// so the next start is at the home page again.
//
// Reopening a page makes its request again, so only a page whose request the app saw made as a
// plain navigation is kept: one the app loaded itself, one a page of the service led to (a link,
// a script), or a history step back to such a page. A form's answer (Android offers no POST to
// the app), a page another origin sent the view to, a failed load: not kept.

interface LastPageRecord {
  url: string;
  /** When it was kept, by the wall clock (ms since the epoch). */
  at: number;
  /** Set while a start that reopened it has not yet run for `KEPT_PAGE_TRIAL_MS`. */
  trial?: number;
}

/** The kept record, or null when the text is not one kept here, is too old, or crashed a start. */
function parsed(text: string | null, origin: string, now: number): LastPageRecord | null {
  if (text === null) return null;
  let record: Partial<LastPageRecord>;
  try {
    record = JSON.parse(text) as Partial<LastPageRecord>;
  } catch {
    return null;
  }
  if (typeof record?.url !== 'string' || typeof record.at !== 'number') return null;
  // The start that reopened it ended within seconds: the page may be what ended it.
  if (record.trial !== undefined) return null;
  const age = now - record.at;
  // A clock set back makes the age negative: such a page is of no known age.
  if (!(age >= 0 && age <= KEPT_PAGE_MAX_AGE_MS)) return null;
  // Read again as a link would be: only a page of the service opens.
  const url = serviceAddress(record.url, origin);
  return url === null ? null : { url, at: record.at };
}

/**
 * The last page of the service worth reopening, kept in private storage for the next start. The
 * app reads it at its start, before the splash ends; the browser page opens at it when no link
 * was given, keeps each page its `PageWatch` finds keepable, and forgets it when the user leaves
 * with the back action.
 */
export class LastPage {
  private kept: LastPageRecord | null = null;
  /** Counts starts and forgets, so that a read that answers after either is dropped. */
  private turn = 0;
  private backRegistration: Subscription | null = null;
  /** While the reopened page is on trial: the end of the trial, and what to keep then. */
  private trial: { timer: ReturnType<typeof setTimeout>; next: LastPageRecord } | null = null;

  constructor(
    private readonly store: TextStore,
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
      // A page too old, not one of the service's, or one that ended the last start: gone.
      if (text !== null && this.kept === null) void this.store.clear();
    });
    return () => this.stop();
  }

  /** The app goes away: a trial not yet over stays marked, as a process that died leaves it. */
  private stop(): void {
    this.pagePlaced();
    if (this.trial !== null) clearTimeout(this.trial.timer);
    this.trial = null;
  }

  /** The browser page is placed: it takes every back action from now on, and forgets itself. */
  pagePlaced(): void {
    this.backRegistration?.cancel();
    this.backRegistration = null;
  }

  /** The page kept for this start, or null. */
  peek(): string | null {
    return this.kept?.url ?? null;
  }

  /**
   * The browser page opens at the kept page: marked as on trial until this start has run for
   * `KEPT_PAGE_TRIAL_MS`, so that a start it ends leaves the next one at the home page.
   */
  reopened(): void {
    const kept = this.kept;
    if (kept === null || this.trial !== null) return;
    void this.store.write(JSON.stringify({ ...kept, trial: this.now() } satisfies LastPageRecord));
    const timer = setTimeout(() => {
      const next = this.trial?.next ?? kept;
      this.trial = null;
      void this.store.write(JSON.stringify(next));
    }, KEPT_PAGE_TRIAL_MS);
    this.trial = { timer, next: kept };
  }

  /** A page worth reopening: kept when it is one of the service's. */
  remember(url: string): void {
    const address = serviceAddress(url, this.origin);
    if (address === null) return;
    const kept: LastPageRecord = { url: address, at: this.now() };
    // On trial, the mark stays until the trial ends; then the latest page is kept.
    if (this.trial !== null) this.trial.next = kept;
    else void this.store.write(JSON.stringify(kept));
  }

  /** The user leaves: the next start is at the home page. */
  forget(): void {
    this.turn += 1;
    this.kept = null;
    if (this.trial !== null) clearTimeout(this.trial.timer);
    this.trial = null;
    void this.store.clear();
  }
}

/** The address without its fragment, which names a place in the page and makes no request. */
function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The navigation under way as the app saw it start. */
interface Expected {
  url: string;
  /** Its request is one to make again: a page of the service, reached as a plain navigation. */
  keepable: boolean;
  /** The app's own load (the page may be asked to make it, and report it as its own). */
  byApp: boolean;
}

/**
 * Which finished pages are worth keeping, from what the app saw start. A page is kept only when
 * its navigation was seen to start, as the app's own load, from a page of the service (not a
 * redirect another origin made), or as a history step (or reload) back to a page kept in this
 * run; and only once its load has not failed for `KEPT_PAGE_SETTLE_MS`. A page that finishes
 * with no start seen (a form's answer, a page of another origin sending the view) is not kept,
 * and the page kept before stays.
 */
export class PageWatch {
  private expected: Expected | 'history' | null = null;
  /** Pages kept in this run, without fragment: a history step may come back to them. */
  private readonly finishedPages = new Set<string>();
  /** The page shown, without fragment, when it is keepable: a fragment moved on it is too. */
  private shown: string | null = null;
  /** A keepable page whose load failed: a reload of it may keep it. */
  private failedPage: string | null = null;
  private candidate: { url: string; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly origin: string,
    private readonly keep: (url: string) => void,
  ) {}

  /**
   * The handle with the app's own loads, reloads and history steps seen as they are asked: every
   * other call goes to the handle itself.
   */
  watching(handle: WebViewHandle): WebViewHandle {
    const own: Partial<WebViewHandle> = {
      loadUrl: (url) => {
        this.appLoad(url);
        handle.loadUrl(url);
      },
      reload: () => {
        this.historyStep();
        handle.reload();
      },
      goBack: () => {
        this.historyStep();
        handle.goBack();
      },
      goForward: () => {
        this.historyStep();
        handle.goForward();
      },
    };
    return new Proxy(handle, {
      get(target, name, receiver) {
        if (Object.hasOwn(own, name)) return own[name as keyof WebViewHandle];
        const value: unknown = Reflect.get(target, name, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  /** The app loads the address itself (the first page, a link). */
  appLoad(url: string): void {
    this.expected = { url, keepable: this.isService(url), byApp: true };
  }

  /** A step in the history, or the page loaded again: it lands on an entry already made. */
  historyStep(): void {
    this.expected = 'history';
  }

  /** A main-frame navigation seen starting. */
  started({ url, from, isRedirect }: NavigationStart): void {
    const before = this.expected;
    if (isRedirect) {
      // The server of the hop before sends the view on: keepable only along the service's own.
      const chain = typeof before === 'object' && before !== null && before.keepable;
      this.expected = { url, keepable: chain && this.isService(url), byApp: false };
      return;
    }
    // The app's own load, made by the page shown (a source the view already had).
    if (typeof before === 'object' && before?.byApp && this.same(before.url, url)) return;
    this.expected = {
      url,
      keepable: this.isService(from) && this.isService(url),
      byApp: false,
    };
  }

  /** A page finished loading; `addressHidden`: its address is not the one given. */
  finished(url: string, addressHidden = false): void {
    const expected = this.expected;
    this.expected = null;
    const page = withoutFragment(url);
    // Another page finished: the one before has settled. The same page told again still waits.
    const waiting = this.candidate;
    if (waiting !== null && withoutFragment(waiting.url) === page) {
      clearTimeout(waiting.timer);
      this.candidate = null;
    } else {
      this.settle();
    }
    let keepable = false;
    if (!addressHidden && this.isService(url)) {
      if (expected === 'history') {
        keepable = this.finishedPages.has(page) || this.failedPage === page;
      } else if (expected !== null) {
        keepable = expected.keepable && this.same(expected.url, url);
      } else {
        // Nothing started: a fragment moved on the page shown, or its finish told twice.
        keepable = this.shown === page;
      }
    }
    this.shown = keepable ? page : null;
    if (!keepable) return;
    this.failedPage = null;
    const timer = setTimeout(() => this.settle(), KEPT_PAGE_SETTLE_MS);
    this.candidate = { url, timer };
  }

  /** The last load failed (its finish came first): nothing of it is kept. */
  failed(): void {
    if (this.candidate !== null) {
      clearTimeout(this.candidate.timer);
      this.failedPage = withoutFragment(this.candidate.url);
    }
    this.candidate = null;
    this.shown = null;
  }

  /** The page goes away: what has not settled is not kept. */
  dispose(): void {
    if (this.candidate !== null) clearTimeout(this.candidate.timer);
    this.candidate = null;
  }

  /** Keeps the finished page now, if one is waiting. */
  private settle(): void {
    const candidate = this.candidate;
    if (candidate === null) return;
    clearTimeout(candidate.timer);
    this.candidate = null;
    this.finishedPages.add(withoutFragment(candidate.url));
    this.keep(candidate.url);
  }

  private isService(url: string): boolean {
    return serviceAddress(url, this.origin) !== null;
  }

  /** The same request: the same address once written as the service's, fragment aside. */
  private same(a: string, b: string): boolean {
    const left = serviceAddress(a, this.origin);
    const right = serviceAddress(b, this.origin);
    return left !== null && right !== null && withoutFragment(left) === withoutFragment(right);
  }
}
