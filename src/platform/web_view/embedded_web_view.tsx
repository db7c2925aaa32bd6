import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import WebViewClass from 'react-native-webview';
import type {
  FileDownloadEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { launcher } from '../launcher/launcher';
import { log } from '../log/log';
import { handOut, loadsInView, schemeOf } from './app_links';
import { refusedWhileHidden } from './hidden_page';
import { channelScript, isFromOrigin } from '../../bridge/channel_script';
import type { EmbeddedWebViewProps } from './embedded_web_view_props';
import { readBridgeMessage } from '../../bridge/page_bridge';
import { printScript } from '../../bridge/print_script';
import { type ActFacts, decideOutside, refusedLine } from './user_acts';
import { isWebAddress } from '../../text/web_links';
import { NO_HISTORY, type OpenWebView } from './web_view_host';
import { WebViewFrame, frameStyles } from './web_view_frame';
import { useHiddenPause } from './hidden_pause';
import { type LoadOutput, type NativeLoadEvent, startTracking, trackLoad } from './load_tracking';
import { useMissingView } from './missing_view';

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
  // A new native view, covered until its first page.
  const remake = useCallback(() => {
    setShown(false);
    setGeneration((g) => g + 1);
  }, []);
  const missingView = useMissingView(remake);
  const hiddenPause = useHiddenPause(ref, hidden, generation);
  // Both stay the same from render to render, as the view made once here needs.
  const { resume } = hiddenPause;
  const { retryNow } = missingView;

  const view = useMemo<OpenWebView>(
    () => ({
      reload: () => {
        resume();
        if (!retryNow()) ref.current?.reload();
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
    [resume, retryNow],
  );

  useEffect(() => {
    host.open(view);
    return () => host.close(view);
  }, [host, view]);

  // The native view's load events, read by one reducer; the view does its part of each output
  // before the page hears it.
  const tracking = useRef(startTracking(url));
  const apply = (output: LoadOutput) => {
    switch (output.kind) {
      case 'newDocument':
        host.emitNewDocument();
        return;
      case 'reopen':
        sourceUrl.current = output.url;
        setOpenUrl(output.url);
        remake();
        // The new view starts with no history.
        host.reportNavigation(view, NO_HISTORY);
        return;
      case 'loadFinished':
        hiddenPause.pageFinished();
        setShown(true);
        break;
      case 'viewUnavailable':
        missingView.markMissing();
        host.reportNavigation(view, NO_HISTORY);
        break;
    }
    host.emitLoad(output);
  };
  const track = (event: NativeLoadEvent) => {
    const { state, outputs } = trackLoad(tracking.current, event);
    tracking.current = state;
    outputs.forEach(apply);
  };

  // The library would ask canOpenURL first, which says no for every scheme missing from the
  // manifest's queries: the address goes to the system as it is, the load stays here. Only the
  // main frame's, after a tap, once per tap: a timer, a loop, an embedded frame start no app;
  // nothing from a page out of sight.
  const handOutside = (address: string, facts: ActFacts, needsFrame = true) => {
    if (
      refusedWhileHidden(hiddenPause.isHidden(), log, 'Hand-out', `${schemeOf(address) ?? 'none'}:`)
    ) {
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
          from: tracking.current.shownUrl,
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

  if (missingView.missing) {
    return (
      <View style={frameStyles.fill} testID="web-view-unavailable">
        {unavailable}
      </View>
    );
  }

  return (
    <WebViewFrame hidden={hidden} hiddenStyle={hiddenStyle} shown={shown} placeholder={placeholder}>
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
        onLoadStart={({ nativeEvent }: WebViewNavigationEvent) =>
          track({ on: 'loadStart', url: nativeEvent.url, loading: nativeEvent.loading })
        }
        onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
          track({ on: 'loadProgress', url: nativeEvent.url, progress: nativeEvent.progress })
        }
        onLoad={({ nativeEvent }: WebViewNavigationEvent) =>
          track({ on: 'load', url: nativeEvent.url })
        }
        onError={(event) => {
          // Keeps the web view's own error page instead of the library's developer overlay.
          event.preventDefault();
          track({ on: 'error', url: event.nativeEvent.url });
        }}
        renderLoading={renderNothing}
        onRenderProcessGone={() => track({ on: 'renderProcessGone' })}
        onWebViewUnavailable={() => track({ on: 'webViewUnavailable', url: openUrl })}
      />
    </WebViewFrame>
  );
}

/**
 * Not drawn, but keeping its place and size, so the page's layout is the same on return (the
 * frame hides it from TalkBack too).
 */
const hiddenStyle: StyleProp<ViewStyle> = { opacity: 0 };
