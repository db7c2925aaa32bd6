import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../../platform/context';
import type { Platform, Subscription, WebViewHandle } from '../../platform/types';
import { PAGE_BACKGROUND } from '../../theme';
import { loadingIndicator, offlineIndicator } from '../../widgets/tick_spinner';
import { BottomBar } from './bottom_bar';
import { ErrorNotice } from './error_notice';
import { useKeyboardHeight } from './keyboard_height';
import { PermissionDialog } from './permission_dialog';
import { WEB_VIEW_STORE_APP, WEB_VIEW_STORE_PAGE, WebViewMissing } from './web_view_missing';
import { requestPermissions } from './permission_request';
import { linkInbox, type LinkInbox } from '../incoming_links';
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

  private backRegistration: Subscription | null = null;
  private linkSubscription: Subscription | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly links: LinkInbox | null = null,
  ) {
    super();
    this.webView = platform.webView;
    // A link the app was launched with (or given during the splash) is the first page.
    // Taken only once the page is placed (initState): a render may run this twice.
    this.currentUrl = links?.peek() ?? platform.settings.homeUrl;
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
        this.setState(() => {
          this.isLoading = false;
          this.currentUrl = event.url;
        });
      }
    });
    // The handle carries the one channel its host was made with; one pick at a time.
    const picks = new OnePick(this.platform.log);
    this.webView.onChannelMessage((_channel, message, document) => {
      void handleChannelMessage(message, () => picks.run(() => this._selectFile(document)));
    });
    // The system back action is always taken here; the decision runs on its own.
    this.backRegistration = this.platform.appControl.onBackPress(() => {
      void this._onBackPressed();
      return true;
    });
    // The page started at the kept link; one that came since is handed over by onLink.
    if (this.links && this.links.peek() === this.currentUrl) this.links.take();
    this.linkSubscription = this.links?.onLink((url) => this._openLink(url)) ?? null;
  }

  override dispose(): void {
    this.linkSubscription?.cancel();
    this.backRegistration?.cancel();
    this.statusSubscription?.cancel();
    this.webView.release();
  }

  // --- connectivity ----------------------------------------------------

  /** The web view's last load failed: it shows its error page until its next load starts. */
  private lastLoadFailed = false;

  async checkConnectivity(): Promise<void> {
    const { reachability } = this.platform;
    this.statusSubscription = reachability.onStatusChange((status) => {
      if (status === 'connected') this.connected();
      else
        this.setState(() => {
          this.isConnected = false;
        });
    });
    const answer = await reachability.check();
    this.setState(() => {
      this.isConnected = answer;
    });
    if (!answer) void this._waitForConnection();
  }

  async _waitForConnection(): Promise<void> {
    for (;;) {
      if (await this.platform.reachability.check()) {
        this.connected();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_PAUSE_MS));
    }
  }

  /**
   * Both sources may see one return, and the status source's first report comes while the page
   * is online: a reload then would throw away what the user typed since the page loaded. So only
   * a return from offline reloads, or an error page left by a failed load.
   *
   * The reload is asked before the rebuild: with no view open it does nothing, and the view
   * that the rebuild opens loads `currentUrl` by itself.
   */
  private connected(): void {
    if (this.isConnected && !this.lastLoadFailed) return;
    this.setState(() => {
      this.isConnected = true;
      this.lastLoadFailed = false;
      this.webView.reload();
    });
  }

  /** A link handed to the running app: it becomes the page, now or when the connection is back. */
  _openLink(url: string): void {
    this.setState(() => {
      this.currentUrl = url;
    });
    // Offline there is no view: the one opened on reconnection starts at `currentUrl`.
    if (this.isConnected) this.webView.loadUrl(url);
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

  // --- file bridge -----------------------------------------------------

  /** `document`: the asking page's id, to which alone the picture itself goes. */
  _selectFile(document: string | null = null): Promise<void> {
    const { picker, files, log } = this.platform;
    return selectFile(
      {
        picker,
        files,
        log,
        webView: this.webView,
        showErrorNotice: () => this.errorNotice.show(),
      },
      document,
    );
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
    this.platform.appControl.exitApp();
    return true;
  }
}

export function LoadingPageLayout({ state }: { state: _LoadingPageState }) {
  const { WebViewComponent } = usePlatform();
  const keyboardHeight = useKeyboardHeight();
  // The dialog is drawn in Paper's portal, outside this frame.
  const dialogShown = useVisibility(state.permissionDialog);
  return (
    <SafeAreaView
      style={styles.frame}
      edges={['top', 'right', 'bottom', 'left']}
      testID="page-frame"
      {...behindModal(dialogShown)}
    >
      <View style={styles.body} testID="page-body">
        {state.isConnected ? (
          <WebViewComponent
            url={state.currentUrl}
            placeholder={loadingIndicator}
            unavailable={<WebViewMissing onOpenStore={() => state._openWebViewStore()} />}
          />
        ) : (
          offlineIndicator
        )}
        {state.isLoading ? loadingIndicator : null}
        {/* At the foot of the body, so the notice never covers the bottom bar. */}
        <ErrorNotice visibility={state.errorNotice} />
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
      />
    </SafeAreaView>
  );
}

export function LoadingPage() {
  const platform = usePlatform();
  const state = useScreenState(() => new _LoadingPageState(platform, linkInbox(platform)));
  return <LoadingPageLayout state={state} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: PAGE_BACKGROUND.css },
  body: { flex: 1 },
  foot: { justifyContent: 'flex-end' },
});
