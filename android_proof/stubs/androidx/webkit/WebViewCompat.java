package androidx.webkit;
/**
 * Records the document-start scripts and message listeners registered on each web view, as the
 * system web view keeps them. As androidx.webkit's own (its javadoc: "This method should only be
 * called if WebViewFeature#isFeatureSupported returns true"; its code throws
 * WebViewFeatureInternal.getUnsupportedOperationException() otherwise), each call throws
 * UnsupportedOperationException on a web view without the feature it needs.
 */
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }
    public static final class DocumentStartScript {
        public final android.webkit.WebView view; public final String script; public final java.util.Set<String> origins;
        DocumentStartScript(android.webkit.WebView view, String script, java.util.Set<String> origins) { this.view = view; this.script = script; this.origins = origins; }
    }
    public static final java.util.List<DocumentStartScript> documentStartScripts = new java.util.ArrayList<>();
    /** The message listeners registered now, as the system web view keeps them (one per view and name). */
    public static final class Listener {
        public final android.webkit.WebView view; public final String name; public final java.util.Set<String> origins; public final WebMessageListener listener;
        Listener(android.webkit.WebView view, String name, java.util.Set<String> origins, WebMessageListener listener) { this.view = view; this.name = name; this.origins = origins; this.listener = listener; }
    }
    public static final java.util.List<Listener> messageListeners = new java.util.ArrayList<>();
    public static void addWebMessageListener(android.webkit.WebView view, String name, java.util.Set<String> origins, WebMessageListener listener) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        for (Listener l : messageListeners) if (l.view == view && l.name.equals(name)) throw new IllegalArgumentException(name + " is already registered");
        messageListeners.add(new Listener(view, name, java.util.Set.copyOf(origins), listener));
    }
    public static void removeWebMessageListener(android.webkit.WebView view, String name) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        messageListeners.removeIf(l -> l.view == view && l.name.equals(name));
    }
    public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView view, String script, java.util.Set<String> origins) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        DocumentStartScript entry = new DocumentStartScript(view, script, java.util.Set.copyOf(origins));
        documentStartScripts.add(entry);
        return () -> documentStartScripts.remove(entry);
    }
}
