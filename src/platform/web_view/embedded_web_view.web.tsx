import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FrameWebView } from '../preview_phone/frame_web_view';
import { previewWebViewMissing } from '../preview_phone/preview_options';
import type { EmbeddedWebViewProps } from './embedded_web_view_props';
import { frameStyles, WebViewFrame } from './web_view_frame';

/**
 * The preview's embedded web view: an iframe, registered with the host while placed and hidden
 * behind the placeholder until its first load finishes.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  // "?webview=missing" plays a phone whose system web view cannot be made.
  if (missing) {
    return (
      <View style={frameStyles.fill} testID="web-view-unavailable">
        {props.unavailable}
      </View>
    );
  }
  return <FrameView {...props} />;
}

const missing = typeof window !== 'undefined' && previewWebViewMissing(window.location.search);

function FrameView({ url, host, placeholder, hidden = false }: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The address it opened at: later ones are loaded by the view itself.
  const [openUrl] = useState(url);
  const [shown, setShown] = useState(false);
  const viewRef = useRef<FrameWebView | null>(null);

  // A layout effect: its cleanup runs before the frame leaves the document, so the page's
  // unload is not taken for a navigation.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const view = new FrameWebView(frame, host, openUrl, () => setShown(true));
    view.start();
    viewRef.current = view;
    return () => {
      viewRef.current = null;
      view.stop();
    };
  }, [host, openUrl]);
  useLayoutEffect(() => viewRef.current?.setHidden(hidden), [hidden]);

  return (
    <WebViewFrame hidden={hidden} hiddenStyle={hiddenStyle} shown={shown} placeholder={placeholder}>
      <iframe
        ref={frameRef}
        src={openUrl}
        title="Nodrema-Kasivo"
        data-testid="embedded-web-view"
        style={frameStyle}
      />
    </WebViewFrame>
  );
}

const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
};

/**
 * Not painted, its layout in place (the frame makes it inert too, so nothing in it is reached or
 * holds the focus); react-native-web hands `visibility` to the page's CSS as it is.
 */
const hiddenStyle: StyleProp<ViewStyle> = { visibility: 'hidden' } as object;
