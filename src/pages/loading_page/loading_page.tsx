import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../../platform/context';
import { describeFailure } from '../../platform/system/describe_failure';
import { forLog } from '../../platform/system/log_text';
import type { FormResubmission, Platform, Subscription, WebViewHandle } from '../../platform/types';
import type { PageFileOffer } from '../../bridge/types';
import { PAGE_BACKGROUND } from '../../colors';
import { loadingIndicator, offlineIndicator } from '../../widgets/tick_spinner';
import { BottomBar } from './bottom_bar';
import { DownloadNoticeView, DownloadNotices } from './download_notice';
import { ErrorNotice } from './error_notice';
import { DownloadQueue, saveDownload, type DownloadNotice } from './save_download';
import { sharePage } from './share_page';
import { useKeyboardHeight } from './keyboard_height';
import { PermissionDialog } from './permission_dialog';
import { WEB_VIEW_STORE_APP, WEB_VIEW_STORE_PAGE, WebViewMissing } from './web_view_missing';
import { requestPermissions } from './permission_request';
import { ResubmitDialog } from './resubmit_dialog';
import { useAppInputs } from '../app_inputs';
import type { LinkInbox } from '../incoming_links';
import type { LastPage } from '../last_page';
import { ScreenState, useScreenState } from '../screen_state';
import { POLL_PAUSE_MS } from '../timings';
import { OnePick, handleChannelMessage, selectFile } from './select_file';
import { behindModal, useVisibility, Visibility } from '../visibility';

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

  constructor(
    private readonly platform: Platform,
    private readonly links: LinkInbox | null = null,
    private readonly kept: LastPage | null = null,
  ) {
    super();
    this.webView = platform.webView;
    // A link the app was launched with (or given during the splash) is the first page; else
    // the page the user was on when the system ended the app.
    // Taken only once the page is placed (initState): a render may run this twice.
    this.currentUrl = links?.peek() ?? kept?.peek() ?? platform.settings.homeUrl;
  }

  /** `currentUrl` is read only when a web view opens, which a change of `isConnected` brings
   * about; a page's own history updates (pushState, hash) then cost no rebuild. */
  protected override layoutFields(): readonly unknown[] {
    return [this.isConnected, this.isLoading];
  }

  override initState(): void {
    void this.checkConnectivity();
    void this.requestPermissions();
    this.webView.onLoadEvent((event) => {
      // Whatever was asked of the view, it has answered with a load.
      this.reloadAsked = false;
      if (event.kind === 'loadAborted') this.lastLoadFailed = true;
      if (event.kind === 'loadStarted') {
        this.lastLoadFailed = false;
        this.setState(() => {
          this.isLoading = true;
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
          this.currentUrl = event.url;
        });
        this.kept?.remember(event.url);
      }
    });
    // The handle carries the one channel its host was made with; one pick at a time.
    const picks = new OnePick(this.platform.log);
    this.webView.onChannelMessage((_channel, message, document) => {
      void handleChannelMessage(message, () => picks.run(() => this._selectFile(document)));
    });
    // Files the page made: one saved at a time, in the order clicked.
    const saves = new DownloadQueue(this.platform.log);
    this.webView.onPageFile((message) => {
      if (message.kind === 'offer') void saves.run(() => this._saveDownload(message));
    });
    // navigator.share, after a tap in the service's main frame (the page script's rule).
    this.webView.onShareRequest(
      (request) => void sharePage({ ...this.platform, webView: this.webView }, request),
    );
    // The system back action is always taken here; the decision runs on its own.
    this.kept?.pagePlaced();
    this.backRegistration = this.platform.appControl.onBackPress(() => {
      void this._onBackPressed();
      return true;
    });
    // The page started at the kept link; one that came since is handed over by onLink.
    if (this.links && this.links.peek() === this.currentUrl) this.links.take();
    this.linkSubscription = this.links?.onLink((url) => this._openLink(url)) ?? null;
    this.resubmitSubscription = this.platform.formResubmissions.onQuestion((question) =>
      this._askResubmit(question),
    );
  }

  override dispose(): void {
    this.resubmitSubscription?.cancel();
    this._answerResubmit(false);
    this.linkSubscription?.cancel();
    this.backRegistration?.cancel();
    this.statusSubscription?.cancel();
    this.webView.release();
  }

  // --- connectivity ----------------------------------------------------

  /** The web view's last load failed: it shows its error page until its next load starts. */
  private lastLoadFailed = false;
  /** A load was under way when the loss was seen, and has not finished since. */
  private loadingWhenLost = false;
  /** A reload asked outside a status check (the polling loop's return), not yet answered. */
  private reloadAsked = false;
  /** A link handed over while offline, loaded when the connection is back. */
  private pendingLink: string | null = null;

  async checkConnectivity(): Promise<void> {
    const { reachability } = this.platform;
    // Every answer, repeats included: the one-shot checks also move `isConnected`, so a status
    // source that told only its own changes could keep a loss or a return to itself.
    this.statusSubscription = reachability.onStatusChange(
      (status) => this.answered(status === 'connected', 'status'),
      { repeats: true },
    );
    const answer = await reachability.check();
    this.answered(answer, 'check');
    if (!answer) void this._waitForConnection();
  }

  async _waitForConnection(): Promise<void> {
    for (;;) {
      if (await this.platform.reachability.check()) {
        this.answered(true, 'check');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_PAUSE_MS));
    }
  }

  /**
   * One answer of either source. A loss hides the web view and a return shows the same one
   * again, each seen once: repeats change nothing. While online, each status check asks one
   * reload of a page whose last load failed, until a load runs; the status source says nothing
   * else that would retry it.
   */
  private answered(connected: boolean, source: 'status' | 'check'): void {
    // One reload per check: the polling loop may have asked it just before this check ended.
    const askedMeanwhile = this.reloadAsked;
    if (source === 'status') this.reloadAsked = false;
    if (!connected) {
      if (this.isConnected) this.lost();
      return;
    }
    if (!this.isConnected) {
      this.returned(source);
      return;
    }
    if (source === 'status' && this.lastLoadFailed && !this.isLoading && !askedMeanwhile) {
      this.webView.reload();
    }
  }

  private lost(): void {
    this.setState(() => {
      this.isConnected = false;
      this.loadingWhenLost = this.isLoading;
    });
  }

  /**
   * The kept web view is shown again as it was: it loads only what did not load, or a link that
   * came while offline (behind the page). Asked before the rebuild shows it.
   */
  private returned(source: 'status' | 'check'): void {
    this.setState(() => {
      this.isConnected = true;
      const link = this.pendingLink;
      const incomplete = this.lastLoadFailed || this.loadingWhenLost;
      this.pendingLink = null;
      this.loadingWhenLost = false;
      if (link !== null) this.webView.loadUrl(link);
      else if (incomplete) this.webView.reload();
      // The status source's next check must not ask for it again before the view has answered.
      if ((link !== null || incomplete) && source === 'check') this.reloadAsked = true;
    });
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
    this._answerResubmit(false);
    this.resubmission = question;
    question.onGone(() => {
      if (this.resubmission !== question) return;
      this.resubmission = null;
      this.resubmitDialog.hide();
    });
    this.resubmitDialog.show();
  }

  _answerResubmit(resend: boolean): void {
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
      },
      offer,
    );
  }

  /**
   * The notice's action: the saved file in the app the phone has for its type. When none opens
   * it, a log line, a notice saying so and the phone's list of downloads.
   */
  async _openDownload(notice: DownloadNotice): Promise<void> {
    if (notice.kind !== 'saved') return;
    const { downloads, log } = this.platform;
    try {
      await downloads.open(notice.saved);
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
    if (answerOf('canGoBack', await this.webView.canGoBack())) this.webView.goBack();
  }

  async _goForward(): Promise<void> {
    if (answerOf('canGoForward', await this.webView.canGoForward())) this.webView.goForward();
  }

  _refresh(): void {
    this.webView.reload();
  }

  async _openSite(): Promise<void> {
    const { launcher, settings } = this.platform;
    const { siteUrl } = settings;
    // No answer counts as no.
    if ((await launcher.canOpenURL(siteUrl)) === true) await launcher.openURL(siteUrl);
    else throw new Error(`Could not launch ${siteUrl}`);
  }

  /** Answers whether the page may be left. */
  async _onBackPressed(): Promise<boolean> {
    if (answerOf('canGoBack', await this.webView.canGoBack())) {
      this.webView.goBack();
      return false;
    }
    // The user is done: the next start is at the home page.
    this.kept?.forget();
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
      {...behindModal(permissionShown || resubmitShown)}
    >
      <View style={styles.body} testID="page-body">
        {/* Offline, the web view is kept behind the indicator: its page, what was typed
            there and its history are all still there when the connection returns. */}
        <WebViewComponent
          url={state.currentUrl}
          placeholder={loadingIndicator}
          hidden={!state.isConnected}
          unavailable={<WebViewMissing onOpenStore={() => state._openWebViewStore()} />}
        />
        {state.isConnected ? null : offlineIndicator}
        {state.isLoading ? loadingIndicator : null}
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
