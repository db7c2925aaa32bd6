import type { ComponentType, ReactNode } from 'react';

// The app's own view of each platform facility. Pages depend on these shapes only;
// the real adapters live in the folders of src/platform/, put together by createPlatform
// (index.tsx), and the fakes in test/fakes.ts.

export interface Subscription {
  cancel(): void;
}

// --- Settings -------------------------------------------------------------

/** The app's settings, fixed when it is built; the platform carries them to the pages. */
export interface AppSettings {
  /**
   * Scheme, host and port of the service, e.g. "https://www.nodrema-kasivo.com". Only its pages
   * get the channel object and are heard on it, and only its links are opened.
   */
  serviceOrigin: string;
  /** The service's home page, opened in the web view. */
  homeUrl: string;
  /** The site's root, opened in the default browser. */
  siteUrl: string;
  /** The one script channel; the service's pages post `<channelName>.postMessage('selectFile')`. */
  channelName: string;
  /** What the web view tells the service it is. */
  userAgent: string;
}

// --- Web view -------------------------------------------------------------

/**
 * `viewUnavailable`: the phone's system web view could not be made (missing, disabled or being
 * updated); the view component shows its `unavailable` content and tries again later.
 */
export type LoadEventKind = 'loadStarted' | 'loadFinished' | 'loadAborted' | 'viewUnavailable';

export interface LoadEvent {
  kind: LoadEventKind;
  url: string;
}

/**
 * A page's word on one piece of a picture: kept and waiting for the next, the last one kept and
 * the file given to the field, or not taken (another document, no field for it, out of order).
 */
export type PieceStatus = 'taken' | 'done' | 'refused';

export interface PieceReply {
  request: string;
  piece: number;
  status: PieceStatus;
}

/** The one handle on the process's embedded web view; operations reach whichever view is open. */
export interface WebViewHandle {
  reload(): void;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): void;
  goForward(): void;
  /** Opens the address afresh: a new view there, with no history behind it. */
  loadUrl(url: string): void;
  /** Runs a script in the current page; resolves when it has been handed over. */
  evaluateJavascript(script: string): Promise<void>;
  onLoadEvent(listener: (event: LoadEvent) => void): Subscription;
  /**
   * Messages posted on a script channel by a page the handle trusts, with the posting document's
   * id (null when the page posted a bare text past the channel object).
   */
  onChannelMessage(
    listener: (channel: string, message: string, document: string | null) => void,
  ): Subscription;
  /** A trusted page's replies to the pieces of a picture handed to it. */
  onPieceReply(listener: (reply: PieceReply) => void): Subscription;
  /** Ends every subscription made through this handle; the web view itself stays open. */
  release(): void;
}

// --- Reachability ---------------------------------------------------------

export type ConnectivityStatus = 'connected' | 'disconnected';

/** Opens a TCP connection to address:port and closes it; true when it opened within the time-out. */
export type Probe = (address: string, port: number, timeoutMs: number) => Promise<boolean>;

export interface ReachabilityChecker {
  /** Probes every address at once and answers when all have finished; never rejects. */
  check(): Promise<boolean>;
  /** Broadcast of status changes; the first listener starts a check within this call. */
  onStatusChange(listener: (status: ConnectivityStatus) => void): Subscription;
}

// --- Permissions ----------------------------------------------------------

export type AppPermission = 'storage' | 'camera';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export type PermissionAnswer = Partial<Record<AppPermission, PermissionStatus>>;

export interface Permissions {
  /** One request for all of them, in the order given. */
  request(permissions: AppPermission[]): Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}

// --- Files ----------------------------------------------------------------

export interface PickedFile {
  /** Plain filesystem path, when the picker gives one. */
  path: string | null;
}

export interface FilePicker {
  /** One jpg, jpeg or png picture; null when the user cancelled. */
  pickImage(): Promise<PickedFile[] | null>;
}

/** What `Files.documentsDirectory` fails with when the platform gives no directory. */
export const NO_DOCUMENTS_DIRECTORY = 'Unable to get application documents directory';

export interface Files {
  /** The app's documents directory as a plain path (no trailing "/"). */
  documentsDirectory(): Promise<string>;
  /** Copies a file, replacing an existing one at the destination. */
  copy(from: string, to: string): Promise<void>;
  /** The size in bytes of the file at `path`; fails when there is no file there. */
  size(path: string): Promise<number>;
  /** The file at `path`, opened for reading in pieces; fails when there is no file there. */
  openForReading(path: string): Promise<FilePieces>;
}

export interface FilePieces {
  /** Up to `length` bytes from `offset`, base64-encoded on one line ("" past the end). */
  readBase64(offset: number, length: number): Promise<string>;
  /** Lets the file go; reads after it fail. */
  close(): void;
}

// --- System ---------------------------------------------------------------

export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app, in the default browser. */
  openURL(url: string): Promise<void>;
}

export interface AppControl {
  /** Asks the system to close the app; does not wait. */
  exitApp(): void;
  /** The system back action; a handler answering true has taken it. */
  onBackPress(handler: () => boolean): Subscription;
  /** The address the app was launched with (a link tapped elsewhere), or null. */
  launchLink(): Promise<string | null>;
  /** Addresses handed to the app while it runs; as given, unchecked. */
  onLink(listener: (url: string) => void): Subscription;
}

export interface Log {
  /** One plain line on the debug console. */
  log(line: string): void;
}

/** The view component that opens, shows and closes the embedded web view. */
export interface WebViewComponentProps {
  /** Address at which it opens; later values are ignored while it stays open. */
  url: string;
  /** Drawn where the view stands until its first page finishes loading. */
  placeholder: ReactNode;
  /**
   * Drawn in the view's place while the phone's system web view cannot be made; the view tries
   * again each time the app comes back to the foreground, and at a reload.
   */
  unavailable?: ReactNode;
}

export interface Platform {
  settings: AppSettings;
  webView: WebViewHandle;
  WebViewComponent: ComponentType<WebViewComponentProps>;
  reachability: ReachabilityChecker;
  permissions: Permissions;
  picker: FilePicker;
  files: Files;
  launcher: Launcher;
  appControl: AppControl;
  log: Log;
}
