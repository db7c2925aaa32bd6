import { createElement, useState } from 'react';
import { View } from 'react-native';

// Small typed fakes of the platform adapters: they record calls and give scripted answers.
import type {
  AppActivity,
  AppControl,
  AppPermission,
  AppTarget,
  ConnectivityStatus,
  DownloadWriter,
  Downloads,
  FilePicker,
  FormResubmission,
  FormResubmissions,
  Files,
  Launcher,
  FilePieces,
  TextStore,
  LoadEvent,
  NavigationStart,
  Log,
  PermissionAnswer,
  Permissions,
  PickedFile,
  Platform,
  ReachabilityChecker,
  SavedDownload,
  ServerDownload,
  FetchOptions,
  ShareContent,
  SharedFileWriter,
  Sharing,
  StatusOptions,
  Subscription,
  WebViewComponentProps,
  WebViewHandle,
} from '../src/platform/types';
import type { PageFileMessage, PieceReply, ShareRequest } from '../src/bridge/types';
import type { SelectFileDeps } from '../src/pages/loading_page/select_file';
import { FAKE_SETTINGS } from './fake_settings';

export { FAKE_SERVICE_ORIGIN, FAKE_SETTINGS } from './fake_settings';

/** A promise that the test settles by hand. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * What the fakes of one platform were asked, across fakes, in the order asked ("webView.reload",
 * "reachability.unsubscribe", ...): where the order between two facilities matters.
 */
export type Timeline = string[];

class Emitter<A extends unknown[]> {
  private listeners = new Set<(...args: A) => void>();
  add(listener: (...args: A) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  emit(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }
  clear(): void {
    this.listeners.clear();
  }
  get size(): number {
    return this.listeners.size;
  }
}

export class FakeWebView implements WebViewHandle {
  constructor(readonly timeline: Timeline = []) {}
  calls: string[] = [];
  scripts: string[] = [];
  /** Answers of the history queries; a function may throw or return a non-boolean. */
  canGoBackAnswer: () => Promise<boolean> = async () => false;
  canGoForwardAnswer: () => Promise<boolean> = async () => false;
  released = false;
  readonly loadEvents = new Emitter<[LoadEvent]>();
  readonly channel = new Emitter<[string, string, string | null]>();
  readonly replies = new Emitter<[PieceReply]>();
  /** What `onNewDocument` listeners hear. */
  readonly newDocuments = new Emitter<[]>();
  readonly pageFiles = new Emitter<[PageFileMessage]>();
  readonly serverDownloads = new Emitter<[ServerDownload]>();
  /** What `onNavigationStart` listeners hear. */
  readonly navigationStarts = new Emitter<[NavigationStart]>();
  /** What `onShareRequest` listeners hear. */
  readonly shareRequests = new Emitter<[ShareRequest]>();
  /** Where scripts run, when a test shows a page (test/bridge_page.ts). */
  page: { run(script: string): void } | null = null;

  reload(): void {
    this.called('reload');
  }
  canGoBack(): Promise<boolean> {
    this.called('canGoBack');
    return this.canGoBackAnswer();
  }
  canGoForward(): Promise<boolean> {
    this.called('canGoForward');
    return this.canGoForwardAnswer();
  }
  goBack(): void {
    this.called('goBack');
  }
  goForward(): void {
    this.called('goForward');
  }
  /** Addresses loaded, in order. */
  loads: string[] = [];
  loadUrl(url: string): void {
    this.called('loadUrl');
    this.loads.push(url);
  }
  async evaluateJavascript(script: string): Promise<void> {
    this.called('evaluateJavascript');
    this.scripts.push(script);
    this.page?.run(script);
  }
  onLoadEvent(listener: (event: LoadEvent) => void): Subscription {
    return this.loadEvents.add(listener);
  }
  onChannelMessage(
    listener: (channel: string, message: string, document: string | null) => void,
  ): Subscription {
    return this.channel.add(listener);
  }
  onPieceReply(listener: (reply: PieceReply) => void): Subscription {
    return this.replies.add(listener);
  }
  onNewDocument(listener: () => void): Subscription {
    return this.newDocuments.add(listener);
  }
  onNavigationStart(listener: (start: NavigationStart) => void): Subscription {
    return this.navigationStarts.add(listener);
  }
  onPageFile(listener: (message: PageFileMessage) => void): Subscription {
    return this.pageFiles.add(listener);
  }
  onServerDownload(listener: (download: ServerDownload) => void): Subscription {
    return this.serverDownloads.add(listener);
  }
  onShareRequest(listener: (request: ShareRequest) => void): Subscription {
    return this.shareRequests.add(listener);
  }
  release(): void {
    this.released = true;
    this.called('release');
    this.loadEvents.clear();
    this.channel.clear();
    this.replies.clear();
    this.newDocuments.clear();
    this.navigationStarts.clear();
    this.pageFiles.clear();
    this.serverDownloads.clear();
    this.shareRequests.clear();
  }
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
  private called(call: string): void {
    this.calls.push(call);
    this.timeline.push(`webView.${call}`);
  }
}

export class FakeReachability implements ReachabilityChecker {
  constructor(readonly timeline: Timeline = []) {}
  /** Pending one-shot checks, oldest first; settle them with `answerCheck`. */
  pendingChecks: Deferred<boolean>[] = [];
  readonly status = new Emitter<[ConnectivityStatus]>();
  subscribeCount = 0;

  check(): Promise<boolean> {
    const deferred = new Deferred<boolean>();
    this.pendingChecks.push(deferred);
    return deferred.promise;
  }
  /** The options of each subscription, in order. */
  subscribedWith: StatusOptions[] = [];
  onStatusChange(
    listener: (status: ConnectivityStatus) => void,
    options: StatusOptions = {},
  ): Subscription {
    this.subscribeCount += 1;
    this.subscribedWith.push(options);
    this.timeline.push('reachability.subscribe');
    const subscription = this.status.add(listener);
    return {
      cancel: () => {
        this.timeline.push('reachability.unsubscribe');
        subscription.cancel();
      },
    };
  }
  answerCheck(answer: boolean): void {
    const next = this.pendingChecks.shift();
    if (!next) throw new Error('no check is pending');
    next.resolve(answer);
  }
  get listenerCount(): number {
    return this.status.size;
  }
}

export class FakePermissions implements Permissions {
  requests: AppPermission[][] = [];
  answer: () => Promise<PermissionAnswer> = async () => ({ storage: 'granted', camera: 'granted' });
  settingsOpened = 0;
  openSettingsAnswer: () => Promise<void> = async () => {};
  request(permissions: AppPermission[]): Promise<PermissionAnswer> {
    this.requests.push(permissions);
    return this.answer();
  }
  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return this.openSettingsAnswer();
  }
}

export class FakePicker implements FilePicker {
  opened = 0;
  answer: () => Promise<PickedFile[] | null> = async () => null;
  pickImage(): Promise<PickedFile[] | null> {
    this.opened += 1;
    return this.answer();
  }
}

/** FakeFiles' documents directory unless a test sets another. */
export const FAKE_DOCUMENTS_DIR = '/data/app/documents';

/** What a file holds unless a test stores something else there, base64: a 1×1 PNG. */
export const FAKE_PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

export class FakeFiles implements Files {
  directory: () => Promise<string> = async () => FAKE_DOCUMENTS_DIR;
  copies: { from: string; to: string }[] = [];
  copyAnswer: (from: string, to: string) => Promise<void> = async () => {};
  /** Files by path, base64; a copy takes its source's. */
  readonly stored = new Map<string, string>();
  /** Paths of the pieces read, in order. */
  reads: string[] = [];
  sizeAnswer: (path: string) => Promise<number> = async (path) =>
    Buffer.from(this.contentOf(path), 'base64').length;
  /** The base64 of `length` bytes at `offset` of the file at `path`. */
  readAnswer: (path: string, offset: number, length: number) => Promise<string> = async (
    path,
    offset,
    length,
  ) =>
    Buffer.from(this.contentOf(path), 'base64')
      .subarray(offset, offset + length)
      .toString('base64');
  /** Readers open now. */
  openReaders = 0;

  documentsDirectory(): Promise<string> {
    return this.directory();
  }
  /** Paths removed, in order. */
  removed: string[] = [];
  removeAnswer: (path: string) => Promise<void> = async () => {};
  async remove(path: string): Promise<void> {
    await this.removeAnswer(path);
    this.removed.push(path);
    this.stored.delete(path);
  }
  async copy(from: string, to: string): Promise<void> {
    await this.copyAnswer(from, to);
    this.copies.push({ from, to });
    this.stored.set(to, this.contentOf(from));
  }
  size(path: string): Promise<number> {
    return this.sizeAnswer(path);
  }
  async openForReading(path: string): Promise<FilePieces> {
    if (!this.stored.has(path)) throw new Error(`No file at ${path}`);
    this.openReaders += 1;
    let open = true;
    return {
      readBase64: (offset, length) => {
        if (!open) return Promise.reject(new Error('closed'));
        this.reads.push(path);
        return this.readAnswer(path, offset, length);
      },
      close: () => {
        if (open) this.openReaders -= 1;
        open = false;
      },
    };
  }
  private contentOf(path: string): string {
    return this.stored.get(path) ?? FAKE_PICTURE_BASE64;
  }
}

/** The private storage's one text; `read` answers what `text` holds unless a test says else. */
export class FakeTextStore implements TextStore {
  constructor(readonly timeline: Timeline = []) {}
  text: string | null = null;
  writes: string[] = [];
  clears = 0;
  readAnswer: () => Promise<string | null> = async () => this.text;
  read(): Promise<string | null> {
    this.timeline.push('lastPageStore.read');
    return this.readAnswer();
  }
  async write(text: string): Promise<void> {
    this.timeline.push('lastPageStore.write');
    this.writes.push(text);
    this.text = text;
  }
  async clear(): Promise<void> {
    this.timeline.push('lastPageStore.clear');
    this.clears += 1;
    this.text = null;
  }
}

/**
 * Downloads kept in memory: what is being written (base64 pieces), what was saved by name, and
 * what was opened. A test may make `begin`, a piece or `save` fail.
 */
export class FakeDownloads implements Downloads {
  /** Saved files by name, their bytes in base64 pieces as written. */
  saved = new Map<string, string[]>();
  /** Files being written, by name. */
  writing = new Map<string, string[]>();
  discarded: string[] = [];
  opened: SavedDownload[] = [];
  failBegin: Error | null = null;
  failAppendAt: number | null = null;
  failSave: Error | null = null;

  async begin(name: string, type: string): Promise<DownloadWriter> {
    if (this.failBegin) throw this.failBegin;
    const pieces: string[] = [];
    this.writing.set(name, pieces);
    return {
      appendBase64: async (base64) => {
        if (this.failAppendAt === pieces.length) throw new Error('No space left on device');
        pieces.push(base64);
      },
      save: async () => {
        this.writing.delete(name);
        if (this.failSave) throw this.failSave;
        this.saved.set(name, pieces);
        return { name, location: `/Download/${name}`, type };
      },
      discard: async () => {
        this.writing.delete(name);
        this.discarded.push(name);
      },
    };
  }

  /** The fetches asked for, in order. */
  fetches: { url: string; name: string; type: string; options: FetchOptions }[] = [];
  /** What a fetch answers: the file's bytes, null (over the limit), or it rejects. */
  fetchAnswer: (url: string) => Promise<Buffer | null> = async () => Buffer.from('%PDF-1.7');

  async fetch(
    url: string,
    name: string,
    type: string,
    options: FetchOptions,
  ): Promise<DownloadWriter | null> {
    this.fetches.push({ url, name, type, options });
    const bytes = await this.fetchAnswer(url);
    if (bytes === null) return null;
    const writer = await this.begin(name, type);
    await writer.appendBase64(bytes.toString('base64'));
    return writer;
  }

  /** When set, no app opens a saved file. */
  failOpen: Error | null = null;
  listOpened = 0;
  async open(saved: SavedDownload): Promise<void> {
    this.opened.push(saved);
    if (this.failOpen) throw this.failOpen;
  }
  async openList(): Promise<void> {
    this.listOpened += 1;
  }

  /** The saved file's bytes. */
  bytesOf(name: string): Buffer {
    return Buffer.concat((this.saved.get(name) ?? []).map((p) => Buffer.from(p, 'base64')));
  }
}

export class FakeLauncher implements Launcher {
  constructor(readonly timeline: Timeline = []) {}
  canOpen: () => Promise<boolean> = async () => true;
  opened: string[] = [];
  asked: string[] = [];
  /** Addresses no app takes: openURL fails for them, as React Native's does. */
  readonly unhandled = new Set<string>();
  canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    this.timeline.push(`launcher.canOpenURL ${url}`);
    return this.canOpen();
  }
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
    this.timeline.push(`launcher.openURL ${url}`);
    if (this.unhandled.has(url)) throw new Error(`Could not open URL '${url}': No Activity found`);
  }
  /** What was opened in a named app, in order. */
  inApp: AppTarget[] = [];
  /** Packages that are not on the phone: openInApp fails for them. */
  readonly missingApps = new Set<string>();
  async openInApp(target: AppTarget): Promise<void> {
    this.inApp.push(target);
    this.timeline.push(`launcher.openInApp ${target.packageName} ${target.data ?? ''}`);
    if (this.missingApps.has(target.packageName)) {
      throw new Error(`No Activity found to handle Intent { pkg=${target.packageName} }`);
    }
  }
}

/** The share sheet: what it was opened with (and the file's bytes); a test may make it fail. */
export class FakeSharing implements Sharing {
  shared: (ShareContent & { file?: { name: string; type: string; base64: string[] } })[] = [];
  discarded: string[] = [];
  fail: Error | null = null;
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.fail) throw this.fail;
  }
  async beginFile(name: string, type: string): Promise<SharedFileWriter> {
    const base64: string[] = [];
    return {
      appendBase64: async (piece) => {
        base64.push(piece);
      },
      share: async (content) => {
        this.shared.push({ ...content, file: { name, type, base64 } });
        if (this.fail) throw this.fail;
      },
      discard: async () => {
        this.discarded.push(name);
      },
    };
  }
}

export class FakeAppControl implements AppControl {
  constructor(readonly timeline: Timeline = []) {}
  exits = 0;
  readonly backHandlers = new Set<() => boolean>();
  /** The launch link's answer; settle `launch` by hand to time it. */
  readonly launch = new Deferred<string | null>();
  launchAsked = 0;
  /** Links handed to the running app: `links.emit(url)`. */
  readonly links = new Emitter<[string]>();
  launchLink(): Promise<string | null> {
    this.launchAsked += 1;
    return this.launch.promise;
  }
  onLink(listener: (url: string) => void): Subscription {
    return this.links.add(listener);
  }
  exitApp(): void {
    this.exits += 1;
    this.timeline.push('appControl.exitApp');
  }
  onBackPress(handler: () => boolean): Subscription {
    this.backHandlers.add(handler);
    this.timeline.push('appControl.onBackPress');
    return {
      cancel: () => {
        this.timeline.push('appControl.backPressCancelled');
        this.backHandlers.delete(handler);
      },
    };
  }
  /**
   * The system tells an observer of the back it takes itself (Android 16 on): only then does
   * the page's word turn React Native's callback off. Off, as below Android 16.
   */
  systemObserver = false;
  /** What the page last told: back now would close the app. */
  backCloses = false;
  /** Backs the system took itself (the app closed with its preview). */
  systemBacks = 0;
  readonly systemBackListeners = new Emitter<[]>();
  setBackCloses(closes: boolean): void {
    this.backCloses = closes;
  }
  onSystemBack(listener: () => void): Subscription {
    return this.systemBackListeners.add(listener);
  }
  /**
   * Runs the system back action as the OS would: newest handler first, until one takes it; while
   * the page says back closes, the system takes it itself (Android 16 on) and tells its observer.
   */
  pressBack(): boolean {
    if (this.systemObserver && this.backCloses) {
      this.systemBacks += 1;
      this.timeline.push('system.back');
      this.systemBackListeners.emit();
      return false;
    }
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    this.exitApp();
    return false;
  }
}

/** A question the fake web view asked: its answers, and a way to make it go unanswered. */
export class FakeFormQuestion implements FormResubmission {
  readonly answers: boolean[] = [];
  private gone: (() => void) | null = null;
  answer(resend: boolean): void {
    this.answers.push(resend);
  }
  onGone(listener: () => void): void {
    this.gone = listener;
  }
  /** Its view goes away before an answer. */
  goAway(): void {
    this.gone?.();
  }
}

export class FakeFormResubmissions implements FormResubmissions {
  private readonly questions = new Emitter<[FormResubmission]>();
  onQuestion(listener: (question: FormResubmission) => void): Subscription {
    return this.questions.add(listener);
  }
  /** The web view asks, as on back or reload onto a POST's answer. */
  ask(): FakeFormQuestion {
    const question = new FakeFormQuestion();
    this.questions.emit(question);
    return question;
  }
  get listeners(): number {
    return this.questions.size;
  }
}

export class FakeAppActivity implements AppActivity {
  foreground = true;
  readonly changes = new Emitter<[boolean]>();
  isForeground(): boolean {
    return this.foreground;
  }
  onForegroundChange(listener: (foreground: boolean) => void): Subscription {
    return this.changes.add(listener);
  }
  /** The app goes to the background (false) or comes back (true). */
  set(foreground: boolean): void {
    if (this.foreground === foreground) return;
    this.foreground = foreground;
    this.changes.emit(foreground);
  }
  get listeners(): number {
    return this.changes.size;
  }
}

export class FakeLog implements Log {
  lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** Stands where the web view would: records each opening and the address it opened at. */
export function fakeWebViewComponent(openings: string[], timeline: Timeline = []) {
  return function FakeWebViewComponent({ url, hidden = false }: WebViewComponentProps) {
    const [openedAt] = useState(() => {
      openings.push(url);
      timeline.push(`web view opened at ${url}`);
      return url;
    });
    // The same element either way: a kept view is hidden, not opened anew.
    return createElement(View, {
      testID: hidden ? 'embedded-web-view-hidden' : 'embedded-web-view',
      accessibilityHint: openedAt,
    });
  };
}

export interface FakePlatform extends Platform {
  /** Addresses at which the web view component was opened, in order. */
  webViewOpenings: string[];
  /** What the web view, its component, reachability, launcher and app control were asked. */
  timeline: Timeline;
  webView: FakeWebView;
  reachability: FakeReachability;
  permissions: FakePermissions;
  picker: FakePicker;
  files: FakeFiles;
  lastPageStore: FakeTextStore;
  copiesStore: FakeTextStore;
  downloads: FakeDownloads;
  launcher: FakeLauncher;
  sharing: FakeSharing;
  appControl: FakeAppControl;
  formResubmissions: FakeFormResubmissions;
  appActivity: FakeAppActivity;
  log: FakeLog;
}

export function fakePlatform(): FakePlatform {
  const webViewOpenings: string[] = [];
  const timeline: Timeline = [];
  return {
    settings: FAKE_SETTINGS,
    webViewOpenings,
    timeline,
    WebViewComponent: fakeWebViewComponent(webViewOpenings, timeline),
    webView: new FakeWebView(timeline),
    reachability: new FakeReachability(timeline),
    permissions: new FakePermissions(),
    picker: new FakePicker(),
    files: new FakeFiles(),
    lastPageStore: new FakeTextStore(timeline),
    copiesStore: new FakeTextStore(),
    downloads: new FakeDownloads(),
    launcher: new FakeLauncher(timeline),
    sharing: new FakeSharing(),
    appControl: new FakeAppControl(timeline),
    formResubmissions: new FakeFormResubmissions(),
    appActivity: new FakeAppActivity(),
    log: new FakeLog(),
  };
}

/** Fakes for everything the picture bridge reaches, its error notice a mock. */
export function fakeSelectFileDeps() {
  return {
    origin: FAKE_SETTINGS.serviceOrigin,
    picker: new FakePicker(),
    files: new FakeFiles(),
    webView: new FakeWebView(),
    log: new FakeLog(),
    showErrorNotice: jest.fn(),
  } satisfies SelectFileDeps;
}

/** Lets every already-settled promise callback run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
