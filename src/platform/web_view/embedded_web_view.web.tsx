import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebHistory, navigationKindOf } from '../preview/web_history';
import type { EmbeddedWebViewProps } from './embedded_web_view_props';
import { windowRequest } from './web_links';
import { channelMessageText, webChannelScript } from '../preview/web_message';
import type { OpenWebView, WebViewHost } from './web_view_host';

type FrameWindow = Window & typeof globalThis;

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

/** A link's target as the browser would take it: its own, else the document's base target. */
function linkTarget(link: Element): string {
  return (
    link.getAttribute('target') ??
    link.ownerDocument.querySelector('base[target]')?.getAttribute('target') ??
    ''
  );
}

/**
 * The web view over one iframe of the service's origin (the preview serves the app and the site
 * from the same origin, which is what lets us reach the frame's history, scripts and windows).
 */
class FrameWebView implements OpenWebView {
  private readonly history = new WebHistory();
  /** Documents already given our hooks, and the channel object where it belongs. */
  private readonly hooked = new WeakSet<Document>();
  private poll: ReturnType<typeof setInterval> | null = null;
  private alive = true;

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
    this.host.open(this);
    this.watchForNewDocument();
  }

  stop(): void {
    this.alive = false;
    this.stopWatching();
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onMessage);
    this.host.close(this);
  }

  // --- operations ------------------------------------------------------

  reload(): void {
    const win = this.readableWindow();
    this.history.reloadRequested();
    if (win) win.location.reload();
    // A page of another origin (an error page too) still lets its address be replaced.
    else this.frameWindow().location.replace(this.history.current ?? this.openUrl);
  }

  goBack(): void {
    this.step(-1);
  }

  goForward(): void {
    this.step(1);
  }

  injectJavaScript(script: string): void {
    evaluateIn(this.frameWindow(), script);
  }

  private step(delta: -1 | 1): void {
    // Throws for a page of another origin before anything is recorded.
    void this.frameWindow().history;
    if (!this.history.step(delta)) return;
    this.report();
    this.issueStep();
  }

  private issueStep(): void {
    const delta = this.history.stepToIssue();
    if (delta === undefined) return;
    const frameHistory = this.frameWindow().history;
    this.history.stepIssued();
    if (delta < 0) frameHistory.back();
    else frameHistory.forward();
  }

  // --- events ------------------------------------------------------------

  private readonly onFrameLoad = (): void => {
    if (!this.alive) return;
    const win = this.readableWindow();
    // The frame's first, empty document is no page of ours.
    if (win?.location.href === 'about:blank') return;
    let url: string;
    if (win) {
      this.hook(win);
      url = win.location.href;
    } else {
      // Another origin's page, or an error page: seen only now, and its address is hidden.
      url = this.history.current ?? this.openUrl;
      this.history.newDocument(url);
      this.report();
      this.watchForNewDocument();
    }
    this.show();
    this.host.emitLoad({ kind: 'loadFinished', url });
    this.issueStep();
  };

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
    this.report();
    this.host.emitLoad({ kind: 'loadFinished', url });
    this.issueStep();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.alive) return;
    const { serviceOrigin, channelName } = this.host.settings;
    const text = channelMessageText(event, serviceOrigin, this.frame.contentWindow);
    if (text !== null) this.host.emitMessage(channelName, text);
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
    const url = win.location.href;
    this.history.newDocument(url, browserNavigationKind(win));
    this.report();

    const { serviceOrigin, channelName } = this.host.settings;
    if (win.location.origin === serviceOrigin) {
      evaluateIn(win, webChannelScript(serviceOrigin, channelName));
    }

    const { history } = win;
    const pushState = history.pushState;
    const replaceState = history.replaceState;
    history.pushState = (...args) => {
      pushState.apply(history, args);
      this.sameDocument(win, 'push');
    };
    history.replaceState = (...args) => {
      replaceState.apply(history, args);
      this.sameDocument(win, 'replace');
    };
    win.addEventListener('popstate', () => this.sameDocument(win, 'popstate'));
    win.addEventListener('hashchange', () => this.sameDocument(win, 'hashchange'));
    // The document is going; its successor is looked for until it turns up.
    win.addEventListener('pagehide', () => this.watchForNewDocument());

    // New windows load in place, as on Android.
    const open = win.open;
    win.open = (address?: string | URL, target?: string, features?: string) => {
      const request = windowRequest(String(address ?? ''), win.location.href, target || '_blank');
      if (request.action === 'default') return open.call(win, address, target, features);
      if (request.action === 'loadInPlace') win.location.assign(request.url);
      return null;
    };
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
        if (!link || event.defaultPrevented || link.hasAttribute('download')) return;
        const href = (link as HTMLAnchorElement).href;
        const request = windowRequest(href, win.location.href, linkTarget(link));
        if (request.action === 'default') return;
        event.preventDefault();
        if (request.action === 'loadInPlace') win.location.assign(request.url);
      },
      true,
    );

    this.host.emitLoad({ kind: 'loadStarted', url });
    this.issueStep();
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

/**
 * The preview's embedded web view: an iframe, registered with the host while placed and hidden
 * behind the placeholder until its first load finishes.
 */
export function EmbeddedWebView({ url, host, placeholder }: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [openUrl] = useState(url);
  const [shown, setShown] = useState(false);

  // A layout effect: its cleanup runs before the frame leaves the document, so the page's
  // unload is not taken for a navigation.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const view = new FrameWebView(frame, host, openUrl, () => setShown(true));
    view.start();
    return () => view.stop();
  }, [host, openUrl]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        src={openUrl}
        title="Nodrema-Kasivo"
        data-testid="embedded-web-view"
        style={frameStyle}
      />
      {shown ? null : (
        <View style={styles.placeholder} testID="web-view-placeholder">
          {placeholder}
        </View>
      )}
    </View>
  );
}

const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
});
