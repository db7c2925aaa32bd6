package com.reactnativecommunity.webview;
/** The library's Kotlin wrapper (RNCWebViewWrapper.kt), as the patch leaves it: may hold no web view. */
public class RNCWebViewWrapper extends android.widget.FrameLayout {
    public RNCWebViewWrapper(android.content.Context context, RNCWebView webView) {
        super(context);
        if (webView != null) addView(webView);
    }
    public RNCWebView getWebView() {
        RNCWebView webView = (RNCWebView) getChildAt(0);
        if (webView == null) throw new NullPointerException("null cannot be cast to non-null type RNCWebView");
        return webView;
    }
    public static int getReactTagFromWebView(android.webkit.WebView view) { return 1; }
}
