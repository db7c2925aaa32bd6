package com.reactnativecommunity.webview.events;
/** The library's Kotlin event (TopShouldStartLoadWithRequestEvent.kt), which adds these two. */
public class TopShouldStartLoadWithRequestEvent extends com.facebook.react.uimanager.events.Event<TopShouldStartLoadWithRequestEvent> {
    public final com.facebook.react.bridge.WritableMap data;
    public TopShouldStartLoadWithRequestEvent(int tag, com.facebook.react.bridge.WritableMap data) {
        super(tag);
        data.putString("navigationType", "other");
        data.putBoolean("isTopFrame", true);
        this.data = data;
    }
}
