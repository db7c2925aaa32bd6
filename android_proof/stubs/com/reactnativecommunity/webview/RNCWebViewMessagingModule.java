package com.reactnativecommunity.webview;
public interface RNCWebViewMessagingModule extends com.facebook.react.bridge.JavaScriptModule {
    void onMessage(com.facebook.react.bridge.WritableMap event);
    void onShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap event);
}
