import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../../platform/context';
import { describeFailure } from '../../text/describe_failure';
import { forLog } from '../../text/log_text';
import type {
  FormResubmission,
  Platform,
  SavedDownload,
  ServerDownload,
  Subscription,
  WebViewHandle,
} from '../../platform/types';
import type { PageFileOffer } from '../../bridge/types';
import { PAGE_BACKGROUND } from '../../colors';
import { loadingIndicator } from '../../widgets/tick_spinner';
import { refusedWhileHidden } from '../../platform/web_view/hidden_page';
import { BottomBar } from './bottom_bar';
import { DownloadNoticeView, DownloadNotices } from './download_notice';
import { ErrorNotice } from './error_notice';
import { LOAD_FAILED_TITLE, LoadFailureNotice } from './load_failure_notice';
import { OfflineScreen } from './offline_screen';
import { PageAnnouncer, type Announcement } from './page_announcer';
import {
  DownloadQueue,
  NO_TAP_FILE_LINE,
  saveDownload,
  saveServerDownload,
  type DownloadNotice,
} from './save_download';
import { sharePage } from './share_page';
import { endTransfer } from './receive_page_file';
import { useKeyboardHeight } from './keyboard_height';
import { PermissionDialog } from './permission_dialog';
import { WEB_VIEW_STORE_APP, WEB_VIEW_STORE_PAGE, WebViewMissing } from './web_view_missing';
import { requestPermissions } from './permission_request';
import { ResubmitDialog } from './resubmit_dialog';
import { useAppInputs } from '../../app/app_inputs';
import type { LinkInbox } from '../../app/incoming_links';
import { PageWatch, type LastPage } from '../../app/last_page';
import { ScreenState, useScreenState } from '../screen_state';
import { POLL_PAUSE_MS } from '../../timings';
import { RetrySchedule } from './retry_schedule';
import { OnePick, handleChannelMessage, selectFile } from './select_file';
import { PictureCopies } from './picture_copies';
import { behindCover, useVisibility, Visibility } from '../visibility';

/** Said once when a step through the history is held while offline. */
export const HELD_STEP_TEXT = 'Pas de connexion : la page changera dès que la connexion revient.';
/** The offline "Réessayer" check's answer. */
export const STILL_OFFLINE_TEXT = 'Toujours pas de connexion internet';
export const BACK_ONLINE_TEXT = 'Connexion rétablie';

function answerOf(query: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${query} answered ${String(answer)}`);
  return answer;
}

export class _LoadingPageState extends ScreenState {
  readonly webView: WebViewHandle;
  isLoading = true;
  currentUrl: string;
  isConnected = true;
  statusSubscription: Subscription | null = null;
  /** The last load failed: its notice covers the web view's own error page. */
  loadFailed = false;
  /** When the failed load is tried again by itself (Date.now() time), or null when it is not. */
  retryDue: number | null = null;
  /** The offline screen's "Réessayer" check is running. */
  checking = false;
  /** The last words of the page's live region. */
  announcement: Announcement = { text: '', count: 0 };

  /** Overlays: shown over the page without being part of its state. */
  readonly permissionDialog = new Visibility();
  readonly errorNotice = new Visibility();
  readonly downloadNotices = new DownloadNotices();
  readonly resubmitDialog = new Visibility();

  private backRegistration: Subscription | null = null;
  private linkSubscription: Subscription | null = null;
  private resubmitSubscription: Subscription | null = null;
  /** The web view's question whether to send a form again, while the dialog asks it. */
  private resubmission: FormResubmission | null = null;
  private navigationSubscription: Subscription | null = null;
  /** Which finished pages are kept; it sees every load, reload and step asked of the view. */
  private readonly watch: PageWatch;
  /** The picture copies made, removed once of no more use. */
  private readonly copies: PictureCopies;

  constructor(
    private readonly platform: Platform,
    private readonly links: LinkInbox | null = null,
    private readonly lastPage: LastPage | null = null,
  ) {
    super();
    this.watch = new PageWatch(platform.settings.serviceOrigin, (url) => lastPage?.remember(url));
    this.webView = this.watch.watching(platform.webView);
    this.copies = new PictureCopies(platform.files, platform.copiesStore, platform.log);
    // A link the app was launched with (or given during the splash) is the first page; else
    // the page the user was on when the system ended the app.
    // Taken only once the page is placed (initState): a render may run this twice.
    this.currentUrl = links?.peek() ?? lastPage?.peek() ?? platform.settings.homeUrl;
  }

  /** `currentUrl` is read only when a web view opens, which a change of `isConnected` brings
   * about; a page's own history updates (pushState, hash) then cost no rebuild. */
  protected override layoutFields(): readonly unknown[] {
    return [
      this.isConnected,
      this.isLoading,
      this.loadFailed,
      this.retryDue,
      this.checking,
      this.announcement,
    ];
  }

  /**
   * The web view is out of sight, behind the offline screen. The failure notice only covers it:
   * a try loads behind the notice, and a hidden view's loads are paused on Android.
   */
  get pageHidden(): boolean {
    return !this.isConnected;
  }

  /** Ends with the page: nothing of it acts once it is gone (the polling loop, the tries). */
  private alive = true;
  private readonly retries = new RetrySchedule(
    () => this.retryByItself(),
    (due) => this.setState(() => (this.retryDue = due)),
  );
  private activitySubscription: Subscription | null = null;

  override initState(): void {
    // The view opens at the first page: the app's own load.
    this.watch.appLoad(this.currentUrl);
    if (this.links?.peek() !== this.currentUrl && this.lastPage?.peek() === this.currentUrl) {
      this.lastPage.reopened();
    }
    this.navigationSubscription = this.webView.onNavigationStart((start) =>
      this.watch.started(start),
    );
    // The copies of the runs before: the pages they went to have the pictures.
    void this.copies.removeEarlier();
    void this.checkConnectivity();
    void this.requestPermissions();
    const { appActivity } = this.platform;
    this.retries.setForeground(appActivity.isForeground());
    this.activitySubscription = appActivity.onForegroundChange((foreground) =>
      this.retries.setForeground(foreground),
    );
    this.webView.onLoadEvent((event) => {
      if (event.kind === 'loadAborted') {
        this.loadAborted();
        this.watch.failed();
      }
      if (event.kind === 'loadStarted') {
        // A load the schedule did not ask for is the page's or the user's: its own failure
        // starts the schedule afresh.
        if (this.retryInFlight) this.retryInFlight = false;
        else this.retries.settled();
        // A try of the failed page loads behind its notice, so the error page is never seen.
        const covered = this.noticeStaysUp;
        this.noticeStaysUp = false;
        this.setState(() => {
          this.isLoading = true;
          if (!covered) this.loadFailed = false;
        });
      } else if (event.kind === 'viewUnavailable') {
        // Nothing loads until the web view can be made: the page says why instead of spinning.
        this.setState(() => {
          this.isLoading = false;
        });
      } else if (event.kind === 'loadFinished') {
        this.loadingWhenLost = false;
        this.setState(() => {
          this.isLoading = false;
          this.loadFailed = false;
          this.currentUrl = event.url;
        });
        this.watch.finished(event.url, event.addressHidden === true);
      }
    });
    // The handle carries the one channel its host was made with; one pick at a time.
    const picks = new OnePick(this.platform.log);
    this.webView.onChannelMessage((_channel, message, document) => {
      void handleChannelMessage(message, () => picks.run(() => this._selectFile(document)));
    });
    // Files the page made: one saved at a time, in the order clicked, as many as the page holds.
    const saves = new DownloadQueue(this.platform.log, (notice) =>
      this.downloadNotices.show(notice),
    );
    this.webView.onPageFile((message) => {
      if (message.kind === 'offer') {
        if (this.refusedWhileHidden('File from the page')) {
          endTransfer(this.webView, message);
          return;
        }
        void saves.run(
          () => this._saveDownload(message),
          () => endTransfer(this.webView, message),
        );
      } else if (message.kind === 'full') saves.full();
      else if (message.kind === 'refused') this.platform.log.log(NO_TAP_FILE_LINE);
    });
    // Servers' files, in the same line and under the same bound.
    this.webView.onServerDownload((download) => {
      void saves.run(() => this._saveServerDownload(download));
    });
    // navigator.share, after a tap in the service's main frame (the page script's rule).
    this.webView.onShareRequest(
      (request) => void sharePage({ ...this.platform, webView: this.webView }, request),
    );
    // The system back action is always taken here; the decision runs on its own.
    this.lastPage?.pagePlaced();
    this.backRegistration = this.platform.appControl.onBackPress(() => {
      void this._onBackPressed();
      return true;
    });
    this.watchBackCloses();
    // The page started at the kept link; one that came since is handed over by onLink.
    if (this.links && this.links.peek() === this.currentUrl) this.links.take();
    this.linkSubscription = this.links?.onLink((url) => this._openLink(url)) ?? null;
    this.resubmitSubscription = this.platform.formResubmissions.onQuestion((question) =>
      this._askResubmit(question),
    );
  }

  override dispose(): void {
    this.alive = false;
    this.retries.stop();
    this.activitySubscription?.cancel();
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollWake?.();
    this.navigationSubscription?.cancel();
    this.watch.dispose();
    this.resubmitSubscription?.cancel();
    this.settleQuestion(false);
    this.linkSubscription?.cancel();
    this.backRegistration?.cancel();
    this.stopBackCloses();
    this.statusSubscription?.cancel();
    this.webView.release();
  }

  // --- connectivity ----------------------------------------------------

  /** A load was under way when the loss was seen, and has not finished since. */
  private loadingWhenLost = false;
  /** The schedule's own reload, until its load starts. */
  private retryInFlight = false;
  /** A reload of the failed page was asked: the notice stays over it until it finishes. */
  private noticeStaysUp = false;
  /** A link handed over while offline, loaded when the connection is back. */
  private pendingLink: string | null = null;
  /** Steps through the history pressed while offline, taken on return: back < 0 < forward. */
  private heldSteps = 0;
  /** The held steps were announced in this offline spell. */
  private heldAnnounced = false;
  /** The failure notice was announced since the last load the schedule did not ask for. */
  private failureAnnounced = false;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private pollWake: (() => void) | null = null;

  async checkConnectivity(): Promise<void> {
    const { reachability } = this.platform;
    // Every answer, repeats included: the one-shot checks also move `isConnected`, so a status
    // source that told only its own changes could keep a loss or a return to itself.
    this.statusSubscription = reachability.onStatusChange(
      (status) => this.answered(status === 'connected'),
      { repeats: true },
    );
    const answer = await reachability.check();
    this.answered(answer);
    if (!answer) void this._waitForConnection();
  }

  /** Checks each POLL_PAUSE_MS until one finds the connection, or the page goes. */
  async _waitForConnection(): Promise<void> {
    while (this.alive) {
      const connected = await this.platform.reachability.check();
      if (!this.alive) return;
      if (connected) {
        this.answered(true);
        return;
      }
      await new Promise<void>((resolve) => {
        this.pollWake = resolve;
        this.pollTimer = setTimeout(resolve, POLL_PAUSE_MS);
      });
      this.pollTimer = null;
      this.pollWake = null;
    }
  }

  /** The offline screen's "Réessayer": one check at once, its answer said aloud. */
  async _checkNow(): Promise<void> {
    if (this.checking) return;
    this.setState(() => (this.checking = true));
    const connected = await this.platform.reachability.check();
    if (!this.alive) return;
    this.setState(() => (this.checking = false));
    this.answered(connected);
    this.announce(connected ? BACK_ONLINE_TEXT : STILL_OFFLINE_TEXT);
  }

  /**
   * One answer of either source. A loss hides the web view and a return shows the same one
   * again, each seen once: repeats change nothing. A failed load is tried again by the retry
   * schedule, never by a status answer.
   */
  private answered(connected: boolean): void {
    if (!this.alive) return;
    if (!connected) {
      if (this.isConnected) this.lost();
      return;
    }
    if (!this.isConnected) this.returned();
  }

  private lost(): void {
    this.retries.setOnline(false);
    this.setState(() => {
      this.isConnected = false;
      this.loadingWhenLost = this.isLoading;
    });
  }

  /**
   * The kept web view is shown again as it was: it takes the steps pressed meanwhile, or loads
   * a link that came while offline (behind the page), or what did not load (unless the user
   * refused to send its form again). Asked before the rebuild shows it.
   */
  private returned(): void {
    const steps = this.heldSteps;
    this.heldSteps = 0;
    this.heldAnnounced = false;
    this.backMayHaveChanged();
    this.retries.setOnline(true);
    this.retries.restart();
    this.setState(() => {
      this.isConnected = true;
      const link = this.pendingLink;
      const incomplete = this.loadFailed || this.loadingWhenLost;
      this.pendingLink = null;
      this.loadingWhenLost = false;
      if (link !== null) this.webView.loadUrl(link);
      else if (steps !== 0) void this.takeSteps(steps, incomplete);
      else if (incomplete && !this.retries.isRefused) this.reloadNow();
    });
  }

  /** The held steps, each one only while the history has room for it. */
  private async takeSteps(steps: number, incomplete: boolean): Promise<void> {
    let taken = 0;
    for (let i = 0; i < Math.abs(steps); i += 1) {
      const back = steps < 0;
      const can = back ? await this.webView.canGoBack() : await this.webView.canGoForward();
      if (!this.alive || !this.isConnected || can !== true) break;
      if (back) this.webView.goBack();
      else this.webView.goForward();
      taken += 1;
    }
    if (taken === 0 && incomplete && this.alive && this.isConnected && !this.retries.isRefused) {
      this.reloadNow();
    }
  }

  /**
   * A step pressed while offline is held for the return instead of sending the hidden view to an
   * error page. Held only where the history has room: past held steps the room is not known,
   * and the return takes no step beyond it. Answers whether it was held.
   */
  private async holdStep(delta: -1 | 1): Promise<boolean> {
    if (this.heldSteps === 0) {
      const can =
        delta < 0
          ? answerOf('canGoBack', await this.webView.canGoBack())
          : answerOf('canGoForward', await this.webView.canGoForward());
      if (!can) return false;
    }
    this.heldSteps += delta;
    this.backMayHaveChanged();
    if (!this.heldAnnounced) {
      this.heldAnnounced = true;
      this.announce(HELD_STEP_TEXT);
    }
    return true;
  }

  private loadAborted(): void {
    this.setState(() => {
      this.loadFailed = true;
      this.isLoading = false;
    });
    this.retries.failed();
    if (!this.failureAnnounced && this.isConnected) {
      this.failureAnnounced = true;
      this.announce(LOAD_FAILED_TITLE);
    }
  }

  /** The schedule's try: only a page still failed, online and shown. */
  private retryByItself(): void {
    if (!this.alive || !this.isConnected || !this.loadFailed) return;
    this.retryInFlight = true;
    this.noticeStaysUp = true;
    this.webView.reload();
  }

  /** A reload asked now (the user's, the return's): its own result decides what follows. */
  private reloadNow(): void {
    this.retries.settled();
    this.retryInFlight = false;
    this.noticeStaysUp = this.loadFailed;
    this.failureAnnounced = false;
    this.webView.reload();
  }

  /** The failure notice's "Réessayer": a try at once, and the schedule from its start. */
  _retryNow(): void {
    this.retries.restart(true);
    this.reloadNow();
  }

  private announce(text: string): void {
    this.setState(() => {
      this.announcement = { text, count: this.announcement.count + 1 };
    });
  }

  /** A page out of sight hands nothing out and saves nothing; one log line each time. */
  private refusedWhileHidden(act: 'File from the page'): boolean {
    return refusedWhileHidden(this.pageHidden, this.platform.log, act);
  }

  /** A link handed to the running app: a navigation of the page shown, now or on return. */
  _openLink(url: string): void {
    this.setState(() => {
      this.currentUrl = url;
    });
    if (this.isConnected) this.webView.loadUrl(url);
    else this.pendingLink = url;
  }

  // --- permissions -----------------------------------------------------

  requestPermissions(): Promise<void> {
    return requestPermissions({
      permissions: this.platform.permissions,
      showDialog: () => this._showPermissionDialog(),
    });
  }

  _showPermissionDialog(): void {
    this.permissionDialog.show();
  }

  /** The system web view's page in the store app; without one, in the browser. */
  async _openWebViewStore(): Promise<void> {
    const { launcher } = this.platform;
    try {
      await launcher.openURL(WEB_VIEW_STORE_APP);
    } catch {
      await launcher.openURL(WEB_VIEW_STORE_PAGE);
    }
  }

  _openSettings(): Promise<void> {
    return this.platform.permissions.openSettings();
  }

  // --- a form sent again ----------------------------------------------

  _askResubmit(question: FormResubmission): void {
    // The web view asks one at a time; an older question still open is not resent.
    this.settleQuestion(false);
    this.resubmission = question;
    question.onGone(() => {
      if (this.resubmission !== question) return;
      this.resubmission = null;
      this.resubmitDialog.hide();
    });
    this.resubmitDialog.show();
  }

  /** The user's answer. "Annuler" holds the failed load's tries until they reload themselves. */
  _answerResubmit(resend: boolean): void {
    if (!resend && this.resubmission !== null) this.retries.refuse();
    this.settleQuestion(resend);
  }

  private settleQuestion(resend: boolean): void {
    const question = this.resubmission;
    this.resubmission = null;
    this.resubmitDialog.hide();
    question?.answer(resend);
  }

  // --- file bridge -----------------------------------------------------

  /** `document`: the asking page's id, to which alone the picture itself goes. */
  _selectFile(document: string | null = null): Promise<void> {
    const { picker, files, log, settings } = this.platform;
    return selectFile(
      {
        origin: settings.serviceOrigin,
        picker,
        files,
        log,
        webView: this.webView,
        copies: this.copies,
        showErrorNotice: () => this.errorNotice.show(),
      },
      document,
    );
  }

  // --- files made in the page -----------------------------------------

  _saveDownload(offer: PageFileOffer): Promise<void> {
    const { downloads, log } = this.platform;
    return saveDownload(
      {
        downloads,
        log,
        webView: this.webView,
        showNotice: (notice) => this.downloadNotices.show(notice),
        // A document the page was sent to after a tap opens as "Ouvrir" opens a saved file.
        open: (saved) => this._openSaved(saved),
      },
      offer,
    );
  }

  _saveServerDownload(download: ServerDownload): Promise<void> {
    const { downloads, log } = this.platform;
    return saveServerDownload(
      { downloads, log, showNotice: (notice) => this.downloadNotices.show(notice) },
      download,
    );
  }

  /**
   * The notice's action: the saved file in the app the phone has for its type. When none opens
   * it, a log line, a notice saying so and the phone's list of downloads.
   */
  async _openDownload(notice: DownloadNotice): Promise<void> {
    if (notice.kind === 'saved') await this._openSaved(notice.saved);
  }

  async _openSaved(saved: SavedDownload): Promise<void> {
    const { downloads, log } = this.platform;
    try {
      await downloads.open(saved);
      return;
    } catch (error) {
      log.log('Error opening file: ' + forLog(describeFailure(error)));
    }
    this.downloadNotices.show({ kind: 'noViewer' });
    try {
      await downloads.openList();
    } catch (error) {
      log.log('Error opening the downloads: ' + forLog(describeFailure(error)));
    }
  }

  // --- navigation ------------------------------------------------------

  async _goBack(): Promise<void> {
    if (!this.isConnected) {
      await this.holdStep(-1);
      return;
    }
    if (answerOf('canGoBack', await this.webView.canGoBack())) this.webView.goBack();
  }

  async _goForward(): Promise<void> {
    if (!this.isConnected) {
      await this.holdStep(1);
      return;
    }
    if (answerOf('canGoForward', await this.webView.canGoForward())) this.webView.goForward();
  }

  /** The bar's reload: the schedule starts again, and a refused resubmission no longer holds it. */
  _refresh(): void {
    this.retries.restart(true);
    this.reloadNow();
  }

  async _openSite(): Promise<void> {
    const { launcher, settings } = this.platform;
    const { siteUrl } = settings;
    // No answer counts as no.
    if ((await launcher.canOpenURL(siteUrl)) === true) await launcher.openURL(siteUrl);
    else throw new Error(`Could not launch ${siteUrl}`);
  }

  // --- back that closes: the system's preview ----------------------------

  private backTurn = 0;
  /** What the activity was last told (its own start: back does not close). */
  private backToldCloses = false;
  private backCloseSubscriptions: Subscription[] = [];

  /**
   * Keeps the activity told whether back now would close the app, so that the system shows its
   * back-to-home preview exactly then; a back the system took itself forgets the kept page.
   */
  private watchBackCloses(): void {
    const { appControl } = this.platform;
    const changed = () => this.backMayHaveChanged();
    this.backCloseSubscriptions = [
      this.webView.onLoadEvent(changed),
      appControl.onSystemBack(() => this.lastPage?.forget()),
      { cancel: this.permissionDialog.subscribe(changed) },
      { cancel: this.resubmitDialog.subscribe(changed) },
    ];
    changed();
  }

  private stopBackCloses(): void {
    for (const subscription of this.backCloseSubscriptions) subscription.cancel();
    this.backCloseSubscriptions = [];
    this.backTurn += 1;
    this.tellBackCloses(false);
  }

  /**
   * Whatever may give back somewhere to go turns the system's back off at once; it is turned on
   * again only from a fresh look.
   */
  private backMayHaveChanged(): void {
    const turn = ++this.backTurn;
    this.tellBackCloses(false);
    void this.backWouldClose().then(
      (closes) => {
        if (turn === this.backTurn && this.alive) this.tellBackCloses(closes);
      },
      () => undefined,
    );
  }

  /** As `_onBackPressed` decides: no dialog open, no held step, no history left. */
  private async backWouldClose(): Promise<boolean> {
    // The web view reports its history after its load events: looked at once they are through.
    await Promise.resolve();
    if (this.permissionDialog.isShown || this.resubmitDialog.isShown) return false;
    if (this.heldSteps !== 0) return false;
    // No answer is no knowledge: back stays with the page (whose own query then fails aloud).
    return (await this.webView.canGoBack().catch(() => null)) === false;
  }

  private tellBackCloses(closes: boolean): void {
    if (closes === this.backToldCloses) return;
    this.backToldCloses = closes;
    this.platform.appControl.setBackCloses(closes);
  }

  /** Answers whether the page may be left. */
  async _onBackPressed(): Promise<boolean> {
    // Offline, a step the history has room for is held; one that would close the app closes it.
    if (!this.isConnected) {
      if (await this.holdStep(-1)) return false;
    } else if (answerOf('canGoBack', await this.webView.canGoBack())) {
      this.webView.goBack();
      return false;
    }
    // The user is done: the next start is at the home page.
    this.lastPage?.forget();
    this.platform.appControl.exitApp();
    return true;
  }
}

/** Where the focus goes when a dialog closes and nothing else had it before. */
const PAGE_FRAME_ID = 'loading-page';

export function LoadingPageLayout({ state }: { state: _LoadingPageState }) {
  const { WebViewComponent } = usePlatform();
  const keyboardHeight = useKeyboardHeight();
  // The dialog is drawn in Paper's portal, outside this frame.
  const permissionShown = useVisibility(state.permissionDialog);
  const resubmitShown = useVisibility(state.resubmitDialog);
  return (
    <SafeAreaView
      style={styles.frame}
      edges={['top', 'right', 'bottom', 'left']}
      testID="page-frame"
      nativeID={PAGE_FRAME_ID}
      {...behindCover(permissionShown || resubmitShown)}
    >
      <View style={styles.body} testID="page-body">
        {/* Offline, the web view is kept behind the offline screen, and after a failed load
            behind its notice: its page, what was typed there and its history are all still
            there when it shows again. */}
        {/* Under the failure notice the system's error page is out of TalkBack's reach too. */}
        <View
          style={styles.body}
          testID="web-view-cover"
          {...behindCover(state.isConnected && state.loadFailed)}
        >
          <WebViewComponent
            url={state.currentUrl}
            placeholder={loadingIndicator}
            hidden={state.pageHidden}
            unavailable={<WebViewMissing onOpenStore={() => state._openWebViewStore()} />}
          />
        </View>
        {state.isConnected ? null : (
          <OfflineScreen checking={state.checking} onRetry={() => void state._checkNow()} />
        )}
        {state.isConnected && state.loadFailed ? (
          <LoadFailureNotice
            retryDue={state.retryDue}
            retrying={state.isLoading}
            onRetry={() => state._retryNow()}
          />
        ) : null}
        {state.isLoading && state.isConnected && !state.loadFailed ? loadingIndicator : null}
        <PageAnnouncer announcement={state.announcement} />
        {/* At the foot of the body, so the notice never covers the bottom bar. */}
        <ErrorNotice visibility={state.errorNotice} />
        <DownloadNoticeView
          notices={state.downloadNotices}
          onOpen={(notice) => void state._openDownload(notice)}
        />
      </View>
      {/* While the keyboard shows, the foot reaches up to its top: the body ends above the
          keyboard and the bar stays at the foot of the frame, under it. */}
      <View style={[styles.foot, { minHeight: keyboardHeight }]} testID="page-foot">
        <BottomBar
          onOpenSite={() => void state._openSite()}
          onBack={() => void state._goBack()}
          onForward={() => void state._goForward()}
          onReload={() => state._refresh()}
        />
      </View>
      <PermissionDialog
        visibility={state.permissionDialog}
        onOpenSettings={() => state._openSettings()}
        returnFocusTo={PAGE_FRAME_ID}
      />
      <ResubmitDialog
        visibility={state.resubmitDialog}
        onAnswer={(resend) => state._answerResubmit(resend)}
        returnFocusTo={PAGE_FRAME_ID}
      />
    </SafeAreaView>
  );
}

export function LoadingPage() {
  const platform = usePlatform();
  const { links, lastPage } = useAppInputs();
  const state = useScreenState(() => new _LoadingPageState(platform, links, lastPage));
  return <LoadingPageLayout state={state} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: PAGE_BACKGROUND.css },
  body: { flex: 1 },
  foot: { justifyContent: 'flex-end' },
});
