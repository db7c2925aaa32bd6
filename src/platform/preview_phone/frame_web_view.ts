import { printScript } from '../../bridge/print_script';
import { PRINT_MESSAGE, PRINT_OBJECT, TAP_EVENTS } from '../../bridge/protocol';
import { handOut, loadsInView, schemeOf } from '../web_view/app_links';
import { decideOutside, refusedLine } from '../web_view/user_acts';
import { isWebAddress } from '../../text/web_links';
import type { OpenWebView, WebViewHost } from '../web_view/web_view_host';
import { launcher } from '../launcher/launcher';
import { log } from '../log/log';
import { hookWindows, postInFrame, type FrameWindow } from './frame_windows';
import { hookHiddenActs, setFrameHidden } from './hidden_frame';
import { refusedWhileHidden } from '../web_view/hidden_page';
import { printsAsked } from './other_apps';
import { watchNoDocument } from './no_document';
import { WebHistory, navigationKindOf, type NavigationKind } from './web_history';
import { bridgeMessage, webChannelScript } from './web_message';

// How often a navigating frame is checked for its new document, so the page gets its channel
// object and our hooks while it is still being parsed.
const NEW_DOCUMENT_POLL_MS = 4;

/** Runs a script in the frame's own realm. */
function evaluateIn(win: FrameWindow, script: string): void {
  win.eval(script);
}

function browserNavigationKind(win: FrameWindow) {
  const { navigation } = win as {
    navigation?: { activation?: { navigationType?: unknown } | null };
  };
  const [timing] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigationKindOf(navigation?.activation?.navigationType, timing?.type);
}

/** The navigation API's `navigate` event, as far as the twin reads it. */
interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  navigationType: string;
  downloadRequest: string | null;
  formData: FormData | null;
}

/** The app's window's navigation API, where the browser has one. */
function appNavigation(): EventTarget | undefined {
  return (window as { navigation?: EventTarget }).navigation;
}

function tryOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The web view over one iframe of the service's origin (the preview serves the app and the site
 * from the same origin, which is what lets us reach the frame's history, scripts and windows).
 */
export class FrameWebView implements OpenWebView {
  private readonly history = new WebHistory();
  /** Documents already given our hooks, and the channel object where it belongs. */
  private readonly hooked = new WeakSet<Document>();
  private poll: ReturnType<typeof setInterval> | null = null;
  private alive = true;
  /**
   * Where the frame's navigation under way is headed, from its start: a page of another origin
   * hides its address once there, and Android's web view knows it all the same.
   */
  private pending: { url: string; kind?: NavigationKind } | null = null;
  /** Behind the offline screen: the page may act for no one. */
  private hidden = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly host: WebViewHost,
    private readonly openUrl: string,
    /** Uncovers the view; asked at every load, the first one counts. */
    private readonly show: () => void,
  ) {}

  start(): void {
    this.frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onMessage);
    appNavigation()?.addEventListener('navigate', this.onAppNavigate);
    this.host.open(this);
    this.watchForNewDocument();
  }

  stop(): void {
    this.alive = false;
    this.stopWatching();
    this.stopNoDocumentWatch();
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onMessage);
    appNavigation()?.removeEventListener('navigate', this.onAppNavigate);
    this.host.close(this);
  }

  // --- operations ------------------------------------------------------

  reload(): void {
    const win = this.readableWindow();
    this.history.reloadRequested();
    if (win) {
      win.location.reload();
      return;
    }
    // A page of another origin (an error page too) still lets its address be replaced: the
    // same entry, loaded again from the address the record has for it. No navigate event is
    // heard from such a page, so its start is reported here.
    const url = this.history.current ?? this.openUrl;
    this.loadStarted(url, 'reload');
    this.frameWindow().location.replace(url);
  }

  goBack(): void {
    this.step(-1);
  }

  goForward(): void {
    this.step(1);
  }

  /** A navigation of the frame, as Android's `loadUrl`: a new entry after the page shown. */
  load(url: string): void {
    const win = this.readableWindow();
    if (win) {
      // Its navigate event reports the start.
      win.location.assign(url);
      return;
    }
    // A page of another origin (an error page too) still lets its address be set.
    this.loadStarted(url, 'push');
    this.frameWindow().location.href = url;
  }

  /** Hidden behind the offline screen, or shown again; what was typed and the history stay. */
  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    setFrameHidden(this.frame, this.readableWindow(), hidden);
  }

  injectJavaScript(script: string): void {
    evaluateIn(this.frameWindow(), script);
  }

  private step(delta: -1 | 1): void {
    if (!this.history.step(delta)) return;
    this.report();
    this.issueStep();
  }

  private issueStep(): void {
    const delta = this.history.stepToIssue();
    if (delta === undefined) return;
    // The frame's entries are this window's joint session history: its own history object when
    // the page lets us read it, the app window's when it is of another origin.
    const sessionHistory = this.readableWindow()?.history ?? window.history;
    this.history.stepIssued();
    if (delta < 0) sessionHistory.back();
    else sessionHistory.forward();
  }

  // --- events ------------------------------------------------------------

  private readonly onFrameLoad = (): void => {
    if (!this.alive) return;
    const win = this.readableWindow();
    // The frame's first, empty document is no page of ours.
    if (win?.location.href === 'about:blank') return;
    let url: string;
    let failed = false;
    if (win) {
      this.hook(win);
      url = win.location.href;
    } else {
      // Another origin's page, or an error page: seen only now, and its address is hidden.
      // With no navigation heard it stays where the frame was: at first, where it was opened.
      const headedFor = this.pending?.url ?? this.history.current ?? this.openUrl;
      url = this.history.unreadableDocument(headedFor, this.pending?.kind);
      this.pending = null;
      this.report();
      this.watchForNewDocument();
      // A document at an address of this window's origin would be readable: this one is the
      // browser's error page, in place of the page that failed to load.
      failed = tryOr(() => new URL(url).origin === window.location.origin, false);
    }
    this.show();
    // As on Android: the failed load's finish, then its error. A document that hides its
    // address is not where `url` says.
    this.host.emitLoad({ kind: 'loadFinished', url, ...(win ? {} : { addressHidden: true }) });
    if (failed) this.host.emitLoad({ kind: 'loadAborted', url });
    this.issueStep();
  };

  private loadStarted(url: string, kind?: NavigationKind): void {
    this.host.emitNewDocument();
    const pending = { url, kind };
    this.pending = pending;
    this.stopNoDocumentWatch();
    this.stopNoDocumentWatch = watchNoDocument(
      () => document.cookie,
      () => this.alive && this.pending === pending,
      () => {
        const win = this.readableWindow();
        if (win) this.loadEnded(win);
      },
    );
    this.host.emitLoad({ kind: 'loadStarted', url });
  }

  /** A 204 or an attachment ends the load under way, which Chromium does not tell the page. */
  private stopNoDocumentWatch = () => {};

  /** A navigation that ended without a new document: the page shown stays, and is loaded. */
  private loadEnded(win: FrameWindow): void {
    if (!this.alive || this.pending === null) return;
    this.pending = null;
    this.host.emitLoad({ kind: 'loadFinished', url: win.location.href });
  }

  /** No load follows these; they count as finished at once, as on Android. */
  private sameDocument(
    win: FrameWindow,
    change: 'push' | 'replace' | 'popstate' | 'hashchange',
  ): void {
    if (!this.alive) return;
    const url = win.location.href;
    if (change === 'push' || change === 'replace') this.history.stateChanged(url, change);
    else if (change === 'popstate' ? !this.history.popped(url) : !this.history.hashChanged(url)) {
      return;
    }
    this.pending = null;
    this.report();
    this.host.emitLoad({ kind: 'loadFinished', url });
    this.issueStep();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.alive) return;
    const { serviceOrigin } = this.host.settings;
    const message = bridgeMessage(event, serviceOrigin, this.frame.contentWindow);
    if (message !== null) this.host.emitBridgeMessage(message);
  };

  /**
   * The app never navigates its own window, and the browser's own navigations (address bar,
   * reload, back and forward) fire no cancelable push or replace here: one that does comes from
   * a page in the frame (`top.location`, a form or link aimed at the top or the parent that no
   * hook of ours caught, one in a nested frame). It loads in the frame instead, as on Android,
   * where the page is the top. The frame is not sandboxed: with scripts and its own origin
   * allowed, a sandbox holds nothing and Chromium warns about it on every start.
   */
  private readonly onAppNavigate = (event: Event): void => {
    const { destination, navigationType, formData, cancelable } = event as NavigateEventLike;
    if (!this.alive || !cancelable || destination.sameDocument) return;
    if (navigationType !== 'push' && navigationType !== 'replace') return;
    event.preventDefault();
    const { url } = destination;
    const win = this.frame.contentWindow as FrameWindow | null;
    if (!win || !isWebAddress(url)) return;
    // The usual anti-framing snippet asks for the page itself; on Android it is the top already.
    if (url === this.readableWindow()?.location.href) return;
    if (formData) {
      const page = this.readableWindow();
      if (page) postInFrame(page, url, formData);
    } else if (navigationType === 'replace') win.location.replace(url);
    else win.location.href = url;
  };

  private report(): void {
    this.host.reportNavigation(this, this.history.navigation);
  }

  // --- the frame's documents ---------------------------------------------

  private watchForNewDocument(): void {
    if (!this.alive || this.poll !== null) return;
    this.poll = setInterval(() => {
      const win = this.readableWindow();
      if (win) this.hook(win);
    }, NEW_DOCUMENT_POLL_MS);
  }

  private stopWatching(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /** Once per document, as soon as it is seen: a new history entry, and the page starts loading. */
  private hook(win: FrameWindow): void {
    const doc = win.document;
    if (this.hooked.has(doc) || win.location.href === 'about:blank') return;
    this.hooked.add(doc);
    this.stopWatching();
    // Unless its navigation was heard already, the first sign of the new document.
    if (this.pending === null) this.host.emitNewDocument();
    const url = win.location.href;
    this.reportRedirect(win, url);
    this.history.newDocument(
      url,
      tryOr(() => browserNavigationKind(win), undefined),
    );
    this.pending = null;
    this.report();

    // Each on its own: a page may have frozen or replaced what one of them needs, and the
    // others must hold all the same.
    const hooks = [
      () => {
        const { serviceOrigin, channelName } = this.host.settings;
        if (win.location.origin === serviceOrigin) {
          evaluateIn(win, webChannelScript(serviceOrigin, channelName));
        }
      },
      () => this.hookHistory(win),
      () => this.hookNavigation(win),
      () => hookWindows(win, (url) => this.handOut(url)),
      () => this.hookActs(win),
      // After the print script: the hidden page's refusals wrap the frame's final functions.
      () => hookHiddenActs(win, () => this.hidden, log),
    ];
    for (const install of hooks) {
      try {
        install();
      } catch {
        // That part stays the browser's on this page.
      }
    }

    this.host.emitLoad({ kind: 'loadStarted', url });
    this.issueStep();
  }

  private hookHistory(win: FrameWindow): void {
    win.addEventListener('popstate', () => this.sameDocument(win, 'popstate'));
    win.addEventListener('hashchange', () => this.sameDocument(win, 'hashchange'));
    // The document is going; its successor is looked for until it turns up.
    win.addEventListener('pagehide', () => this.watchForNewDocument());

    // On the prototype: a page may freeze its own `history` object.
    const view = this;
    const proto = win.History.prototype;
    const { pushState, replaceState } = proto;
    // Chromium ignores history calls past 200 in 10 seconds, silently: only a call that made a
    // new current entry counts (without the navigation API, every call does).
    const entryOf = () =>
      (win as { navigation?: { currentEntry?: unknown } }).navigation?.currentEntry;
    const applied = (native: () => void) => {
      const before = entryOf();
      native();
      return before === undefined || entryOf() !== before;
    };
    try {
      proto.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
        const made = applied(() => pushState.apply(this, args));
        if (made && this === win.history) view.sameDocument(win, 'push');
      };
      proto.replaceState = function (this: History, ...args: Parameters<History['replaceState']>) {
        const made = applied(() => replaceState.apply(this, args));
        if (made && this === win.history) view.sameDocument(win, 'replace');
      };
    } catch {
      // The prototype is frozen too: the navigation API still tells each new entry.
      this.followEntries(win);
    }
  }

  /** pushState and replaceState as the navigation API reports them, after the fact. */
  private followEntries(win: FrameWindow): void {
    const { navigation } = win as { navigation?: EventTarget };
    navigation?.addEventListener('currententrychange', (event) => {
      const { navigationType } = event as Event & { navigationType?: string | null };
      if (navigationType === 'push' || navigationType === 'replace') {
        this.sameDocument(win, navigationType);
      }
    });
  }

  /**
   * A server's redirect is told on Android as the navigation goes; here only its end shows: a
   * document elsewhere than the navigation was headed, which the browser says was redirected
   * (its count stays 0 when any hop was of another origin).
   */
  private reportRedirect(win: FrameWindow, url: string): void {
    const headedFor = this.pending?.url;
    if (headedFor === undefined || headedFor === url) return;
    const redirects = tryOr(() => {
      const [timing] = win.performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      return timing?.redirectCount ?? 0;
    }, 0);
    if (redirects > 0) this.host.emitNavigationStart({ url, from: headedFor, isRedirect: true });
  }

  /** The navigation's start, at the tap; the new document commits only with the first bytes. */
  private hookNavigation(win: FrameWindow): void {
    const { navigation } = win as { navigation?: EventTarget };
    if (!navigation) return;
    navigation.addEventListener('navigate', (event) => {
      const { destination, navigationType, downloadRequest } = event as NavigateEventLike;
      if (!this.alive || destination.sameDocument || downloadRequest !== null) return;
      // Other schemes (intent:, tel:) are the system's on Android, and load nothing here.
      if (!isWebAddress(destination.url)) {
        if (!loadsInView(destination.url) && event.cancelable) {
          event.preventDefault();
          this.handOut(destination.url);
        }
        return;
      }
      // Seen as Android's web view offers it to the app: a main-frame navigation the page
      // started, never a form's POST nor a history step.
      const { formData } = event as NavigateEventLike;
      if ((navigationType === 'push' || navigationType === 'replace') && !formData) {
        this.host.emitNavigationStart({
          url: destination.url,
          from: win.location.href,
          isRedirect: false,
        });
      }
      this.loadStarted(destination.url, navigationKindOf(navigationType, undefined));
    });
    // Stopped, cancelled by the page, answered without a page (204, a download).
    navigation.addEventListener('navigateerror', () => this.loadEnded(win));
  }

  /**
   * The page's taps, heard at once as well as told on the channel as on Android (where the
   * message may come after the navigation the tap made); and print, through the same page
   * script as on Android, to the stand-in phone's printer.
   */
  private hookActs(win: FrameWindow): void {
    for (const type of TAP_EVENTS) {
      win.addEventListener(
        type,
        (event) => event.isTrusted && this.host.handOuts.tapped(win.Date.now()),
        true,
      );
    }
    const { serviceOrigin } = this.host.settings;
    if (win.location.origin !== serviceOrigin) return;
    const printer = {
      postMessage: (text: unknown) => {
        if (text !== PRINT_MESSAGE || !this.alive) return;
        if (!refusedWhileHidden(this.hidden, log, 'Print')) printsAsked.push(win.location.href);
      },
    };
    Object.defineProperty(win, PRINT_OBJECT, { value: Object.freeze(printer) });
    // The frame is the web view's main frame here.
    evaluateIn(win, printScript(serviceOrigin, true));
  }

  /**
   * As the Android twin does: only for the page's main frame shortly after a tap (the frame's
   * own user activation), one per tap; to the stand-in phone's apps, a service page in the
   * frame, a document the page made saved as its files are.
   */
  private handOut(url: string): void {
    if (refusedWhileHidden(this.hidden, log, 'Hand-out', `${schemeOf(url) ?? 'none'}:`)) return;
    const win = this.readableWindow();
    const facts = {
      isForMainFrame: true,
      hasGesture: tryOr(() => win?.navigator.userActivation?.isActive === true, false),
    };
    // On the page's clock, as its taps are told: the app's window keeps a clock of its own.
    const at = tryOr(() => win?.Date.now(), undefined);
    const act = decideOutside(url, facts, this.host.handOuts, { at });
    if (act === 'saveDocument') {
      this.host.takePageDocument(url);
      return;
    }
    if (act !== 'handOut') {
      log.log(refusedLine(url));
      return;
    }
    void handOut(url, {
      launcher,
      log,
      serviceOrigin: this.host.settings.serviceOrigin,
      loadInView: (page) => {
        const win = this.frame.contentWindow as FrameWindow | null;
        if (win) win.location.href = page;
      },
    });
  }

  private frameWindow(): FrameWindow {
    const win = this.frame.contentWindow as FrameWindow | null;
    if (!win) throw new Error('The web view has no page');
    return win;
  }

  /** The frame's window when its page is of our origin, null otherwise. */
  private readableWindow(): FrameWindow | null {
    const win = this.frame.contentWindow as FrameWindow | null;
    try {
      return win && win.document ? win : null;
    } catch {
      return null;
    }
  }
}
