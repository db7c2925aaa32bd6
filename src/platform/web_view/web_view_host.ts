import type { AppSettings, LoadEvent, Subscription, WebViewHandle } from '../types';
import type { BridgeMessage, PageFileMessage, PieceReply } from '../../bridge/types';

/** What an open native web view offers the host. */
export interface OpenWebView {
  reload(): void;
  goBack(): void;
  goForward(): void;
  /** A navigation of the page shown to the address; back returns to that page. */
  load(url: string): void;
  injectJavaScript(script: string): void;
}

export interface NavigationState {
  canGoBack: boolean;
  canGoForward: boolean;
}

/** What of the app's settings the process's web views are opened with. */
export type HostSettings = Pick<AppSettings, 'serviceOrigin' | 'channelName' | 'userAgent'>;

type Listeners = {
  load: Set<(event: LoadEvent) => void>;
  message: Set<(channel: string, message: string, document: string | null) => void>;
  reply: Set<(reply: PieceReply) => void>;
  newDocument: Set<() => void>;
  file: Set<(message: PageFileMessage) => void>;
};

/**
 * The process's one embedded web view. Whichever view component is open registers here;
 * operations reach that view and its events reach every handle. With none open, reload, loads and
 * scripts do nothing and the history queries answer false.
 */
export class WebViewHost {
  private view: OpenWebView | null = null;
  private navigation: NavigationState = { canGoBack: false, canGoForward: false };
  private readonly listeners: Listeners = {
    load: new Set(),
    message: new Set(),
    reply: new Set(),
    newDocument: new Set(),
    file: new Set(),
  };

  constructor(readonly settings: HostSettings) {}

  /** A new handle; releasing it ends only the subscriptions made through it. */
  handle(): WebViewHandle {
    return new HostHandle(this);
  }

  get isOpen(): boolean {
    return this.view !== null;
  }

  open(view: OpenWebView): void {
    this.view = view;
    this.navigation = { canGoBack: false, canGoForward: false };
  }

  /** Forgets the view if it is still the open one. */
  close(view: OpenWebView): void {
    if (this.view !== view) return;
    this.view = null;
    this.navigation = { canGoBack: false, canGoForward: false };
  }

  // --- operations -----------------------------------------------------

  reload(): void {
    this.view?.reload();
  }
  goBack(): void {
    this.view?.goBack();
  }
  goForward(): void {
    this.view?.goForward();
  }
  loadUrl(url: string): void {
    this.view?.load(url);
  }
  evaluateJavascript(script: string): void {
    this.view?.injectJavaScript(script);
  }
  canGoBack(): boolean {
    return this.view !== null && this.navigation.canGoBack;
  }
  canGoForward(): boolean {
    return this.view !== null && this.navigation.canGoForward;
  }

  // --- events from the open view -----------------------------------------

  reportNavigation(view: OpenWebView, state: NavigationState): void {
    if (this.view === view) this.navigation = { ...state };
  }
  emitLoad(event: LoadEvent): void {
    for (const listener of [...this.listeners.load]) listener(event);
  }
  emitMessage(channel: string, message: string, document: string | null = null): void {
    for (const listener of [...this.listeners.message]) listener(channel, message, document);
  }
  /** The main frame is getting a new document; see `WebViewHandle.onNewDocument`. */
  emitNewDocument(): void {
    for (const listener of [...this.listeners.newDocument]) listener();
  }
  emitReply(reply: PieceReply): void {
    for (const listener of [...this.listeners.reply]) listener(reply);
  }
  emitPageFile(message: PageFileMessage): void {
    for (const listener of [...this.listeners.file]) listener(message);
  }
  /** A message of a trusted page's bridge: a channel message, a reply to a piece, a file's. */
  emitBridgeMessage(message: BridgeMessage): void {
    if (message.kind === 'channel') {
      this.emitMessage(this.settings.channelName, message.text, message.document);
    } else if (message.kind === 'file') {
      this.emitPageFile(message.file);
    } else {
      this.emitReply(message.reply);
    }
  }

  /** @internal used by handles */
  add<K extends keyof Listeners>(
    kind: K,
    listener: Parameters<Listeners[K]['add']>[0],
  ): () => void {
    const set = this.listeners[kind] as Set<typeof listener>;
    set.add(listener);
    return () => set.delete(listener);
  }
}

class HostHandle implements WebViewHandle {
  private readonly removers = new Set<() => void>();
  constructor(private readonly host: WebViewHost) {}

  reload(): void {
    this.host.reload();
  }
  async canGoBack(): Promise<boolean> {
    return this.host.canGoBack();
  }
  async canGoForward(): Promise<boolean> {
    return this.host.canGoForward();
  }
  goBack(): void {
    this.host.goBack();
  }
  goForward(): void {
    this.host.goForward();
  }
  loadUrl(url: string): void {
    this.host.loadUrl(url);
  }
  async evaluateJavascript(script: string): Promise<void> {
    this.host.evaluateJavascript(script);
  }
  onLoadEvent(listener: (event: LoadEvent) => void): Subscription {
    return this.track(this.host.add('load', listener));
  }
  onChannelMessage(
    listener: (channel: string, message: string, document: string | null) => void,
  ): Subscription {
    return this.track(this.host.add('message', listener));
  }
  onPieceReply(listener: (reply: PieceReply) => void): Subscription {
    return this.track(this.host.add('reply', listener));
  }
  onNewDocument(listener: () => void): Subscription {
    return this.track(this.host.add('newDocument', listener));
  }
  onPageFile(listener: (message: PageFileMessage) => void): Subscription {
    return this.track(this.host.add('file', listener));
  }
  release(): void {
    for (const remove of [...this.removers]) remove();
    this.removers.clear();
  }

  private track(remove: () => void): Subscription {
    const cancel = () => {
      remove();
      this.removers.delete(cancel);
    };
    this.removers.add(cancel);
    return { cancel };
  }
}
