package android.webkit;
public class WebViewClient {
    public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; }
    /** As on a phone: false, and the system ends the app. */
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return false; }
}
