package com.reactnativecommunity.webview.events;
public class TopLoadingErrorEvent extends com.facebook.react.uimanager.events.Event<TopLoadingErrorEvent> {
    public final com.facebook.react.bridge.WritableMap data;
    public TopLoadingErrorEvent(int tag, com.facebook.react.bridge.WritableMap data) { super(tag); this.data = data; }
}
