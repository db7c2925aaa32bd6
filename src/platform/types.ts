import type { ComponentType, ReactNode } from 'react';

import type { PageFileMessage, PieceReply, ShareRequest } from '../bridge/types';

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
  /**
   * The document that finished hides its own address (a page of another origin, seen only in the
   * preview's frame): `url` is where the navigation was headed, not where it ended.
   */
  addressHidden?: boolean;
}

/**
 * A navigation of the main frame, seen as it starts: a link, a script's, a server's redirect of
 * one under way. Android offers neither a form's POST nor its redirects, nor history steps, nor
 * the app's own loads.
 */
export interface NavigationStart {
  url: string;
  /** The page shown when it started (for a redirect, still the page being left). */
  from: string;
  /** A server's redirect of the navigation under way. */
  isRedirect: boolean;
}

/** The one handle on the process's embedded web view; operations reach whichever view is open. */
export interface WebViewHandle {
  reload(): void;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): void;
  goForward(): void;
  /** Navigates the page shown to the address: back returns to that page. */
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
  /**
   * A new document is on its way into the main frame (a navigation there has started, or its
   * document has come): the document shown is going. Never for a frame inside the page.
   */
  onNewDocument(listener: () => void): Subscription;
  /** Each navigation of the main frame seen as it starts; see `NavigationStart`. */
  onNavigationStart(listener: (start: NavigationStart) => void): Subscription;
  /** A trusted page's offers of files it made (blob:, data: links) and the pieces asked of them. */
  onPageFile(listener: (message: PageFileMessage) => void): Subscription;
  /** A server's file the web view is asked to download (an http(s) address, any site's). */
  onServerDownload(listener: (download: ServerDownload) => void): Subscription;
  /** A trusted page's `navigator.share`, called after a tap in its main frame. */
  onShareRequest(listener: (request: ShareRequest) => void): Subscription;
  /** Ends every subscription made through this handle; the web view itself stays open. */
  release(): void;
}

/** A download the web view handed over, as it came: the app fetches and saves it. */
export interface ServerDownload {
  url: string;
  /** The name the web view read from Content-Disposition, the address or the type (may be ''). */
  name: string;
  /** The server's Content-Type, parameters and all (may be ''). */
  type: string;
  /** The web view's user agent. */
  userAgent: string;
}

// --- Reachability ---------------------------------------------------------

export type ConnectivityStatus = 'connected' | 'disconnected';

/**
 * Whether `address` answers within `timeoutMs`: true when it did, false otherwise (a rejection
 * counts as false). What the address and port name is the adapter's own.
 */
export type Probe = (address: string, port: number, timeoutMs: number) => Promise<boolean>;

export interface StatusOptions {
  /**
   * Hear the answer of every status check, repeats included, not only changes: a listener that
   * also acts on answers from elsewhere sees each loss and each return this way.
   */
  repeats?: boolean;
}

export interface ReachabilityChecker {
  /**
   * Probes every address at once and answers when all have finished, probing the service's own
   * host after them when none answered; never rejects.
   */
  check(): Promise<boolean>;
  /** Broadcast of status changes; the first listener starts a check within this call. */
  onStatusChange(
    listener: (status: ConnectivityStatus) => void,
    options?: StatusOptions,
  ): Subscription;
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
  /** Deletes the file at `path`; no file there is fine, a directory there is left alone. */
  remove(path: string): Promise<void>;
}

export interface FilePieces {
  /** Up to `length` bytes from `offset`, base64-encoded on one line ("" past the end). */
  readBase64(offset: number, length: number): Promise<string>;
  /** Lets the file go; reads after it fail. */
  close(): void;
}

// --- Private storage ------------------------------------------------------

/**
 * One short text in the app's private storage, which outlives the process: what the app keeps
 * for its next start. Never shown, never logged.
 */
export interface TextStore {
  /** The text kept, or null when there is none. */
  read(): Promise<string | null>;
  /** Keeps the text in place of the one before. */
  write(text: string): Promise<void>;
  /** Forgets the text; nothing kept is fine. */
  clear(): Promise<void>;
}

/** A file saved where the user finds downloads. */
export interface SavedDownload {
  /** The name it has there. */
  name: string;
  /**
   * Where the platform keeps it: the media store's content address from Android 10 on, the name
   * alone before (no address to hand out), a preview path.
   */
  location: string;
  type: string;
}

export interface DownloadWriter {
  /** Adds the bytes of one piece at the end of the file, in the app's own space. */
  appendBase64(base64: string): Promise<void>;
  /** Saves the whole file where the user finds downloads; the written copy goes. */
  save(): Promise<SavedDownload>;
  /** Drops what was written; nothing of it stays. Never fails. */
  discard(): Promise<void>;
}

export interface FetchOptions {
  userAgent: string;
  /** A file larger than this is cut off and dropped: the answer is null. */
  limitBytes: number;
}

export interface Downloads {
  /** A new file to be written in pieces, later saved under `name` (already a safe name). */
  begin(name: string, type: string): Promise<DownloadWriter>;
  /**
   * A server's file fetched whole into the app's own space, to be saved under `name`: the
   * request carries, at the address and at each redirect, the cookies the web view keeps for
   * that address, and no cookie of its own. Null when it is over the limit (nothing kept);
   * rejects on a failed transfer or an error status (nothing kept).
   */
  fetch(
    url: string,
    name: string,
    type: string,
    options: FetchOptions,
  ): Promise<DownloadWriter | null>;
  /**
   * Opens a saved file in the app the phone has for its type, allowed to read it; fails when
   * there is no address to hand out or no app opens it.
   */
  open(saved: SavedDownload): Promise<void>;
  /** Shows the phone's list of downloads. */
  openList(): Promise<void>;
}

// --- System ---------------------------------------------------------------

/** A VIEW limited to one app: of an address, or with none of the app's own first screen. */
export interface AppTarget {
  packageName: string;
  data: string | null;
  /** The MIME type the link gives, or null. */
  type: string | null;
}

export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app, in the default browser. */
  openURL(url: string): Promise<void>;
  /** Opens the target in the named app only; fails when that app is not there or takes nothing. */
  openInApp(target: AppTarget): Promise<void>;
}

/** What goes to the phone's share sheet. */
export interface ShareContent {
  title: string;
  /** The text and the address, as Android's sheet takes only a subject and a text. */
  message: string;
}

/** A file made in the page, written in the app's cache, then shared whole. */
export interface SharedFileWriter {
  /** Adds the bytes of one piece at the end of the file. */
  appendBase64(base64: string): Promise<void>;
  /**
   * Opens the share sheet with the file, titled with the content's title; resolves when the user
   * is back from it, and the written copy goes then.
   */
  share(content: ShareContent): Promise<void>;
  /** Drops what was written. Never fails. */
  discard(): Promise<void>;
}

export interface Sharing {
  /** Opens the share sheet; resolves once it is shown (Android says no more). */
  share(content: ShareContent): Promise<void>;
  /** A file to be written in pieces and shared under `name` (already a safe name). */
  beginFile(name: string, type: string): Promise<SharedFileWriter>;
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
  /**
   * Tells the activity whether back now would close the app. Where the system can say that it
   * took a back itself (Android 16 on), back that closes goes to the system then, which shows
   * its back-to-home preview, and `onSystemBack` hears it; elsewhere back stays with
   * `onBackPress`.
   */
  setBackCloses(closes: boolean): void;
  /** The system took a back itself, as told by `setBackCloses`: the app is closing. */
  onSystemBack(listener: () => void): Subscription;
}

/** Back or reload onto the answer of a POST: whether to send the form again. */
export interface FormResubmission {
  /** The user's choice; only the first answer counts. */
  answer(resend: boolean): void;
  /** Called when the question is gone unanswered (its web view went away): nothing is resent. */
  onGone(listener: () => void): void;
}

export interface FormResubmissions {
  /** Each question the web view asks, as it asks it. */
  onQuestion(listener: (question: FormResubmission) => void): Subscription;
}

/** Whether the app is in the foreground (Android's activity resumed), and each change of it. */
export interface AppActivity {
  isForeground(): boolean;
  /** Told only on changes: true when the app comes to the foreground, false when it leaves it. */
  onForegroundChange(listener: (foreground: boolean) => void): Subscription;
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
   * Kept but hidden: not drawn, not reachable by touch, focus or screen reader, with its page,
   * what was typed there, its scroll position and its history intact.
   */
  hidden?: boolean;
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
  /** Where the last page of the service is kept for a start after the system ended the app. */
  lastPageStore: TextStore;
  /** The paths of the picture copies the app made, for removing them once they are useless. */
  copiesStore: TextStore;
  downloads: Downloads;
  launcher: Launcher;
  sharing: Sharing;
  appControl: AppControl;
  formResubmissions: FormResubmissions;
  appActivity: AppActivity;
  log: Log;
}
