import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, View } from 'react-native';
import WebViewClass from 'react-native-webview';
import type {
  FileDownloadEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { launcher } from '../system/launcher';
import { log } from '../system/log';
import { handOut, loadsInView, schemeOf } from './app_links';
import { refusedWhileHidden } from './hidden_page';
import { channelScript, isFromOrigin } from '../../bridge/channel_script';
import type { EmbeddedWebViewProps } from './embedded_web_view_props';
import { readBridgeMessage } from '../../bridge/page_bridge';
import { printScript } from '../../bridge/print_script';
import { type ActFacts, decideOutside, refusedLine } from './user_acts';
import { isWebAddress } from './web_links';
import { NO_HISTORY, type OpenWebView } from './web_view_host';
import { WebViewFrame, frameStyles, type KeptOutOfSight } from './web_view_frame';

// The library's default type argument turns its props into `never`.
const WebView = WebViewClass<object>;
type WebViewRef = WebViewClass<object>;

/** Sends the page to the address; the address is only ever a string literal in the script. */
function navigationScript(address: string): string {
  return `window.location.assign(${JSON.stringify(address)});true;`;
}

/**
 * The should-start event as the patched library sends it on Android: the request's own flags.
 * Optional, as an older native side leaves them out; a missing one counts as false.
 */
type ShouldStartEvent = WebViewNavigation & {
  isForMainFrame?: boolean;
  hasGesture?: boolean;
  isRedirect?: boolean;
};

const RELEASE_FOCUS_SCRIPT =
  'if (document.activeElement && document.activeElement.blur) document.activeElement.blur();true;';

// The library covers the page with its own spinner after reload(); the page shows its own.
const renderNothing = () => <></>;

/**
 * The process's embedded web view. It registers with the host while placed, so the page's handle
 * reaches it, and starts hidden behind the placeholder until its first load finishes.
 */
export function EmbeddedWebView({
  url,
  host,
  placeholder,
  hidden = false,
  unavailable,
}: EmbeddedWebViewProps) {
  const { serviceOrigin, channelName, userAgent } = host.settings;
  const bridgeScript = useMemo(
    () => channelScript(serviceOrigin, channelName) + printScript(serviceOrigin),
    [serviceOrigin, channelName],
  );
  const ref = useRef<WebViewRef>(null);
  const assign = (address: string) => ref.current?.injectJavaScript(navigationScript(address));
  const [openUrl, setOpenUrl] = useState(url);
  // What the native view was last given as its source; it ignores the same source given again.
  const sourceUrl = useRef(url);
  const [generation, setGeneration] = useState(0);
  const [shown, setShown] = useState(false);
  // The system's web view could not be made (being updated, disabled): no native view until
  // the app comes back to the foreground, when a new one is tried.
  const [missing, setMissing] = useState(false);
  // While it is missing, the page's reload tries a new native view at once.
  const retry = useRef<(() => void) | null>(null);
  const lastFinishedUrl = useRef(url);
  // The page shown: the main frame's last committed document, from which a navigation starts.
  const shownUrl = useRef(url);

  // Between a load's first sign and its end, so that its progress reports it started once.
  const loading = useRef(false);
  // From a load's failure to its last progress: the error page's own progress starts no load, so
  // the page sees the failure as the last word until a load really starts.
  const failing = useRef(false);

  // Out of sight, the native view is paused: the process's timers, layout and parsing stop, it
  // takes no focus, and its tel:, print and dialogs are refused. A paused view would not run the
  // page it loads: every load resumes it first, and a view is paused only once a page is there.
  const hiddenNow = useRef(hidden);
  const paused = useRef(false);
  const pageThere = useRef(false);
  const pause = () => {
    paused.current = true;
    ref.current?.pauseTimers?.();
  };
  const resume = () => {
    if (!paused.current) return;
    paused.current = false;
    ref.current?.resumeTimers?.();
  };

  const view = useMemo<OpenWebView>(
    () => ({
      reload: () => {
        resume();
        if (retry.current) retry.current();
        else ref.current?.reload();
      },
      goBack: () => {
        resume();
        ref.current?.goBack();
      },
      goForward: () => {
        resume();
        ref.current?.goForward();
      },
      // A navigation of the page shown, so that back returns to it. A new source is loaded by
      // the native view itself (WebView.loadUrl), whatever the page is doing, an error page
      // too; the source it already has is asked of the page, the address as a literal.
      load: (address) => {
        resume();
        if (address !== sourceUrl.current) {
          sourceUrl.current = address;
          setOpenUrl(address);
        } else {
          assign(address);
        }
      },
      injectJavaScript: (script) => ref.current?.injectJavaScript(script),
    }),
    [],
  );

  useEffect(() => {
    host.open(view);
    return () => host.close(view);
  }, [host, view]);

  // A field focused in a page put out of sight lets go of it, and of the keyboard with it.
  useEffect(() => {
    hiddenNow.current = hidden;
    if (hidden) ref.current?.injectJavaScript(RELEASE_FOCUS_SCRIPT);
    if (!hidden) resume();
    else if (pageThere.current) pause();
  }, [hidden]);
  // A new native view: the one it replaces resumed the timers as it went.
  useEffect(() => {
    paused.current = false;
    pageThere.current = false;
  }, [generation]);
  useEffect(() => {
    if (!missing) return;
    const tryAgain = () => {
      retry.current = null;
      setMissing(false);
      setShown(false);
      setGeneration((g) => g + 1);
    };
    retry.current = tryAgain;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') tryAgain();
    });
    return () => {
      retry.current = null;
      subscription.remove();
    };
  }, [missing]);

  const started = (pageUrl: string) => {
    loading.current = true;
    host.emitLoad({ kind: 'loadStarted', url: pageUrl });
  };

  const finished = (pageUrl: string) => {
    loading.current = false;
    lastFinishedUrl.current = pageUrl;
    shownUrl.current = pageUrl;
    // A page loaded while out of sight is paused once it is there.
    pageThere.current = true;
    if (hiddenNow.current && !paused.current) pause();
    setShown(true);
    host.emitLoad({ kind: 'loadFinished', url: pageUrl });
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    // Android reports every history update here; a same-document navigation (pushState, hash)
    // is already complete and never gets its own finish, so it counts as finished at once.
    if (nativeEvent.loading) {
      failing.current = false;
      // The main frame's alone (its history update as a new document commits there), unlike
      // the progress, which any frame restarts.
      host.emitNewDocument();
      shownUrl.current = nativeEvent.url;
      started(nativeEvent.url);
    } else {
      finished(nativeEvent.url);
    }
  };

  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    // The first progress report comes as the navigation starts, long before the new document
    // commits (onLoadStart) on a slow server; its address is still the page being left. The
    // load's full progress ends it even when no page finish follows (a download, a 204).
    if (nativeEvent.progress < 1) {
      if (!loading.current && !failing.current) started(nativeEvent.url);
    } else {
      failing.current = false;
      if (loading.current) finished(nativeEvent.url);
    }
  };

  // The library would ask canOpenURL first, which says no for every scheme missing from the
  // manifest's queries: the address goes to the system as it is, the load stays here. Only the
  // main frame's, after a tap, once per tap: a timer, a loop, an embedded frame start no app;
  // nothing from a page out of sight.
  const handOutside = (address: string, facts: ActFacts, needsFrame = true) => {
    if (refusedWhileHidden(hiddenNow.current, log, 'Hand-out', `${schemeOf(address) ?? 'none'}:`)) {
      return;
    }
    const act = decideOutside(address, facts, host.handOuts, { needsFrame });
    // "Voir la facture": a document the page made, saved as the files it makes are.
    if (act === 'saveDocument') host.takePageDocument(address);
    else if (act === 'handOut') {
      void handOut(address, { launcher, log, serviceOrigin, loadInView: assign });
    } else log.log(refusedLine(address));
  };
  const onShouldStartLoadWithRequest = (request: ShouldStartEvent) => {
    const { url: address } = request;
    if (loadsInView(address)) {
      // Only the main frame's: a frame's navigation leaves the page shown where it is.
      if (request.isForMainFrame === true) {
        host.emitNavigationStart({
          url: address,
          from: shownUrl.current,
          isRedirect: request.isRedirect === true,
        });
      }
      return true;
    }
    handOutside(address, request);
    return false;
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    // The transport is open to every frame and origin; only the service's own pages are heard.
    if (!isFromOrigin(nativeEvent.url, serviceOrigin)) return;
    const message = readBridgeMessage(nativeEvent.data);
    if (message !== null) host.emitBridgeMessage(message);
  };

  if (missing) {
    return (
      <View style={frameStyles.fill} testID="web-view-unavailable">
        {unavailable}
      </View>
    );
  }

  return (
    <WebViewFrame hidden={hidden} kept={kept} shown={shown} placeholder={placeholder}>
      <WebView
        key={generation}
        ref={ref}
        testID="embedded-web-view"
        style={frameStyles.fill}
        // No extra request headers.
        source={{ uri: openUrl }}
        userAgent={userAgent}
        javaScriptEnabled
        // Cache and cookies are kept: no incognito, the default cache mode.
        incognito={false}
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        mediaPlaybackRequiresUserAction
        // Every address comes to onShouldStartLoadWithRequest, which hands the non-web ones out.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        domStorageEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowingReadAccessToURL={undefined}
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        // The patched library downloads nothing itself: the app fetches the file (web addresses
        // only; the page hands over the files it made itself).
        onFileDownload={({ nativeEvent }: FileDownloadEvent) => {
          if (!isWebAddress(nativeEvent.downloadUrl)) return;
          host.emitServerDownload({
            url: nativeEvent.downloadUrl,
            name: nativeEvent.fileName ?? '',
            type: nativeEvent.mimeType ?? '',
            userAgent: nativeEvent.userAgent || userAgent,
          });
        }}
        // Kept on: turning it off exposes CVE-2020-6506; new windows load in place instead.
        setSupportMultipleWindows
        onOpenWindow={({ nativeEvent }) => {
          if (isWebAddress(nativeEvent.targetUrl)) assign(nativeEvent.targetUrl);
          // The event tells no frame; the gesture it carries is the window's request's.
          else handOutside(nativeEvent.targetUrl, nativeEvent as ActFacts, false);
        }}
        // Application cache: Android's web view has none, so there is nothing to turn off.
        // Drives both wide view port and overview mode.
        scalesPageToFit={false}
        geolocationEnabled={false}
        webviewDebuggingEnabled={false}
        // Certificate errors: the library cancels every load with one; there is no knob to ignore them.
        mixedContentMode="never"
        injectedJavaScriptBeforeContentLoaded={bridgeScript}
        injectedJavaScript={bridgeScript}
        onMessage={onMessage}
        onNavigationStateChange={(state: WebViewNavigation) =>
          host.reportNavigation(view, {
            canGoBack: state.canGoBack,
            canGoForward: state.canGoForward,
          })
        }
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onLoad={({ nativeEvent }: WebViewNavigationEvent) => finished(nativeEvent.url)}
        onError={(event) => {
          // Keeps the web view's own error page instead of the library's developer overlay.
          event.preventDefault();
          failing.current = true;
          host.emitLoad({ kind: 'loadAborted', url: event.nativeEvent.url });
        }}
        renderLoading={renderNothing}
        onRenderProcessGone={() => {
          // Reopen at the last page instead of leaving a blank view.
          sourceUrl.current = lastFinishedUrl.current;
          setOpenUrl(lastFinishedUrl.current);
          setShown(false);
          // The new view starts with no history.
          host.reportNavigation(view, NO_HISTORY);
          setGeneration((g) => g + 1);
        }}
        onWebViewUnavailable={() => {
          loading.current = false;
          failing.current = false;
          setMissing(true);
          host.reportNavigation(view, NO_HISTORY);
          host.emitLoad({ kind: 'viewUnavailable', url: openUrl });
        }}
      />
    </WebViewFrame>
  );
}

/**
 * Not drawn, but keeping its place and size, so the page's layout is the same on return; hidden
 * from TalkBack, the view and all it holds.
 */
const kept: KeptOutOfSight = {
  style: { opacity: 0 },
  props: { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' },
};
