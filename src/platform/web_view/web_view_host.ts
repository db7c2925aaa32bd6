import type {
  AppSettings,
  LoadEvent,
  NavigationStart,
  ServerDownload,
  Subscription,
  WebViewHandle,
} from '../types';
import type { BridgeMessage, PageFileMessage, PieceReply, ShareRequest } from '../../bridge/types';
import { takeDocumentScript } from '../../bridge/giver_scripts';
import { ActivationGate } from './user_acts';

let askedCount = 0;
/** A word of the app's own for one document it asks the page for. */
function newAsked(): string {
  askedCount += 1;
  return `${askedCount}-${Math.random().toString(36).slice(2, 12)}`;
}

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

/** Where a view starts, and what the history queries answer with none open. */
export const NO_HISTORY: NavigationState = Object.freeze({ canGoBack: false, canGoForward: false });

/** What of the app's settings the process's web views are opened with. */
export type HostSettings = Pick<AppSettings, 'serviceOrigin' | 'channelName' | 'userAgent'>;

type Listeners = {
  load: Set<(event: LoadEvent) => void>;
  message: Set<(channel: string, message: string, document: string | null) => void>;
  reply: Set<(reply: PieceReply) => void>;
  newDocument: Set<() => void>;
  navigationStart: Set<(start: NavigationStart) => void>;
  file: Set<(message: PageFileMessage) => void>;
  download: Set<(download: ServerDownload) => void>;
  share: Set<(request: ShareRequest) => void>;
};

/** The view open now, and the history it last reported. */
interface Opened {
  view: OpenWebView;
  navigation: NavigationState;
}

/**
 * The process's one embedded web view. Whichever view component is open registers here; its
 * handles' operations reach that view and its events reach every handle. With none open, reload,
 * loads and scripts do nothing and the history queries answer false.
 */
export class WebViewHost {
  private opened: Opened | null = null;
  private readonly listeners: Listeners = {
    load: new Set(),
    message: new Set(),
    reply: new Set(),
    newDocument: new Set(),
    navigationStart: new Set(),
    file: new Set(),
    download: new Set(),
    share: new Set(),
  };

  /** One hand-out to another app per tap in the page, whichever view is open. */
  readonly handOuts = new ActivationGate();
  /** Documents asked of the page (see `takePageDocument`), not yet offered. */
  private readonly asked = new Set<string>();

  constructor(readonly settings: HostSettings) {}

  /**
   * The main frame was sent to a document the page made (a blob: or data: address) after a
   * tap: the page is asked for it as a file of its own, saved and then opened as saved files are.
   */
  takePageDocument(address: string): void {
    const opened = this.opened;
    if (opened === null) return;
    const asked = newAsked();
    this.asked.add(asked);
    opened.view.injectJavaScript(takeDocumentScript(address, asked));
  }

  /** A new handle; releasing it ends only the subscriptions made through it. */
  handle(): WebViewHandle {
    return new HostHandle(() => this.opened, this.listeners);
  }

  open(view: OpenWebView): void {
    this.opened = { view, navigation: NO_HISTORY };
  }

  /** Forgets the view if it is still the open one. */
  close(view: OpenWebView): void {
    if (this.opened?.view === view) this.opened = null;
  }

  // --- events from the open view -----------------------------------------

  reportNavigation(view: OpenWebView, state: NavigationState): void {
    if (this.opened?.view === view) this.opened.navigation = { ...state };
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
  /** A download the open view was asked for. */
  emitServerDownload(download: ServerDownload): void {
    for (const listener of [...this.listeners.download]) listener(download);
  }
  /** A main-frame navigation seen as it starts; see `WebViewHandle.onNavigationStart`. */
  emitNavigationStart(start: NavigationStart): void {
    for (const listener of [...this.listeners.navigationStart]) listener({ ...start });
  }
  /** A message of a trusted page's bridge: a channel message, a reply to a piece, a file's, a tap. */
  emitBridgeMessage(message: BridgeMessage): void {
    if (message.kind === 'channel') {
      this.emitMessage(this.settings.channelName, message.text, message.document);
    } else if (message.kind === 'tap') {
      this.handOuts.tapped(message.at);
    } else if (message.kind === 'file') {
      let file = message.file;
      // Opened after saving only when the app asked for it.
      if (file.kind === 'offer' && file.asked !== undefined && !this.asked.delete(file.asked)) {
        const { asked: _, ...offer } = file;
        file = offer;
      }
      for (const listener of [...this.listeners.file]) listener(file);
    } else if (message.kind === 'share') {
      for (const listener of [...this.listeners.share]) listener(message.share);
    } else {
      for (const listener of [...this.listeners.reply]) listener(message.reply);
    }
  }
}

/** The app's handle: the open view's operations, and subscriptions it can end all at once. */
class HostHandle implements WebViewHandle {
  private readonly removers = new Set<() => void>();
  constructor(
    private readonly opened: () => Opened | null,
    private readonly listeners: Listeners,
  ) {}

  reload(): void {
    this.opened()?.view.reload();
  }
  async canGoBack(): Promise<boolean> {
    return this.opened()?.navigation.canGoBack ?? false;
  }
  async canGoForward(): Promise<boolean> {
    return this.opened()?.navigation.canGoForward ?? false;
  }
  goBack(): void {
    this.opened()?.view.goBack();
  }
  goForward(): void {
    this.opened()?.view.goForward();
  }
  loadUrl(url: string): void {
    this.opened()?.view.load(url);
  }
  async evaluateJavascript(script: string): Promise<void> {
    this.opened()?.view.injectJavaScript(script);
  }
  onLoadEvent(listener: (event: LoadEvent) => void): Subscription {
    return this.track(this.listeners.load, listener);
  }
  onChannelMessage(
    listener: (channel: string, message: string, document: string | null) => void,
  ): Subscription {
    return this.track(this.listeners.message, listener);
  }
  onPieceReply(listener: (reply: PieceReply) => void): Subscription {
    return this.track(this.listeners.reply, listener);
  }
  onNewDocument(listener: () => void): Subscription {
    return this.track(this.listeners.newDocument, listener);
  }
  onPageFile(listener: (message: PageFileMessage) => void): Subscription {
    return this.track(this.listeners.file, listener);
  }
  onServerDownload(listener: (download: ServerDownload) => void): Subscription {
    return this.track(this.listeners.download, listener);
  }
  onNavigationStart(listener: (start: NavigationStart) => void): Subscription {
    return this.track(this.listeners.navigationStart, listener);
  }
  onShareRequest(listener: (request: ShareRequest) => void): Subscription {
    return this.track(this.listeners.share, listener);
  }
  release(): void {
    for (const remove of [...this.removers]) remove();
    this.removers.clear();
  }

  private track<L>(set: Set<L>, listener: L): Subscription {
    set.add(listener);
    const cancel = () => {
      set.delete(listener);
      this.removers.delete(cancel);
    };
    this.removers.add(cancel);
    return { cancel };
  }
}
