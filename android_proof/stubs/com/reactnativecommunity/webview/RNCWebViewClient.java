package com.reactnativecommunity.webview;
public class RNCWebViewClient extends android.webkit.WebViewClient {
    public void setBasicAuthCredential(RNCBasicAuthCredential credential) {}
    public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter) {}
    public com.facebook.react.bridge.WritableMap createWebViewEvent(android.webkit.WebView view, String url) { return new com.facebook.react.bridge.JavaOnlyMap(); }
}
